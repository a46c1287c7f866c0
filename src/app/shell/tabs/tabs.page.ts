import { Component, signal } from '@angular/core';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';

import { IconComponent } from '../../views/icon.component';
import { nextTask } from '../next-task';
import { TabsContainerComponent } from './tabs-container.component';

@Component({
  selector: 'app-tabs',
  imports: [TabsContainerComponent, IonTabBar, IonTabButton, IconComponent, IonLabel],
  // The bar sits in a navigation landmark, so that a screen reader finds it among the page's
  // regions; the tabs container still finds the bar inside it.
  template: `
    <ion-tabs>
      @if (barShown()) {
        <nav class="tab-nav" aria-label="Tabs">
          <ion-tab-bar slot="bottom" color="warning">
            <ion-tab-button tab="tab1">
              <app-icon name="videocam" />
              <ion-label>Home</ion-label>
            </ion-tab-button>
            <ion-tab-button tab="tab2">
              <app-icon name="search" />
              <ion-label>Search</ion-label>
            </ion-tab-button>
          </ion-tab-bar>
        </nav>
      }
    </ion-tabs>
  `,
  styleUrl: './tabs.page.scss',
})
export class TabsPage {
  /**
   * The bar is drawn a task after the route has been matched and its container made; on the start
   * path the page's own frame shows the bar meanwhile.
   */
  protected readonly barShown = signal(false);

  constructor() {
    void nextTask().then(() => this.barShown.set(true));
  }
}
