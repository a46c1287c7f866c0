import { Component, inject, viewChild } from '@angular/core';
import { Router } from '@angular/router';
import { App } from '@capacitor/app';
import { StatusBar } from '@capacitor/status-bar';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Platform } from '@ionic/angular/platform';

import { HOME_PATH } from '../navigation/home-path';
import { AlertDialogs } from './alert-dialogs';

const STATUS_BAR_COLOUR = '#ffc409';
const BACK_BUTTON_PRIORITY = -1;

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  template: `
    <ion-app>
      <ion-router-outlet />
    </ion-app>
  `,
})
export class AppComponent {
  readonly platform = inject(Platform);
  readonly alertCtrl = inject(AlertDialogs);
  readonly router = inject(Router);
  readonly routerOutlet = viewChild(IonRouterOutlet);

  /** Set while an exit confirmation is open, so a further back press opens no second one. */
  private exitConfirmOpen = false;

  constructor() {
    // Where the platform has no status bar service (a browser) the request fails; nothing
    // depends on it.
    StatusBar.setBackgroundColor({ color: STATUS_BAR_COLOUR }).catch(() => undefined);
    this.initializeApp();
  }

  initializeApp(): void {
    this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () => {
      // Where the outlet can go back, the kit's navigation controller has just popped it, in the
      // same press at a higher priority; a pop here would be a second step.
      if (this.routerOutlet()?.canGoBack()) return;
      if (this.router.url === HOME_PATH) {
        this.showExitConfirm();
      } else {
        this.router.navigateByUrl(HOME_PATH).catch(() => undefined);
      }
    });
  }

  showExitConfirm(): void {
    if (this.exitConfirmOpen) return;
    this.exitConfirmOpen = true;
    this.alertCtrl
      .create({
        header: 'Exit App',
        message: 'Do you really want to close the app?',
        backdropDismiss: false,
        // Drawn in the app's palette (src/theme/exit-confirm.scss).
        cssClass: 'exit-confirm',
        buttons: [
          {
            text: 'Stay',
            role: 'cancel',
            handler: () => {
              console.log('Exit prevented!');
            },
          },
          {
            text: 'Exit',
            handler: () => {
              // A browser has no way to close the app; the request then fails quietly.
              App.exitApp().catch(() => undefined);
            },
          },
        ],
      })
      .then((alert) => {
        void alert.onDidDismiss().then(() => (this.exitConfirmOpen = false));
        // The kit focuses the dialog box itself; a keyboard or switch user starts on "Stay".
        return alert
          .present()
          .then(() => alert.querySelector<HTMLButtonElement>('.alert-button')?.focus());
      })
      .catch(() => (this.exitConfirmOpen = false));
  }
}
