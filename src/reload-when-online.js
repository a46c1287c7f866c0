/* global addEventListener, location, HTMLScriptElement */
// Code that failed to arrive and that nothing in the app can ask for again: the start-up code
// itself, or a helper the kit imports on its own. The page then loads itself again, at the
// address it was opened at, once the connection is back (app/recovery/lost-code.ts handles the
// code the app fetches on need, and tells failed code apart by the same words).
(() => {
  const LOST_CODE = /dynamically imported module|importing a module script failed/i;
  let lost = false;

  function reloadWhenOnline() {
    if (lost) return;
    lost = true;
    addEventListener('online', () => location.reload(), { once: true });
  }

  // The start-up code (the main script, or a file it imports) failed: the app never starts and
  // the page's first frame stays as it is until the page loads again, at the next tap at the
  // latest (the browser may not notice a connection that comes back).
  addEventListener(
    'error',
    (event) => {
      if (!(event.target instanceof HTMLScriptElement)) return;
      reloadWhenOnline();
      addEventListener('click', () => location.reload(), { once: true });
    },
    true,
  );

  // A helper the kit imports for itself (taps, keyboard, focus, the hardware back button) failed
  // unseen: taken here, in the capture phase, before the app's error handler would log it.
  addEventListener(
    'unhandledrejection',
    (event) => {
      const reason = event.reason;
      if (!(reason instanceof TypeError) || !LOST_CODE.test(reason.message)) return;
      event.preventDefault();
      event.stopImmediatePropagation();
      reloadWhenOnline();
    },
    true,
  );
})();
