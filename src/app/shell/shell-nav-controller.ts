import { Location } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { Router, UrlSerializer } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';

/**
 * Ionic's navigation controller, without its own hardware back-button handler.
 *
 * The stock controller pops the top outlet at priority 0 and then passes the press on, so the
 * root view's policy at priority -1 would run in the same press and pop a second time (and the
 * cancelled first pop turns the second into a forward push). The root view owns the whole
 * back-button policy, so this controller leaves the button alone.
 */
@Injectable()
export class ShellNavController extends NavController {
  constructor() {
    const platformWithoutBackButton = {
      backButton: { subscribeWithPriority: () => undefined },
    } as unknown as Platform;
    super(platformWithoutBackButton, inject(Location), inject(UrlSerializer), inject(Router));
  }
}
