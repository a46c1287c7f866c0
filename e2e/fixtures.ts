import { test as base, expect, type ConsoleMessage, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { e2eEnvironment } from './e2e-environment';

const { catalogueUrl } = e2eEnvironment();
const devKey: string = JSON.parse(
  readFileSync(join(__dirname, '../catalogue-server/dev-settings.json'), 'utf8'),
).apiKey;

/** The one error-level line the app writes on purpose. */
const EXPECTED_ERROR_LINES = [/^Error fetching movie details:/];

/**
 * The browser itself reports every answer with an error status ("Failed to load resource: the
 * server responded with a status of 404"), and every load that met no network; that line is not
 * the app's, so it is let through for the catalogue's addresses, and for the app's own files in
 * tests that take the connection away (`loadFailuresAllowed`).
 */
function isBrowserLoadFailure(message: ConsoleMessage, origins: readonly string[]): boolean {
  return (
    message.text().startsWith('Failed to load resource:') &&
    origins.some((origin) => message.location().url.startsWith(`${origin}/`))
  );
}

export interface ConsoleLog {
  /** Every console line of the page, in order, as text. */
  readonly lines: string[];
  readonly messages: ConsoleMessage[];
  /** Waits until a line equal to `text` (or matching it) has been written. */
  waitFor(text: string | RegExp): Promise<void>;
  count(text: string | RegExp): number;
}

interface Options {
  /** Origins besides the catalogue whose failed loads the browser may report in a test. */
  loadFailuresAllowed: string[];
}

interface Fixtures {
  consoleLog: ConsoleLog;
  /** Addresses this test's page sent to the catalogue, in order (catalogue paths only). */
  catalogueRequests: string[];
}

const matches = (line: string, text: string | RegExp) =>
  typeof text === 'string' ? line === text : text.test(line);

export const test = base.extend<Fixtures & Options>({
  loadFailuresAllowed: [[], { option: true }],
  consoleLog: [
    async ({ page, loadFailuresAllowed }, use) => {
      const messages: ConsoleMessage[] = [];
      const lines: string[] = [];
      const pageErrors: string[] = [];
      page.on('console', (message) => {
        messages.push(message);
        lines.push(message.text());
      });
      page.on('pageerror', (error) => pageErrors.push(String(error)));
      const log: ConsoleLog = {
        lines,
        messages,
        count: (text) => lines.filter((line) => matches(line, text)).length,
        waitFor: (text) =>
          expect
            .poll(() => lines.some((line) => matches(line, text)), {
              message: `console line ${text}`,
            })
            .toBe(true),
      };
      await use(log);

      // Every test: no page error, no unexpected error line, and the key's value nowhere.
      expect(pageErrors, 'page errors').toEqual([]);
      const errors = messages
        .filter(
          (message) =>
            message.type() === 'error' &&
            !isBrowserLoadFailure(message, [catalogueUrl, ...loadFailuresAllowed]),
        )
        .map((message) => message.text())
        .filter((text) => !EXPECTED_ERROR_LINES.some((line) => line.test(text)));
      expect(errors, 'console errors').toEqual([]);
      expect(
        lines.filter((line) => line.includes(devKey)),
        'console lines holding the API key',
      ).toEqual([]);
      // The built page carries a Content-Security-Policy; the browser reports each thing it
      // blocked as a console line.
      expect(
        lines.filter((line) => line.includes('Content Security Policy')),
        'Content Security Policy violations',
      ).toEqual([]);
    },
    { auto: true },
  ],
  catalogueRequests: async ({ page }, use) => {
    const sent: string[] = [];
    page.on('request', (request) => {
      const url = request.url();
      if (url.startsWith(`${catalogueUrl}/3/`)) sent.push(url.slice(catalogueUrl.length));
    });
    await use(sent);
  },
});

export { expect };
export const catalogue = { url: catalogueUrl, key: devKey };

/**
 * Delivers one hardware back-button press the way the phone's platform does. Ionic starts
 * listening for the platform's event in an idle moment after start-up; until then a press reaches
 * nothing, so the press is repeated until Ionic has taken one (it answers with `ionBackButton`).
 */
export async function pressBack(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          let taken = false;
          const seen = () => (taken = true);
          document.addEventListener('ionBackButton', seen, { once: true });
          document.dispatchEvent(new Event('backbutton'));
          document.removeEventListener('ionBackButton', seen);
          return taken;
        }),
      { message: 'the hardware back button reached the app', intervals: [50, 100, 200] },
    )
    .toBe(true);
}
