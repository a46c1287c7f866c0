import type { Browser, Page, Request, Response } from '@playwright/test';

import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { e2eEnvironment } from './e2e-environment';
import { expect, pressBack, test } from './fixtures';

const { wwwDir } = e2eEnvironment();

/** Every request of the page in the order it was sent, and which script files hold a text. */
function recordRequests(page: Page) {
  const sent: Request[] = [];
  page.on('request', (request) => sent.push(request));
  const scriptsWith = async (text: RegExp) => {
    const found: number[] = [];
    for (const [at, request] of sent.entries()) {
      if (request.resourceType() !== 'script') continue;
      const body = (await (await request.response())?.text()) ?? '';
      if (text.test(body)) found.push(at);
    }
    return found;
  };
  const firstCatalogueRequest = () => sent.findIndex((request) => request.url().includes('/3/'));
  return { sent, scriptsWith, firstCatalogueRequest };
}

// How the built code defines the carousel's element and the kit's alert element (the minifier
// may quote a string either way).
const DEFINES_CAROUSEL = /customElements\.define\(["'`]swiper-container["'`]/;
const DEFINES_ALERT = /,["'`]ion-alert["'`],\{/;
// How the built code declares the screens: the tab bar, home and the movie details.
const DEFINES_TABS = /\[\[["'`]app-tabs["'`]\]\]/;
const DEFINES_HOME = /\[\[["'`]app-tab1["'`]\]\]/;
const DEFINES_DETAILS = /\[\[["'`]app-movie-page["'`]\]\]/;

/** Layout shifts of the page from its start, as the browser reports them. */
async function watchLayoutShifts(page: Page): Promise<() => Promise<number>> {
  await page.addInitScript(() => {
    const shifts: number[] = [];
    (window as unknown as { shifts: number[] }).shifts = shifts;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        shifts.push((entry as unknown as { value: number }).value);
    }).observe({ type: 'layout-shift', buffered: true });
  });
  return () =>
    page.evaluate(() =>
      (window as unknown as { shifts: number[] }).shifts.reduce((sum, value) => sum + value, 0),
    );
}

/** Pixels of two same-sized PNG screenshots that differ by more than `tolerance` in a channel. */
async function differingPixels(browser: Browser, a: Buffer, b: Buffer, tolerance: number) {
  const page = await browser.newPage();
  try {
    return await page.evaluate(
      async ([first, second, most]) => {
        const pixels = async (png: string) => {
          const image = new Image();
          image.src = `data:image/png;base64,${png}`;
          await image.decode();
          const canvas = new OffscreenCanvas(image.width, image.height);
          const context = canvas.getContext('2d')!;
          context.drawImage(image, 0, 0);
          return context.getImageData(0, 0, image.width, image.height).data;
        };
        const [x, y] = await Promise.all([pixels(first), pixels(second)]);
        if (x.length !== y.length) return -1;
        let count = 0;
        for (let at = 0; at < x.length; at += 4) {
          const channels = [0, 1, 2].map((channel) => Math.abs(x[at + channel] - y[at + channel]));
          if (Math.max(...channels) > most) count++;
        }
        return count;
      },
      [a.toString('base64'), b.toString('base64'), tolerance] as const,
    );
  } finally {
    await page.close();
  }
}

/**
 * Sets the root text size, as Android's system text size does to the web view, in the page
 * itself (so that it holds with scripts off too).
 */
async function setRootTextSize(page: Page, percent: number): Promise<void> {
  if (percent === 100) return;
  // The page's own addresses: the start and the deep links, none of them with a file's suffix.
  const isPage = (url: URL) => !url.pathname.startsWith('/3/') && !/\.\w+$/.test(url.pathname);
  await page.route(isPage, async (route) => {
    const response = await route.fetch();
    const body = (await response.text()).replace(
      '</head>',
      `<style>html { font-size: ${percent}% !important; }</style></head>`,
    );
    await route.fulfill({ response, body });
  });
}

interface Clip {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The header (title and segment bars) and the tab bar, as the page's own frame draws them or,
 * once it is gone, as the app does.
 */
async function barClips(page: Page): Promise<{ header: Clip; content: Clip; tabBar: Clip }> {
  return page.evaluate(() => {
    const frame = document.querySelector('.start-frame');
    const shown = !!frame && getComputedStyle(frame).display !== 'none';
    const box = (selector: string) => document.querySelector(selector)?.getBoundingClientRect();
    const [top, bottom] = shown
      ? [box('.start-frame-segments'), box('.start-frame-tabs')]
      : [box('ion-toolbar.segment-bar'), box('ion-tab-bar')];
    const { innerWidth: width, innerHeight: height } = window;
    const [below, above] = [top?.bottom ?? 0, bottom?.top ?? 0];
    return {
      header: { x: 0, y: 0, width, height: below },
      content: { x: 0, y: below, width, height: above - below },
      tabBar: { x: 0, y: above, width, height: height - above },
    };
  });
}

test.describe('start-up', () => {
  test('the tab bar and the home screen come in the code that the page names', async ({ page }) => {
    const requests = recordRequests(page);
    const index = await page.goto('/');
    const html = (await index?.text()) ?? '';
    await expect(page.locator('app-tab1 swiper-slide').first()).toBeVisible();

    // Named by the page (a script or the builder's module preloads), a file is asked for at
    // once; a unit in a file of its own would wait for the start-up code to ask for it.
    for (const screen of [DEFINES_TABS, DEFINES_HOME]) {
      const files = await requests.scriptsWith(screen);
      expect(files, String(screen)).toHaveLength(1);
      const file = new URL(requests.sent[files[0]].url()).pathname.slice(1);
      expect(html, file).toContain(`"${file}"`);
    }
  });

  test('the page and its code come in their brotli form, unchanged', async ({ page, request }) => {
    const answers: Response[] = [];
    page.on('response', (response) => {
      if (['document', 'script', 'stylesheet'].includes(response.request().resourceType())) {
        answers.push(response);
      }
    });
    await page.goto('/');
    await expect(page.locator('app-tab1 swiper-slide').first()).toBeVisible();

    let brotli = 0;
    for (const answer of answers) {
      const plain = await request.get(answer.url(), { headers: { 'accept-encoding': 'identity' } });
      expect(plain.headers()['content-encoding'], answer.url()).toBeUndefined();
      // The build writes a brotli form wherever it is smaller (not for a file of a few bytes).
      const file = new URL(answer.url()).pathname.slice(1) || 'index.html';
      if (existsSync(join(wwwDir, `${file}.br`))) {
        expect(await answer.headerValue('content-encoding'), answer.url()).toBe('br');
        brotli++;
      }
      expect(await answer.text(), answer.url()).toBe(await plain.text());
    }
    // The page, its stylesheet, the start page's script and the app's main file at least.
    expect(brotli).toBeGreaterThanOrEqual(4);
  });

  test('the carousel library and the exit dialog come after the home screen has sent its requests', async ({
    page,
  }) => {
    const requests = recordRequests(page);
    await page.goto('/');
    await expect(page.locator('app-tab1 swiper-slide').first()).toBeVisible();

    const first = requests.firstCatalogueRequest();
    expect(first).toBeGreaterThan(-1);
    const carouselCode = await requests.scriptsWith(DEFINES_CAROUSEL);
    expect(carouselCode.length).toBeGreaterThan(0);
    expect(Math.min(...carouselCode)).toBeGreaterThan(first);
    // The exit dialog is not needed until the back button asks for it.
    expect(await requests.scriptsWith(DEFINES_ALERT)).toEqual([]);
    expect(await page.evaluate(() => customElements.get('ion-alert') === undefined)).toBe(true);

    await pressBack(page);
    await expect(page.locator('ion-alert')).toBeVisible();
    expect((await requests.scriptsWith(DEFINES_ALERT)).length).toBeGreaterThan(0);
  });

  test('the first poster is painted before the carousel library is in, where the carousel puts it', async ({
    page,
  }) => {
    const layoutShift = await watchLayoutShifts(page);
    let releaseLibrary: () => void = () => undefined;
    const libraryHeld = new Promise<void>((resolve) => (releaseLibrary = resolve));
    await page.route('**/*.js', async (route) => {
      const response = await route.fetch();
      if (DEFINES_CAROUSEL.test(await response.text())) await libraryHeld;
      await route.fulfill({ response });
    });
    await page.goto('/');

    const posters = page.locator('app-tab1 swiper-slide img');
    await expect(posters.first()).toHaveJSProperty('complete', true);
    expect(await posters.first().evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(
      500,
    );
    expect(await page.evaluate(() => customElements.get('swiper-container'))).toBeUndefined();
    const places = () =>
      posters.evaluateAll((images) =>
        images.slice(0, 3).map((image) => {
          const { x, y, width, height } = image.getBoundingClientRect();
          return [x, y, width, height].map(Math.round);
        }),
      );
    const before = await places();

    releaseLibrary();
    await expect(page.locator('app-tab1 swiper-slide.swiper-slide-active')).toBeVisible();
    expect(await places()).toEqual(before);
    expect(await layoutShift()).toBe(0);
  });

  test('the first frame is drawn in the display font, and nothing moves as the rest arrives', async ({
    page,
  }) => {
    const layoutShift = await watchLayoutShifts(page);
    await page.goto('/');
    await expect(page.locator('app-tab1 ion-title')).toHaveText('Tavoli Movies');
    // The face that the page preloads holds the first frame's texts and is in use.
    expect(
      await page.evaluate(async () => {
        await document.fonts.ready;
        return document.fonts.check('20px Skranji', 'Tavoli Movies Movies TV Home Search');
      }),
    ).toBe(true);

    // Answers, posters, the carousel's code and the font's other faces all arrive.
    await expect(page.locator('app-tab1 swiper-slide')).not.toHaveCount(0);
    await expect(page.locator('app-tab1 app-title-card')).not.toHaveCount(0);
    await expect(page.locator('app-tab1 swiper-slide.swiper-slide-active')).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    expect(await layoutShift()).toBe(0);
  });

  const frameCases: [number, { width: number; height: number } | undefined][] = [
    [100, undefined],
    [150, undefined],
    [200, undefined],
    [100, { width: 768, height: 1024 }],
    [100, { width: 844, height: 390 }],
    [100, { width: 1024, height: 1366 }],
  ];
  for (const [textSize, size] of frameCases) {
    const where = size ? `${size.width}×${size.height}` : 'a phone';
    test(`the page draws the home tab frame before the app starts, as the app draws it, at ${textSize} % text on ${where}`, async ({
      browser,
    }) => {
      // At a whole device scale (the screen's pixels fall on CSS pixels' edges).
      const { viewport, isMobile, hasTouch, userAgent, baseURL } = test.info().project.use;
      const phone = {
        viewport: size ?? viewport,
        deviceScaleFactor: size ? 2 : 3,
        isMobile,
        hasTouch,
        userAgent,
        baseURL,
      };

      // The page alone, as it stands before any script has run.
      const still = await browser.newContext({ ...phone, javaScriptEnabled: false });
      const before = await still.newPage();
      await setRootTextSize(before, textSize);
      await before.goto('/');
      await expect(before.locator('.start-frame')).toBeVisible();
      await before.evaluate(() => document.fonts.load('1em Skranji', 'Tavoli Movies Home'));
      const clips = await barClips(before);
      const frame = {
        header: await before.screenshot({ clip: clips.header }),
        content: await before.screenshot({ clip: clips.content }),
        tabBar: await before.screenshot({ clip: clips.tabBar }),
      };
      await still.close();

      const running = await browser.newContext(phone);
      const page = await running.newPage();
      try {
        // The app's frame with no answer in.
        await setRootTextSize(page, textSize);
        await page.route('**/3/**', () => undefined);
        await page.goto('/');
        await expect(page.locator('app-tab1 ion-segment-button').first()).toBeVisible();
        await expect(page.locator('.start-frame')).toBeHidden();
        // The app's bars stand where the page drew them.
        expect((await barClips(page)).header).toEqual(clips.header);
        // Anti-aliasing of a few edge pixels may differ by a shade (at large text, a corner of
        // the segmented control by 10 of 255); nothing else may.
        const header = await page.screenshot({ clip: clips.header });
        // Where a segment's width is no whole number of pixels (wider windows), the kit places
        // its label's text a fraction of a pixel otherwise: its glyphs' edges alone may differ.
        const headerPixels = clips.header.width * clips.header.height * 4;
        expect(await differingPixels(browser, frame.header, header, 12)).toBeLessThanOrEqual(
          size ? headerPixels / 500 : 0,
        );
        // Home's outline stands where the page drew it: the section titles and the first
        // slides' and cards' placeholders.
        await expect(page.locator('app-tab1 app-card-list .placeholder').first()).toBeVisible();
        const content = await page.screenshot({ clip: clips.content });
        expect(await differingPixels(browser, frame.content, content, 12)).toBe(0);

        // A deep link gets the page without the home tab's frame. The genres tab marks neither
        // button, as the tab bar does in the app's first frame on the home tab.
        await page.goto('/tabs/tab3');
        await expect(page.locator('app-tab3')).toBeVisible();
        await expect(page.locator('.start-frame')).toHaveCount(0);
        await expect(page.locator('ion-tab-button.tab-selected')).toHaveCount(0);
        await page.evaluate(() => document.fonts.load('1em Skranji', 'Tavoli Movies Home'));
        expect((await barClips(page)).tabBar).toEqual(clips.tabBar);
        const tabBar = await page.screenshot({ clip: clips.tabBar });
        // Drawn larger, or off whole pixels on a wider window, the kit's icon is smoothed a shade
        // otherwise along its edges: at most one pixel in 2,000 of the bar.
        const pixels = clips.tabBar.width * clips.tabBar.height * phone.deviceScaleFactor ** 2;
        expect(await differingPixels(browser, frame.tabBar, tabBar, 8)).toBeLessThanOrEqual(
          textSize === 100 && !size ? 0 : pixels / 2000,
        );
      } finally {
        await running.close();
      }
    });
  }

  test("the other screens' code comes before any tap, and a tap then waits for none", async ({
    page,
  }) => {
    const requests = recordRequests(page);
    await page.goto('/');
    await expect
      .poll(async () => (await requests.scriptsWith(DEFINES_DETAILS)).length, { timeout: 15_000 })
      .toBe(1);

    await page.locator('app-tab1 app-title-card').first().tap();
    await expect(page.locator('app-movie-page h1')).not.toHaveText('');
    expect(await requests.scriptsWith(DEFINES_DETAILS)).toHaveLength(1);
  });
});
