import { Component, signal } from '@angular/core';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';

import { IconComponent } from '../../views/icon.component';
import { nextTask } from '../next-task';
import { TAB_BUTTONS } from './tab-buttons';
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
            @for (button of buttons; track button.tab) {
              <ion-tab-button [attr.tab]="button.tab">
                <app-icon [name]="button.icon" />
                <ion-label>{{ button.label }}</ion-label>
              </ion-tab-button>
            }
          </ion-tab-bar>
        </nav>
      }
    </ion-tabs>
  `,
  styleUrl: './tabs.page.scss',
})
export class TabsPage {
  protected readonly buttons = TAB_BUTTONS;

  /**
   * The bar is drawn a task after the route has been matched and its container made; on the start
   * path the page's own frame shows the bar meanwhile.
   */
  protected readonly barShown = signal(false);

  constructor() {
    void nextTask().then(() => this.barShown.set(true));
  }
}
