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
  await expect(page.locator('ion-toast, ion-alert, ion-loading, ion-spinner')).toHaveCount(0);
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
