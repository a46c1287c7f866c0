import { inject } from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';

import { HOME_PATH } from './home-path';

/**
 * The back arrow of a stacked screen: one step back in the outlet's stack, to the screen it was
 * opened from, or the home tab when nothing lies under it (a deep link). Not the browser's
 * history: after a hardware-back pop, the history's previous entry is the screen just left.
 * Call in the screen's injection context; the returned function never rejects.
 */
export function injectBackOrHome(): () => void {
  const outlet = inject(IonRouterOutlet, { optional: true });
  const navCtrl = inject(NavController);
  return () => {
    const back = outlet?.canGoBack() ? outlet.pop() : navCtrl.navigateBack(HOME_PATH);
    back.catch(() => undefined);
  };
}
