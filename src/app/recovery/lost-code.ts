import { LocationStrategy } from '@angular/common';
import { inject } from '@angular/core';
import { Router } from '@angular/router';

/** How browsers word an import whose file failed to arrive (reload-when-online.js knows them too). */
const LOST_CODE = /dynamically imported module|importing a module script failed/i;

export function isLostCode(error: unknown): boolean {
  return error instanceof TypeError && LOST_CODE.test(error.message);
}

/** Resolves at once while the browser is online, else when it next reports the connection back. */
export function whenOnline(): Promise<void> {
  if (navigator.onLine) return Promise.resolve();
  return new Promise((resolve) => addEventListener('online', () => resolve(), { once: true }));
}

/** Where the page goes to load itself again; a test may look instead of leaving. */
export const pageLoader = { open: (address: string) => location.assign(address) };

/**
 * Code fetched on need that may fail to arrive. A failed import rejects, and the next call
 * imports again. Some browsers keep a failed file (or a file that one it imports failed) for the
 * page's life and fail again without asking: when a call fails again once the connection that
 * was lost is back, the page loads itself again at the address the user asked for, which
 * fetches everything afresh, and that call never settles. Only a file lost while offline counts:
 * a file the server keeps refusing would otherwise load the page over and over.
 */
export function lostCodeLoader<T>(
  load: () => Promise<T>,
): (addressAskedFor: () => string | null | undefined) => Promise<T> {
  let lostOffline = false;
  return (addressAskedFor) =>
    load().catch((error: unknown) => {
      const lost = isLostCode(error);
      const address = lost && lostOffline && navigator.onLine && addressAskedFor();
      if (lost && !navigator.onLine) lostOffline = true;
      if (!address) throw error;
      pageLoader.open(address);
      return new Promise<never>(() => undefined);
    });
}

/**
 * A route's `loadChildren` from `load`. A screen whose code failed opens nothing (the router
 * ends that navigation quietly); the next tap asks again, or loads the page at its address.
 * Code lost while fetched in the background is asked again once the connection is back, and
 * where that fails the page loads itself again where it is, before a tap finds it missing. When
 * the app's first screen fails there is nothing to tap but the page's first frame, which then
 * stays until the page loads itself again, once the connection is back or at the next tap.
 */
export function screenLoader<T>(load: () => Promise<T>): () => Promise<T> {
  const loader = lostCodeLoader(load);
  const here = () => location.href;
  return () => {
    const router = inject(Router);
    const locations = inject(LocationStrategy);
    const navigation = router.currentNavigation();
    const first = !router.navigated;
    const address = () =>
      navigation && locations.prepareExternalUrl(router.serializeUrl(navigation.extractedUrl));
    return loader(address).catch((error: unknown) => {
      if (!isLostCode(error)) throw error;
      if (!navigation && !navigator.onLine) {
        addEventListener('online', () => loader(here).catch(() => undefined), { once: true });
      }
      if (!first) throw error;
      const reload = () => pageLoader.open(address() || here());
      addEventListener('online', reload, { once: true });
      addEventListener('click', reload, { once: true });
      return new Promise<never>(() => undefined);
    });
  };
}

/**
 * Code that the screen on show waits for (the carousel library): a failed import is asked again
 * once the browser is online, and where that fails too the page loads itself again where it is.
 */
export function importWhenOnline<T>(load: () => Promise<T>): () => Promise<T> {
  const loader = lostCodeLoader(load);
  const here = () => location.href;
  return () =>
    loader(here).catch((error: unknown) => {
      if (!isLostCode(error)) throw error;
      return whenOnline().then(() => loader(here));
    });
}
