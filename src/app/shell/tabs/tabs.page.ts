import { Component } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { addIcons } from 'ionicons';
import { search, videocam } from 'ionicons/icons';

import { TabsContainerComponent } from './tabs-container.component';

@Component({
  selector: 'app-tabs',
  imports: [TabsContainerComponent, IonTabBar, IonTabButton, IonIcon, IonLabel],
  // The bar sits in a navigation landmark, so that a screen reader finds it among the page's
  // regions; the tabs container still finds the bar inside it.
  template: `
    <ion-tabs>
      <nav class="tab-nav" aria-label="Tabs">
        <ion-tab-bar slot="bottom" color="warning">
          <ion-tab-button tab="tab1">
            <ion-icon name="videocam" aria-hidden="true" />
            <ion-label>Home</ion-label>
          </ion-tab-button>
          <ion-tab-button tab="tab2">
            <ion-icon name="search" aria-hidden="true" />
            <ion-label>Search</ion-label>
          </ion-tab-button>
        </ion-tab-bar>
      </nav>
    </ion-tabs>
  `,
  styleUrl: './tabs.page.scss',
})
export class TabsPage {
  constructor() {
    addIcons({ videocam, search });
  }
}
