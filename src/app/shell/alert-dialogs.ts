import { Injectable } from '@angular/core';
import { alertController, type AlertOptions } from '@ionic/core/components';

import { lostCodeLoader } from '../recovery/lost-code';

/**
 * The kit's alert factory, with the alert's own code fetched when the first dialog is asked for.
 * The kit's `AlertController` defines the alert element when it is created, and the root view is
 * created at start-up: that put the whole dialog into the start-up bundle for a question that
 * only the back button on the home tab ever asks.
 */
@Injectable({ providedIn: 'root' })
export class AlertDialogs {
  // Lost on the way, the alert's code is asked again at the next dialog.
  private readonly alertCode = lostCodeLoader(() => import('@ionic/core/components/ion-alert.js'));

  create(options: AlertOptions): Promise<HTMLIonAlertElement> {
    return this.alertCode(() => location.href).then(({ defineCustomElement }) => {
      defineCustomElement();
      return alertController.create(options);
    });
  }
}
