import { ApplicationRef, EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';
import { firstValueFrom, NEVER, race, switchMap, timer } from 'rxjs';

import { APP_SETTINGS } from '../settings/app-settings';
import { PRELOAD_AFTER_MS } from './preload-when-settled';

/** The script the web build writes: Angular's worker with the catalogue kept from it. */
export const OFFLINE_WORKER = 'offline-worker.js';
/**
 * How long the app must have been stable: the other screens' code has been asked for by then
 * (preload-when-settled.ts), and the worker finds it in the browser's cache.
 */
export const REGISTER_AFTER_MS = 2 * PRELOAD_AFTER_MS;
/** A start that never settles registers the worker all the same after this long. */
const REGISTER_AT_LATEST_MS = 30_000;

/**
 * Angular's service worker (ngsw-config.json, with the catalogue kept from it by
 * src/offline-worker.js), in the web build only: registered once the app has been settled a
 * while after its start (no request, render or on-screen picture awaited), so that fetching the
 * app's files for later visits never shares the link with the first screen.
 * A new version is fetched in the background and serves the next start; the app never swaps it
 * in while it runs. Registered as `provideServiceWorker` does it, without its update and push
 * clients, which the app does not use and which would add 4.6 kB to the start's code.
 */
export function provideOfflineWorker(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const worker = globalThis.navigator?.serviceWorker;
    if (!inject(APP_SETTINGS).serviceWorker || !worker) return;
    // A worker that takes control sets itself up at once, not on the page's next request.
    worker.addEventListener('controllerchange', () =>
      worker.controller?.postMessage({ action: 'INITIALIZE' }),
    );
    const settled = inject(ApplicationRef).isStable.pipe(
      switchMap((stable) => (stable ? timer(REGISTER_AFTER_MS) : NEVER)),
    );
    void firstValueFrom(race(settled, timer(REGISTER_AT_LATEST_MS)))
      .then(() => worker.register(OFFLINE_WORKER))
      // Without a worker the app works as a page does; nothing to tell the user.
      .catch(() => undefined);
  });
}
