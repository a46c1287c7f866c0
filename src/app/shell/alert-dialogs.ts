import { Injectable } from '@angular/core';
import { alertController, type AlertOptions } from '@ionic/core/components';

/**
 * The kit's alert factory, with the alert's own code fetched when the first dialog is asked for.
 * The kit's `AlertController` defines the alert element when it is created, and the root view is
 * created at start-up: that put the whole dialog into the start-up bundle for a question that
 * only the back button on the home tab ever asks.
 */
@Injectable({ providedIn: 'root' })
export class AlertDialogs {
  create(options: AlertOptions): Promise<HTMLIonAlertElement> {
    return import('@ionic/core/components/ion-alert.js').then(({ defineCustomElement }) => {
      defineCustomElement();
      return alertController.create(options);
    });
  }
}
