/**
 * One WebKit window driven over WebDriver (WebKitGTK's MiniBrowser through WebKitWebDriver,
 * which scripts/test.mjs starts and names in WEBKIT_DRIVER_URL and WEBKIT_BROWSER).
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { Builder, type WebDriver } from 'selenium-webdriver';
import { afterAll, afterEach, beforeAll, expect } from 'vitest';
import { RULES_PATH, type NetworkRules } from './test-servers';

export const appUrl = `http://127.0.0.1:${process.env['E2E_APP_PORT'] ?? 8112}`;
export const catalogueUrl = `http://127.0.0.1:${process.env['E2E_CATALOGUE_PORT'] ?? 8111}`;

/** The one error-level line the app writes on purpose. */
const EXPECTED_ERRORS = [/^console\.error: Error fetching movie details:/];

export interface Viewport {
  width: number;
  height: number;
}
export const PHONE: Viewport = { width: 390, height: 844 };
export const TABLET: Viewport = { width: 768, height: 1024 };

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

export class WebKitPage {
  /** What the page probe kept on pages already left. */
  private readonly earlier: string[] = [];

  private constructor(readonly driver: WebDriver) {}

  static async open(viewport: Viewport = PHONE): Promise<WebKitPage> {
    const driverUrl = process.env['WEBKIT_DRIVER_URL'];
    const binary = process.env['WEBKIT_BROWSER'];
    if (!driverUrl || !binary) throw new Error('WEBKIT_DRIVER_URL and WEBKIT_BROWSER must be set');
    const driver = await new Builder()
      .usingServer(driverUrl)
      .withCapabilities({
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': { binary, args: ['--automation'] },
      })
      .build();
    const page = new WebKitPage(driver);
    await page.resize(viewport);
    return page;
  }

  /** Sizes the window so that the page's viewport is exactly `viewport`. */
  async resize({ width, height }: Viewport): Promise<void> {
    const window = this.driver.manage().window();
    await window.setRect({ width, height });
    const chrome = await this.driver.executeScript<number>('return outerHeight - innerHeight');
    await window.setRect({ width, height: height + chrome });
    const inner = await this.driver.executeScript<number[]>('return [innerWidth, innerHeight]');
    if (inner[0] !== width || inner[1] !== height)
      throw new Error(`asked for a ${width}x${height} viewport, got ${inner.join('x')}`);
  }

  /** Runs `fn` in the page (it may return a promise) and gives back its result. */
  async run<T, A extends unknown[]>(fn: (...args: A) => T | Promise<T>, ...args: A): Promise<T> {
    const result = await this.driver.executeAsyncScript<{ value?: T; error?: string }>(
      `const done = arguments[arguments.length - 1];
       Promise.resolve().then(() => (${fn}).apply(null, [...arguments].slice(0, -1)))
         .then((value) => done({ value }), (error) => done({ error: String(error && error.stack || error) }));`,
      ...args,
    );
    if (result.error !== undefined) throw new Error(`in the page: ${result.error}`);
    return result.value as T;
  }

  /** Polls `fn` in the page until it returns a truthy value, which it gives back. */
  async waitFor<T, A extends unknown[]>(
    what: string,
    fn: (...args: A) => T | Promise<T>,
    ...args: A
  ): Promise<NonNullable<T>> {
    const until = Date.now() + 10_000;
    let last: unknown;
    for (;;) {
      try {
        const value = await this.run(fn, ...args);
        if (value) return value as NonNullable<T>;
        last = value;
      } catch (error) {
        // A page being replaced answers nothing for a moment.
        last = error;
      }
      if (Date.now() > until) throw new Error(`waited 10 s for ${what}; last: ${String(last)}`);
      await sleep(50);
    }
  }

  /** Opens an app path; resolves once its page has loaded. */
  async goto(path: string): Promise<void> {
    await this.keepErrors();
    await this.driver.get(`${appUrl}${path}`);
  }

  count(selector: string): Promise<number> {
    return this.run((css) => document.querySelectorAll(css).length, selector);
  }

