import type { BrowserContext, Locator, Page } from '@playwright/test';

import { e2eEnvironment } from './e2e-environment';
import { expect, pressBack } from './fixtures';

// What the tests of a lost connection tap on the home screen, and what each tap opens.

const { appPort } = e2eEnvironment();
export const APP_ORIGIN = `http://127.0.0.1:${appPort}`;
export const home = (page: Page) => page.locator('app-tab1');
const selectedTab = (page: Page) => page.locator('ion-tab-button.tab-selected ion-label');

async function homeSegment(page: Page, value: 'movies' | 'tv'): Promise<void> {
  await home(page).locator(`ion-segment-button[value="${value}"]`).click();
  await expect(home(page).locator('.section-title h2').first()).toHaveText(
    value === 'movies' ? 'Popular Movies' : 'Popular TV',
  );
}

export interface Opening {
  readonly name: string;
  /** The control the user taps, on the home screen. */
  readonly target: (page: Page) => Promise<Locator>;
  readonly url: RegExp;
  readonly opened: (page: Page) => Locator;
  /** Back to the home screen from the opened screen. */
  readonly back: (page: Page) => Promise<void>;
}

export const OPENINGS: Opening[] = [
  {
    name: 'the Search tab',
    target: async (page) => page.locator('ion-tab-button', { hasText: 'Search' }),
    url: /\/tabs\/tab2$/,
    opened: (page) => page.locator('app-tab2 app-title-card').first(),
    back: (page) => page.locator('ion-tab-button', { hasText: 'Home' }).click(),
  },
  {
    name: '"More.." beside Popular Movies',
    target: async (page) => {
      await homeSegment(page, 'movies');
      return home(page).getByRole('link', { name: 'More..' });
    },
    url: /\/popular-movies$/,
    opened: (page) => page.locator('app-popular-movies app-title-card').first(),
    back: (page) => pressBack(page),
  },
  {
    name: 'a movie card',
    target: async (page) => {
      await homeSegment(page, 'movies');
      return home(page).locator('app-title-card').first();
    },
    url: /\/movie-page\/\d+$/,
    opened: (page) => page.locator('app-movie-page h1'),
    back: (page) => pressBack(page),
  },
  {
    name: 'a TV poster',
    target: async (page) => {
      await homeSegment(page, 'tv');
      return home(page).locator('swiper-slide img.poster').first();
    },
    url: /\/tv-details\/\d+$/,
    opened: (page) => page.locator('app-tv-details h1'),
    back: (page) => pressBack(page),
  },
];

/** Addresses of the app's own code files that the page asked for. */
export function codeRequests(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    const url = request.url();
    if (url.startsWith(`${APP_ORIGIN}/`) && /\.js(\?|$)/.test(url)) asked.push(url);
  });
  return asked;
}

/**
 * Home with everything it fetches in. The connection may be dropped right after: the other
 * screens' code, which the app fetches in the background only once home has had its pictures
 * for a while, has not come yet.
 */
export async function startOnHome(page: Page): Promise<void> {
  await page.goto('/tabs/tab1');
  await expect(home(page).locator('app-title-card').first()).toBeVisible();
  await expect(home(page).locator('swiper-slide img.poster').first()).toBeVisible();
  await page.waitForLoadState('networkidle');
}

/** The offline tap opened nothing: home is still shown, as it was. */
export async function expectStillHome(page: Page): Promise<void> {
  await page.waitForTimeout(500);
  await expect(page).toHaveURL(/\/tabs\/tab1$/);
  await expect(home(page)).toBeVisible();
  await expect(selectedTab(page)).toHaveText('Home');
  await expect(
    page.locator('app-tab2, app-popular-movies, app-movie-page, app-tv-details'),
  ).toHaveCount(0);
  // Shown, that is: the pull-to-refresh control keeps its spinner hidden until it is pulled.
  await expect(
    page.locator('ion-toast, ion-alert, ion-loading, ion-spinner').filter({ visible: true }),
  ).toHaveCount(0);
}

