import {
  ApplicationConfig,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import {
  provideRouter,
  RouteReuseStrategy,
  withDisabledInitialNavigation,
  withPreloading,
  withRouterConfig,
} from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';

import { routes } from './app.routes';
import { pageTransitionSettings } from './page-transition';
import { PreloadWhenSettled } from './preload-when-settled';
import { provideOfflineWorker } from './provide-offline-worker';
import { provideIonic } from './provide-ionic';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    // The hardware back button is dispatched in the browser build too, so that it behaves
    // there as on a phone. Pages fade rather than slide where the system asks for less motion.
    provideIonic({ hardwareBackButton: true, ...pageTransitionSettings() }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // A path outside the route table ends its navigation as failed, quietly: the router's
    // promise resolves false instead of rejecting, so no unhandled rejection reaches the console.
    // The other screens' code follows in the background once the app has settled. The first
    // navigation waits for the start's next step (start-app.ts).
    provideRouter(
      routes,
      withRouterConfig({ resolveNavigationPromiseOnError: true }),
      withPreloading(PreloadWhenSettled),
      withDisabledInitialNavigation(),
    ),
    // The XMLHttpRequest backend, not the fetch one: the fetch backend aborts its request as it
    // hands the answer on, and where the browser has not yet closed the finished request it
    // cancels it and reports a complete answer as aborted. Nothing the app sends is cancelled.
    provideHttpClient(),
    provideOfflineWorker(),
  ],
};
