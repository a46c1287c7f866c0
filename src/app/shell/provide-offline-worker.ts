import { EnvironmentProviders, inject, makeEnvironmentProviders } from '@angular/core';
import { provideServiceWorker, SwRegistrationOptions } from '@angular/service-worker';

import { APP_SETTINGS } from '../settings/app-settings';

/**
 * Angular's service worker (ngsw-config.json, with the catalogue kept from it by
 * src/offline-worker.js), in the web build only: registered once the app
 * has settled after its start, so that fetching the app's files for later visits never competes
 * with the first screen. A new version is fetched in the background and serves the next start;
 * the app never swaps it in while it runs.
 */
export function provideOfflineWorker(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideServiceWorker('offline-worker.js'),
    {
      provide: SwRegistrationOptions,
      useFactory: (): SwRegistrationOptions => ({
        enabled: inject(APP_SETTINGS).serviceWorker,
        registrationStrategy: 'registerWhenStable:30000',
      }),
    },
  ]);
}
