/* global window, document */
// Served as the first script of every page in the WebKit run: keeps what the page would report
// as uncaught, from before the app's first module runs, for the tests to read.
(() => {
  const seen = [];
  const text = (value) =>
    value instanceof Error ? `${value.name}: ${value.message}` : String(value);
  window.addEventListener('error', (event) => {
    // A failed picture or script raises "error" on its element, not an uncaught error.
    if (event.target !== window) return;
    seen.push(`uncaught: ${text(event.error ?? event.message)}`);
  });
  window.addEventListener('unhandledrejection', (event) =>
    seen.push(`unhandled rejection: ${text(event.reason)}`),
  );
  document.addEventListener('securitypolicyviolation', (event) =>
    seen.push(`blocked by the page's policy: ${event.violatedDirective} ${event.blockedURI}`),
  );
  const lines = [];
  for (const level of ['log', 'info', 'warn', 'error']) {
    const write = console[level].bind(console);
    console[level] = (...args) => {
      const line = args.map(text).join(' ');
      lines.push(line);
      if (level === 'error') seen.push(`console.error: ${line}`);
      write(...args);
    };
  }
  Object.defineProperty(window, '__webkitProbe', { value: { errors: seen, lines } });
})();
