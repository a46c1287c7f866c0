/*
 * Checks that the poster drawn by the start page fills the place of the app's first slide until
 * the app has painted its own, with no empty frame between. Frame recorders and routes are set
 * before `page.goto`, because they must be in place when the document starts. The order of events
 * is then forced with promises: a route handler waits on one, the test checks the state before,
 * resolves it and checks the state after. The last cases spoil the list or the picture and expect
 * that the page's poster is not recorded at all.
 */
import type { Page, Route } from '@playwright/test';

import { catalogue, expect, test } from './fixtures';
import type { Box } from './layout-helpers';

const POPULAR_MOVIES = `${catalogue.url}/3/discover/movie?sort_by=popularity.desc*`;
const POSTERS = `${catalogue.url}/t/p/w500/**`;
/**
 * Both selectors are written out again inside `watchFrames`, whose script runs in the browser and
 * can't see these constants, so change them together.
 */
const PAGE_POSTER = '.start-poster img';
const APP_POSTER = 'app-tab1 swiper-slide img';

/** Holds the app's code back until the returned function lets it go. */
async function holdApp(page: Page): Promise<() => void> {
  // The promise's executor runs at once, so `release` is already the resolver when it is returned.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/main-[\w-]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/**
 * Records, in every frame from the start, which first poster is on screen: the page's, the
 * app's (with the page's gone), or none; and the page's largest contentful paints.
 */
async function watchFrames(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const record = window as unknown as { frames: string[]; paints: string[] };
    record.frames = [];
    record.paints = [];
    // A broken image is `complete` too; only its natural width of 0 tells it from a loaded one.
    const loaded = (image: HTMLImageElement | null) =>
      !!image && image.complete && image.naturalWidth > 0;
    const frame = () => {
      const own = document.querySelector<HTMLImageElement>('.start-poster img');
      const app = document.querySelector<HTMLImageElement>('app-tab1 swiper-slide img');
      // The app's picture counts only once the page's element has left the document; being covered
      // is not enough.
      const shown = loaded(own) ? 'page' : !own && loaded(app) ? 'app' : 'none';
      // Only changes are kept: none, none, page, page, app is stored as none, page, app.
      if (record.frames.at(-1) !== shown) record.frames.push(shown);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        const { url, element } = entry as PerformanceEntry & { url: string; element: Element };
        record.paints.push(`${element?.closest('.start-poster') ? 'page' : 'app'} ${url}`);
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  });
}

const recorded = (page: Page) =>
  page.evaluate(() => {
    const { frames, paints } = window as unknown as { frames: string[]; paints: string[] };
    return { frames, paints };
  });

/**
 * Sets the root text size, as Android's system text size does to the web view, before the
 * page's scripts run (the app's code held back holds DOMContentLoaded back too).
 */
async function rootTextSize(page: Page, percent: number): Promise<void> {
  if (percent === 100) return;
  await page.addInitScript((percent) => {
    // An init script runs before the document has a `head`. At `interactive` the document is
    // parsed, so the style can be appended.
    document.addEventListener('readystatechange', () => {
      if (document.readyState !== 'interactive') return;
      const style = document.createElement('style');
      style.textContent = `html { font-size: ${percent}% !important; }`;
      document.head.append(style);
    });
  }, percent);
}

const boxOf = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((element): Box => {
      const { x, y, width, height } = element.getBoundingClientRect();
      return { x, y, width, height };
    });

/**
 * Polls until the picture has loaded at the 500 pixels of a `w500` file. A failed evaluation
 * counts as 0 and is tried again.
 */
const pictureIn = (page: Page, selector: string) =>
  expect
    .poll(() =>
      page
        .locator(selector)
        .first()
        .evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth)
        .catch(() => 0),
    )
    .toBe(500);

