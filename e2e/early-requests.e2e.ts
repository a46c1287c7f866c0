/*
 * Browser tests of the requests a page load at the root address sends for the home screen's four
 * lists before the app's main script runs. Two tests hold that script back with a route, check
 * what the page alone has asked for, then release it and check that the app reuses the answers.
 * The others make the first list fail, or start on another tab where nothing may be sent early.
 * HOME_LISTS fixes both the addresses and their order, and LOG_LINES is derived from it.
 */
import type { Page, Route } from '@playwright/test';

import { catalogue, type ConsoleLog, expect, test } from './fixtures';

const KEY = `api_key=${catalogue.key}`;
const HOME_LISTS = [
  `/3/discover/movie?sort_by=popularity.desc&${KEY}`,
  `/3/discover/tv?sort_by=popularity.desc&${KEY}`,
  `/3/movie/now_playing?${KEY}`,
  `/3/movie/upcoming?${KEY}`,
];
/** Each address's debug line, as the catalogue service writes it: the key's value masked. */
const LOG_LINES = HOME_LISTS.map((path) => `${catalogue.url}${path.replace(KEY, 'api_key=***')}`);

/**
 * Scoped to the home tab's element, since Ionic keeps visited tabs in the DOM and their cards
 * would otherwise be counted too.
 */
const home = (page: Page) => page.locator('app-tab1');
const slides = (page: Page) => home(page).locator('swiper-slide');
const cards = (page: Page) => home(page).locator('app-title-card');

/** The debug lines of the home screen's addresses, in the order written. */
const homeLogLines = (consoleLog: ConsoleLog) =>
  consoleLog.lines.filter((line) => LOG_LINES.includes(line));

/** Answers that the list screens write to the debug log: one line per logged answer. */
const resultLines = (consoleLog: ConsoleLog) =>
  consoleLog.messages.filter((message) => message.type() === 'log' && /^\[/.test(message.text()));

async function expectHomeFilled(page: Page): Promise<void> {
  await expect(slides(page)).toHaveCount(20);
  await expect(cards(page)).toHaveCount(20);
}

test.describe('the start page asks for the home screen’s lists', () => {
  test('before the app’s code has arrived, each once, in order, logged as the service logs them', async ({
    page,
    consoleLog,
    catalogueRequests,
  }) => {
    // The app's code is held until the four requests are out: the page sends them itself.
    let releaseApp: () => void = () => undefined;
    // The promise executor runs at once, so releaseApp is already the real resolver when the route
    // below is registered.
    const appHeld = new Promise<void>((resolve) => (releaseApp = resolve));
    await page.route(/\/main-[\w-]+\.js$/, async (route) => {
      await appHeld;
      await route.continue();
    });
    // Waits only for the response to commit: the load event would wait for the held script, which
    // is released further down, so the test would hang here.
    await page.goto('/', { waitUntil: 'commit' });
    await expect.poll(() => catalogueRequests).toEqual(HOME_LISTS);
    expect(homeLogLines(consoleLog)).toEqual(LOG_LINES);

    releaseApp();
    await expectHomeFilled(page);
    // The home screen took the answers: nothing asked again, nothing logged again, nothing kept.
    await expect.poll(() => resultLines(consoleLog).length).toBe(3);
    // A repeated request would come late, and the comparison below would pass before it appeared,
    // so the app gets time to send one.
    await page.waitForTimeout(300);
    expect(catalogueRequests).toEqual(HOME_LISTS);
    expect(homeLogLines(consoleLog)).toEqual(LOG_LINES);
    expect(
      await page.evaluate(
        () =>
          (window as unknown as { tavoliEarlyAnswers: Map<string, unknown> }).tavoliEarlyAnswers
            .size,
      ),
    ).toBe(0);
  });

  test('the first poster is asked for once, by the page, as soon as its list is in', async ({
    page,
  }) => {
    const pictures: string[] = [];
    // Attached before navigation so that the page's own early picture request is not missed.
    page.on('request', (request) => {
      if (request.resourceType() === 'image' && request.url().includes('/t/p/')) {
        pictures.push(request.url());
      }
    });
    // Until the app's code is in, only the page can have asked for it.
    let releaseApp: () => void = () => undefined;
    const appHeld = new Promise<void>((resolve) => (releaseApp = resolve));
    await page.route(/\/main-[\w-]+\.js$/, async (route) => {
      await appHeld;
      await route.continue();
    });
    await page.goto('/', { waitUntil: 'commit' });
    await expect.poll(() => pictures).toHaveLength(1);
    releaseApp();

    const first = home(page).locator('swiper-slide img').first();
    await expect(first).toHaveJSProperty('complete', true);
    // currentSrc is the resolved absolute address, so it compares directly with the request's URL.
    expect(await first.evaluate((image: HTMLImageElement) => image.currentSrc)).toBe(pictures[0]);
    // Filtered by address because other posters may have joined the array once the app was
    // released.
    expect(pictures.filter((address) => address === pictures[0])).toHaveLength(1);
  });

  const failures: [string, (route: Route) => Promise<void>][] = [
    ['an error status', (route) => route.fulfill({ status: 500, body: '{}' })],
    ['no connection', (route) => route.abort('connectionrefused')],
    [
      'a body that is not JSON',
      (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<h1>502</h1>' }),
    ],
  ];
  for (const [name, fail] of failures) {
    test(`a failed early request (${name}) leaves its list empty and is not asked again`, async ({
      page,
      catalogueRequests,
      consoleLog,
    }) => {
      await page.route(`${catalogue.url}${HOME_LISTS[0]}`, fail);
      await page.goto('/');
      await expect(cards(page)).toHaveCount(20);
      await expect(home(page).locator('.section-title h2')).toHaveText([
        'Popular Movies',
        'Now Showing',
      ]);
      // One fewer than the three lines of a full start, because the failed first list logs no
      // answer.
      await expect.poll(() => resultLines(consoleLog).length).toBe(2);
      await page.waitForTimeout(500);
      // Checked after the pause, as a count of zero would pass immediately on a carousel not yet
      // filled.
      await expect(slides(page)).toHaveCount(0);
      expect(catalogueRequests).toEqual(HOME_LISTS);
      expect(homeLogLines(consoleLog)).toEqual(LOG_LINES);
    });
  }

  test('a deep link sends nothing early; the home screen then asks as ever', async ({
    page,
    consoleLog,
    catalogueRequests,
  }) => {
    await page.goto('/tabs/tab3');
    await expect(page.locator('app-tab3 ion-badge').first()).toBeVisible();
    await page.waitForTimeout(300);
    // Filtered to the home lists, since this tab may send catalogue requests of its own.
    expect(catalogueRequests.filter((path) => HOME_LISTS.includes(path))).toEqual([]);
    expect(homeLogLines(consoleLog)).toEqual([]);

    // The home screen is created by the Home button, now.
    await page.locator('ion-tab-button[tab="tab1"]').click();
    await expectHomeFilled(page);
    await page.waitForTimeout(300);
    expect(catalogueRequests.filter((path) => HOME_LISTS.includes(path))).toEqual(HOME_LISTS);
    expect(homeLogLines(consoleLog)).toEqual(LOG_LINES);
  });
});