/** Taps every kind of screen while offline (nothing opens), then opens each once back online. */
export async function everyScreenOpensAfterReconnecting(page: Page, context: BrowserContext) {
  await startOnHome(page);
  await context.setOffline(true);
  for (const opening of OPENINGS) {
    await (await opening.target(page)).tap();
    await expectStillHome(page);
  }
  await context.setOffline(false);
  // Twice round: the second time every screen's code is already there.
  for (let round = 0; round < 2; round++) {
    for (const opening of OPENINGS) {
      await (await opening.target(page)).tap();
      await expect(page).toHaveURL(opening.url);
      await expect(opening.opened(page)).toBeVisible();
      await opening.back(page);
      await expect(page).toHaveURL(/\/tabs\/tab1$/);
    }
  }
}

/** Chromium's switch that makes it keep a failed code file for the page's life, as older browsers do. */
export const REMEMBERS_FAILED_FILES = '--disable-blink-features=ModuleMapDoNotCacheFailedFetch';

/**
 * Cuts the connection the moment the page first asks for one of the app's code files whose name
 * matches `file` (when `armed` says so), so that file and whatever follows it fail to arrive.
 * Resolves with that file's address once it has failed.
 */
export async function loseConnectionAt(
  page: Page,
  context: BrowserContext,
  file: RegExp,
  armed: () => boolean = () => true,
  after: Promise<unknown> = Promise.resolve(),
): Promise<{ lost: Promise<string> }> {
  let done = false;
  let lostAt!: (address: string) => void;
  const lost = new Promise<string>((resolve) => (lostAt = resolve));
  await page.route(
    (url) => url.origin === APP_ORIGIN && file.test(url.pathname),
    async (route) => {
      if (done || !armed()) return route.fallback();
      done = true;
      await after;
      await context.setOffline(true);
      await route.abort('internetdisconnected');
      lostAt(route.request().url());
    },
  );
  return { lost };
}

/** The hardware back button answers: on home it asks before leaving, and Stay closes it. */
export async function expectBackButtonAnswers(page: Page): Promise<void> {
  await pressBack(page);
  const question = page.locator('ion-alert');
  await expect(question).toBeVisible();
  await question.getByRole('button', { name: 'Stay' }).click();
  await expect(question).toHaveCount(0);
}

/** The pages a first visit starts in: the start page, with its frame, and a deep link's. */
const LOST_START_PAGES = [
  { page: 'on the start page', address: '/', frame: true },
  { page: "on a deep link's page", address: '/tabs/tab1', frame: false },
];