test.describe('the start page draws the first poster', () => {
  for (const [width, height, percent] of [
    [390, 844, 100],
    [768, 1024, 100],
    [390, 844, 150],
  ]) {
    test(`where the app's first slide draws it, until the app's own is painted, at ${width}x${height}, ${percent} % text`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height });
      await rootTextSize(page, percent);
      await watchFrames(page);
      const releaseApp = await holdApp(page);
      // Waiting for the load event would not end here, since the held script delays that event;
      // `commit` returns once the navigation has begun.
      await page.goto('/', { waitUntil: 'commit' });
      await pictureIn(page, PAGE_POSTER);
      // Measured before the release, because the element is gone afterwards.
      const drawn = await boxOf(page, PAGE_POSTER);
      await expect(page.locator('.start-frame')).toBeVisible();
      // Drawn by the page alone, it is the page's largest paint.
      await expect
        .poll(async () => (await recorded(page)).paints.at(-1))
        .toMatch(/^page .*\/t\/p\/w500\//);

      releaseApp();
      await pictureIn(page, APP_POSTER);
      await expect(page.locator('.start-poster')).toHaveCount(0);
      await expect(page.locator('app-tab1 swiper-slide.swiper-slide-active')).toBeVisible();
      const app = await boxOf(page, APP_POSTER);
      for (const side of ['x', 'y', 'width', 'height'] as const) {
        expect(Math.abs(app[side] - drawn[side]), side).toBeLessThanOrEqual(0.5);
      }
      // No frame without the poster once it was in; the app's picture, of the same size, is no
      // later paint.
      const { frames, paints } = await recorded(page);
      // The slice drops what came before the poster. An empty frame at the handover would give
      // page, none, app and fail; a poster never seen fails too.
      expect(frames.slice(frames.indexOf('page'))).toEqual(['page', 'app']);
      expect(paints.filter((paint) => paint.includes('/t/p/w500/'))).toHaveLength(1);
      expect(paints.at(-1)).toMatch(/^page /);
    });
  }

  test('not over the search screen that the user opened before it was in', async ({ page }) => {
    let releasePoster: () => void = () => undefined;
    const posterHeld = new Promise<void>((resolve) => (releasePoster = resolve));
    // Holds the page's and the app's copy of the picture alike.
    await page.route(POSTERS, async (route) => {
      await posterHeld;
      await route.continue();
    });
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.locator('app-tab1 swiper-slide')).not.toHaveCount(0);
    await expect(page.locator('.start-poster')).toHaveCount(1);

    await page.locator('ion-tab-button[tab="tab2"]').tap();
    await expect(page.locator('app-tab2')).toBeVisible();
    await expect(page.locator('.start-poster')).toHaveCount(0);
    releasePoster();
    await pictureIn(page, APP_POSTER);
    // Absence proves little straight after the release; the pause gives a late load time to bring
    // the poster back.
    await page.waitForTimeout(200);
    await expect(page.locator('.start-poster')).toHaveCount(0);
  });

  const nothingToDraw: [string, (route: Route) => Promise<void>, string][] = [
    ['the list failed', (route) => route.fulfill({ status: 500, body: '{}' }), POPULAR_MOVIES],
    ['the first title has no poster', (route) => firstPoster(route, null), POPULAR_MOVIES],
    [
      'the path is not the catalogue’s',
      (route) => firstPoster(route, '//elsewhere.example/x.jpg'),
      POPULAR_MOVIES,
    ],
    ['the picture is missing', (route) => route.fulfill({ status: 404, body: '' }), POSTERS],
  ];
  for (const [name, answer, address] of nothingToDraw) {
    test(`nothing when ${name}`, async ({ page }) => {
      await watchFrames(page);
      await page.route(address, answer);
      await page.goto('/');
      // Twenty cards show that the app is up in spite of the spoiled answer.
      await expect(page.locator('app-tab1 app-title-card')).toHaveCount(20);
      await page.waitForTimeout(500);
      await expect(page.locator('.start-poster')).toHaveCount(0);
      // The count above sees only the end state; the record also catches a poster that flashed and
      // went.
      expect((await recorded(page)).frames).not.toContain('page');
    });
  }
});

/** The catalogue's own answer with its first title's poster path replaced. */
async function firstPoster(route: Route, path: string | null): Promise<void> {
  const response = await route.fetch();
  const body = await response.json();
  body.results[0].poster_path = path;
  await route.fulfill({ response, json: body });
}