  texts(selector: string): Promise<string[]> {
    return this.run(
      (css) => [...document.querySelectorAll(css)].map((el) => el.textContent?.trim() ?? ''),
      selector,
    );
  }

  /** Clicks, as a pointer does, the first shown element of `selector` whose text is `text`. */
  async click(selector: string, text?: string): Promise<void> {
    await this.waitFor(
      `${selector} ${text ?? ''}`,
      (css, wanted) => {
        const el = [...document.querySelectorAll<HTMLElement>(css)].find(
          (candidate) =>
            (wanted === null || candidate.textContent?.trim() === wanted) &&
            candidate.getBoundingClientRect().height > 0,
        );
        el?.scrollIntoView({ block: 'nearest' });
        el?.setAttribute('data-webkit-target', '');
        return Boolean(el);
      },
      selector,
      text ?? null,
    );
    const target = await this.driver.findElement({ css: '[data-webkit-target]' });
    await this.run(() =>
      document.querySelector('[data-webkit-target]')?.removeAttribute('data-webkit-target'),
    );
    await target.click();
  }

  /** Scrolls the kit's content `selector` to `y` (or leaves it); gives its scroll offset. */
  scrollContent(selector: string, y?: number): Promise<number> {
    return this.run(
      async (css, to) => {
        const content = document.querySelector(css) as HTMLElement & {
          getScrollElement(): Promise<HTMLElement>;
        };
        const scroller = await content.getScrollElement();
        if (to !== null) scroller.scrollTop = to;
        await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
        return scroller.scrollTop;
      },
      selector,
      y ?? null,
    );
  }

  async path(): Promise<string> {
    return this.driver.executeScript<string>('return location.pathname');
  }

  async screenshot(): Promise<string> {
    return this.driver.takeScreenshot();
  }

  /** Uncaught errors, unhandled rejections and error lines so far, less the expected one. */
  async errors(): Promise<string[]> {
    await this.keepErrors();
    return this.earlier.filter((line) => !EXPECTED_ERRORS.some((expected) => expected.test(line)));
  }

  /** Every line the page wrote to the console so far (this page only). */
  async consoleLines(): Promise<string[]> {
    return this.run(() => (window as unknown as Probed).__webkitProbe.lines.slice());
  }

  private async keepErrors(): Promise<void> {
    const seen = await this.driver
      .executeScript<string[] | null>(
        'return window.__webkitProbe ? window.__webkitProbe.errors.splice(0) : null',
      )
      .catch(() => null);
    if (seen) this.earlier.push(...seen);
  }

  async close(): Promise<void> {
    await this.driver.quit();
  }
}

interface Probed {
  __webkitProbe: { errors: string[]; lines: string[] };
}

export const devKey: string = JSON.parse(
  readFileSync(
    fileURLToPath(new URL('../catalogue-server/dev-settings.json', import.meta.url)),
    'utf8',
  ),
).apiKey;

/** The results of a catalogue list, asked for directly. */
export async function catalogue(path: string, query = ''): Promise<{ id: number }[]> {
  const answer = await fetch(`${catalogueUrl}/3${path}?api_key=${devKey}${query}`);
  return (await answer.json()).results;
}

/** Tells the test servers what to do with the page's requests from now on. */
export async function setNetwork(rules: Partial<NetworkRules>): Promise<void> {
  const answer = await fetch(`${appUrl}${RULES_PATH}`, {
    method: 'POST',
    body: JSON.stringify(rules),
  });
  if (!answer.ok) throw new Error(`network rules refused: ${answer.status}`);
}

/**
 * A suite's window: opened before its tests, closed after them, its network rules reset and its
 * page checked for errors after each test. A test may open a fresh one in its place.
 */
export function suiteWindow(viewport: Viewport = PHONE): { page: WebKitPage } {
  const suite = {} as { page: WebKitPage };
  beforeAll(async () => {
    suite.page = await WebKitPage.open(viewport);
  });
  afterAll(() => suite.page?.close());
  afterEach(async () => {
    await setNetwork({});
    expect(await suite.page.errors(), 'uncaught errors, unhandled rejections, error lines').toEqual(
      [],
    );
  });
  return suite;
}