/** Code lost on the way, each case as the user meets it; run in both kinds of browser. */
export const LOST_CODE_CASES: {
  readonly name: string;
  readonly run: (page: Page, context: BrowserContext) => Promise<void>;
}[] = [
  ...LOST_START_PAGES.map(({ page: where, address, frame }) => ({
    name: `the start-up code, ${where}: the page stands as it is, and the app starts once online`,
    run: async (page: Page, context: BrowserContext) => {
      // Cut as the app's code is asked for: whatever else is on its way is lost with it.
      const { lost } = await loseConnectionAt(page, context, /^\/main-[^/]*\.js$/);
      await page.goto(address);
      await lost;
      const drawn = await page.locator('body').evaluate((body) => body.innerHTML);
      await page.waitForTimeout(1_000);
      if (frame) await expect(page.locator('.start-frame')).toBeVisible();
      expect(await page.locator('body').evaluate((body) => body.innerHTML), 'nothing added').toBe(
        drawn,
      );
      await expect(page.locator('app-root')).toBeEmpty();

      // Back as the browser reports it (an "online" event), and no tap: the page loads itself
      // again and the app starts within a few seconds.
      const reloaded = page.waitForEvent('load', { timeout: 5_000 });
      await context.setOffline(false);
      await reloaded;
      await expect(home(page).locator('app-title-card').first()).toBeVisible({ timeout: 5_000 });
      await expect(page).toHaveURL(/\/tabs\/tab1$/);
      await expect(page.locator('.start-frame')).toBeHidden();
      await expectBackButtonAnswers(page);
    },
  })),
  {
    name: 'a shared file lost during the background preload: a tap still opens its screen',
    run: async (page, context) => {
      const asked = codeRequests(page);
      let homeShown = false;
      // The first file of the app's code asked for after home is up belongs to another screen.
      const { lost } = await loseConnectionAt(
        page,
        context,
        /^\/chunk-[^/]*\.js$/,
        () => homeShown,
      );
      await page.goto('/tabs/tab1');
      await expect(home(page).locator('app-title-card').first()).toBeVisible();
      homeShown = true;
      const file = await lost;
      // Where the browser keeps the failed file, the page loads itself again once online; a tap
      // made while that reload is on its way would be undone by it.
      const reloaded = page.waitForEvent('load', { timeout: 3000 }).catch(() => undefined);
      await context.setOffline(false);
      await reloaded;
      await expect(home(page).locator('app-title-card').first()).toBeVisible();

      const movie = OPENINGS.find((opening) => opening.name === 'a movie card')!;
      const search = OPENINGS.find((opening) => opening.name === 'the Search tab')!;
      for (const opening of [movie, search]) {
        await (await opening.target(page)).tap();
        await expect(page).toHaveURL(opening.url);
        await expect(opening.opened(page)).toBeVisible();
        await opening.back(page);
        await expect(home(page).locator('app-title-card').first()).toBeVisible();
      }
      expect(asked.filter((address) => address === file).length, file).toBeGreaterThan(1);
      await expectBackButtonAnswers(page);
    },
  },
  {
    name: 'the carousel library: the carousels draw once the connection is back',
    run: async (page, context) => {
      const { lost } = await loseConnectionAt(page, context, /^\/swiper-element-[^/]*\.js$/);
      await page.goto('/tabs/tab1');
      await lost;
      await expect(home(page).locator('app-title-card').first()).toBeAttached();
      await page.waitForTimeout(500);
      expect(await page.evaluate(() => customElements.get('swiper-container'))).toBeUndefined();

      await context.setOffline(false);
      await expect
        .poll(() =>
          // The page may be loading itself again meanwhile.
          page.evaluate(() => !!customElements.get('swiper-container')).catch(() => false),
        )
        .toBe(true);
      await expect(home(page).locator('swiper-slide img.poster').first()).toBeVisible();
      await expectBackButtonAnswers(page);
    },
  },
  {
    name: 'the exit question: asked again once the connection is back',
    run: async (page, context) => {
      await startOnHome(page);
      const { lost } = await loseConnectionAt(page, context, /^\/ion-alert-[^/]*\.js$/);
      await pressBack(page);
      await lost;
      await page.waitForTimeout(500);
      await expect(page.locator('ion-alert')).toHaveCount(0);

      await context.setOffline(false);
      // A browser that keeps the failed file loads the page again at the first press instead.
      await expect
        .poll(
          async () => {
            await pressBack(page).catch(() => undefined);
            return page.locator('ion-alert').count();
          },
          { timeout: 15_000, intervals: [1_000] },
        )
        .toBeGreaterThan(0);
      await page.locator('ion-alert').getByRole('button', { name: 'Stay' }).click();
      await expect(page.locator('ion-alert')).toHaveCount(0);
    },
  },
  {
    name: 'the page transition: offline, a title whose code is in opens and goes back, animated',
    run: async (page, context) => {
      const detailsCode = page.waitForEvent('requestfinished', (request) =>
        /\/movie-page-page\.module-[^/]*\.js$/.test(request.url()),
      );
      await startOnHome(page);
      await detailsCode;
      await page.waitForLoadState('networkidle');
      await context.setOffline(true);

      const movie = OPENINGS.find((opening) => opening.name === 'a movie card')!;
      await (await movie.target(page)).tap();
      await expect(page).toHaveURL(movie.url);
      // Its requests fail offline: the screen shows its back button alone.
      await expect(page.locator('app-movie-page ion-button.back')).toBeVisible();
      await movie.back(page);
      await expect(home(page).locator('app-title-card').first()).toBeVisible();
      await expect(page.locator('app-movie-page')).toHaveCount(0);
    },
  },
  {
    name: "the kit's helpers: the hardware back button works once the connection is back",
    run: async (page, context) => {
      // The kit's own files (taps, keyboard, focus, the hardware back button) carry its names.
      const { lost } = await loseConnectionAt(page, context, /^\/p-[^/]*\.js$/);
      await page.goto('/tabs/tab1');
      await lost;
      await page.waitForTimeout(1_000);

      await context.setOffline(false);
      await expect(home(page).locator('app-title-card').first()).toBeVisible();
      await expectBackButtonAnswers(page);
    },
  },
];
