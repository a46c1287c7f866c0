import {
  ChangeDetectionStrategy,
  Component,
  ContentChild,
  ContentChildren,
  inject,
  QueryList,
  signal,
  ViewChild,
} from '@angular/core';
import { IonTabs as IonTabsBase, NavController } from '@ionic/angular/common';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTab } from '@ionic/angular/ion-tab';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';

import { nextTask } from '../next-task';

/**
 * Ionic's tabs container as the kit ships it, with one difference: it takes the tab bar, the tab
 * and the outlet from their own entry points. The kit's own `IonTabs` imports its directives
 * barrel, and through it every kit component that any screen of the app uses joins the tab
 * bar's start-up chunk (cards, grids, buttons, the endless scroll...).
 */
@Component({
  // The kit's tabs container keeps its element name: the kit's styles and events address it.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-tabs',
  imports: [IonRouterOutlet],
  template: `
    <ng-content select="[slot=top]"></ng-content>
    <div class="tabs-inner" #tabsInner>
      @if (tabs.length === 0 && outletShown()) {
        <ion-router-outlet
          #outlet
          tabs="true"
          (stackWillChange)="onStackWillChange($event)"
          (stackDidChange)="onStackDidChange($event)"
        ></ion-router-outlet>
      } @else {
        <ng-content select="ion-tab"></ng-content>
      }
    </div>
    <ng-content></ng-content>
  `,
  styles: `
    :host {
      display: flex;
      position: absolute;
      top: 0;
      left: 0;
      right: 0;
      bottom: 0;
      flex-direction: column;
      width: 100%;
      height: 100%;
      contain: layout size style;
    }
    .tabs-inner {
      position: relative;
      flex: 1;
      contain: layout size style;
    }
  `,
  // The kit's container is checked by default: its outlet's presence follows a content query.
  changeDetection: ChangeDetectionStrategy.Default,
})
export class TabsContainerComponent extends IonTabsBase {
  @ViewChild('outlet', { read: IonRouterOutlet, static: false }) outlet!: IonRouterOutlet;
  @ContentChild(IonTabBar, { static: false }) tabBar!: IonTabBar;
  @ContentChildren(IonTabBar) tabBars!: QueryList<IonTabBar>;
  @ContentChildren(IonTab) tabs!: QueryList<IonTab>;

  /**
   * The outlet, and with it the tab's screen, comes a task after the bar: creating both at once
   * holds a slow phone for most of a second. The router hands the outlet its route when it comes.
   */
  protected readonly outletShown = signal(false);
  private outletScheduled = false;

  constructor() {
    super(inject(NavController));
  }

  override ngAfterContentChecked(): void {
    super.ngAfterContentChecked();
    if (this.tabBar && !this.outletScheduled) {
      this.outletScheduled = true;
      void nextTask().then(() => this.outletShown.set(true));
    }
  }

  /** A tab tapped before its outlet is there has nowhere to go yet. */
  override select(tabOrEvent: string | CustomEvent): Promise<boolean> | undefined {
    return this.outlet ? super.select(tabOrEvent) : undefined;
  }
}
