import { LocationStrategy } from '@angular/common';
import { inject } from '@angular/core';
import { Router } from '@angular/router';

import { isLostCode } from './is-lost-code';

/** Resolves at once while the browser is online, else when it next reports the connection back. */
export function whenOnline(): Promise<void> {
  if (navigator.onLine) return Promise.resolve();
  return new Promise((resolve) => addEventListener('online', () => resolve(), { once: true }));
}

/** Whether the browser has reported the connection lost since the page loaded. */
export const connection = { wentOffline: false };
addEventListener('offline', () => (connection.wentOffline = true));

/** Where the page goes to load itself again; a test may look instead of leaving. */
export const pageLoader = { open: (address: string) => location.assign(address) };

/**
 * Code fetched on need: a failed import rejects, and the next call imports again. Some browsers
 * keep a failed file for the page's life, so a call failing again once the lost connection is
 * back loads the page again at the address asked for (fetching all afresh) and never settles.
 */
export function lostCodeLoader<T>(
  load: () => Promise<T>,
): (addressAskedFor: () => string | null | undefined) => Promise<T> {
  let lostOffline = false;
  return (addressAskedFor) => {
    // A shared file lost by another import, or one whose failure arrived just after the
    // connection came back, is kept by such a browser as well.
    const offlineBefore = lostOffline || connection.wentOffline;
    return load().catch((error: unknown) => {
      const lost = isLostCode(error);
      const address = lost && offlineBefore && navigator.onLine && addressAskedFor();
      // Only code lost offline counts: a file the server keeps refusing would reload for ever.
      if (lost && (!navigator.onLine || connection.wentOffline)) lostOffline = true;
      if (!address) throw error;
      pageLoader.open(address);
      return new Promise<never>(() => undefined);
    });
  };
}

/**
 * A route's `loadChildren`: a screen whose code failed opens nothing (the router ends that
 * navigation quietly), and the next tap asks again or loads the page at its address.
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
      // Lost in the background: asked again once online, before a tap finds it missing.
      if (!navigation && !navigator.onLine) {
        addEventListener('online', () => loader(here).catch(() => undefined), { once: true });
      }
      if (!first) throw error;
      // The first screen: only the page's first frame stands until the page loads again.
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
