import { isLostCode } from '../app/recovery/is-lost-code';

/**
 * Code that failed to arrive and that nothing in the app can ask for again: the start-up code
 * itself, or a helper the kit imports on its own. The page then loads itself again, at the
 * address it was opened at, once the connection is back (app/recovery/lost-code.ts handles the
 * code the app fetches on need). It is part of the page (see scripts/build.mjs), so that it
 * cannot be lost with the code it guards.
 */
export function reloadWhenOnline(page: EventTarget, reload: () => void): void {
  let lost = false;
  const once = () => {
    if (lost) return;
    lost = true;
    page.addEventListener('online', reload, { once: true });
  };

  // The app's start-up code (its module script, or a file it imports) failed: the app never
  // starts and the page's first frame stays as it is until the page loads again, at the next
  // tap at the latest (the browser may not notice a connection that comes back). The start
  // page's own script is not the app's: the app starts without it, and a tap must not reload it.
  page.addEventListener(
    'error',
    (event) => {
      const script = event.target;
      if (!(script instanceof HTMLScriptElement) || script.type !== 'module') return;
      once();
      page.addEventListener('click', reload, { once: true });
    },
    true,
  );

  // A helper the kit imports for itself (taps, keyboard, focus, the hardware back button) failed
  // unseen: taken here, before the app's error handler would log it.
  page.addEventListener(
    'unhandledrejection',
    (event) => {
      if (!isLostCode((event as PromiseRejectionEvent).reason)) return;
      event.preventDefault();
      event.stopImmediatePropagation();
      once();
    },
    true,
  );
}
