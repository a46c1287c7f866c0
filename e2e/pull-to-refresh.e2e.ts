/*
 * Drives touch pulls on the home screen and on one paged list, then checks which catalogue
 * requests follow and what stays on screen. A route handler can hold, abort or pass the
 * catalogue's answers, so a refresh can be examined while it is still waiting. Requests are
 * counted from the start of each test, so the expected totals build on the start-up load: four on
 * home, then eight after one refresh. The handler begins by holding, so a test that needs a normal
 * start must let answers through before it opens the page.
 */
import type { Locator, Page, Route } from '@playwright/test';

import { catalogue, type ConsoleLog, expect, test } from './fixtures';

const KEY = `api_key=${catalogue.key}`;
/**
 * The order matters: the first test compares a refresh's requests and log lines with this list
 * item by item, and takes entry 1 as the TV list to fail.
 */
const HOME_ADDRESSES = [
  `/3/discover/movie?sort_by=popularity.desc&${KEY}`,
  `/3/discover/tv?sort_by=popularity.desc&${KEY}`,
  `/3/movie/now_playing?${KEY}`,
  `/3/movie/upcoming?${KEY}`,
];
/** The debug log's line for an address: the address with the key masked. */
const logLine = (address: string) => `${catalogue.url}${address.replace(KEY, 'api_key=***')}`;
const AD_LINE = 'Interstitial Ad Displayed';

/**
 * A finger's pull down from the top of `content`, in touch events, as on a phone: slow enough
 * for the refresher to follow, far enough to pass its threshold.
 */
async function pull(page: Page, content: Locator): Promise<void> {
  // Until the component has hydrated it isn't listening for touches, and the pull would be lost.
  await expect(content.locator('ion-refresher.hydrated')).toBeAttached();
  const box = (await content.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  const cdp = await page.context().newCDPSession(page);
  // Without a position the list of touch points is empty, which the protocol requires for
  // touchEnd.
  const touch = (type: string, at?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: at === undefined ? [] : [{ x, y: at }],
    });
  await touch('touchStart', y);
  // Twenty moves of 15 px carry the finger 300 px down, from 40 px below the content's top edge to
  // 340 px, over at least 320 ms.
  for (let step = 1; step <= 20; step++) {
    await touch('touchMove', y + step * 15);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd');
  await cdp.detach();
}

/** Whether the refresher is still open (pulled, or waiting for its answers). */
const refresherOpen = (content: Locator) =>
  content.locator('ion-refresher').evaluate((el) => el.classList.contains('refresher-active'));

/** Holds the catalogue's answers to `pattern` until `release()`; `fail` aborts them instead. */
async function hold(page: Page, pattern: string) {
  const held: Route[] = [];
  let holding = true;
  let failing = false;
  await page.route(pattern, async (route) => {
    // Failing is tested before holding, so aborts happen whichever way the holding flag stands.
    if (failing) return route.abort();
    if (holding) return void held.push(route);
    return route.continue();
  });
  return {
    held,
    failNext: (on: boolean) => (failing = on),
    holdNext: (on: boolean) => (holding = on),
    release: async () => {
      // Cleared before the held routes continue, so a request arriving meanwhile passes straight
      // through. The splice empties the list, so a second release can't continue the same route
      // twice.
      holding = false;
      await Promise.all(held.splice(0).map((route) => route.continue()));
    },
  };
}

interface ScrollingContent extends HTMLElement {
  getScrollElement(): Promise<HTMLElement>;
  scrollToTop(duration?: number): Promise<void>;
}

const newLines = (consoleLog: ConsoleLog, from: number) =>
  consoleLog.lines.slice(from).filter((line) => line.startsWith(`${catalogue.url}/3/`));

test.describe('pull to refresh', () => {
  test('on home asks the four lists again in order, each logged first, fills one that had failed, and asks nothing more meanwhile', async ({
    page,
    catalogueRequests,
    consoleLog,
  }) => {
    const network = await hold(page, `${catalogue.url}/3/**`);
    // The one-time abort below is registered after this handler and so runs first; once used up,
    // requests fall to this handler again.
    network.holdNext(false);
    // Popular TV fails at the start (the start page's own request).
    await page.route(`${catalogue.url}${HOME_ADDRESSES[1]}`, (route) => route.abort(), {
      times: 1,
    });
    await page.goto('/');
    const home = page.locator('app-tab1');
    const content = home.locator('ion-content');
    const slides = home.locator('swiper-slide img.poster');
    await expect(slides.first()).toBeVisible();
    await expect.poll(() => catalogueRequests.length).toBe(4);
    await home.locator('ion-segment-button[value="tv"]').click();
    await expect(home.locator('.section-title h2').first()).toHaveText('Popular TV');
    await expect(home.locator('app-title-card').first()).toBeVisible();
    // The failed TV list leaves this segment without posters, though its cards show. These are the
    // gap the refresh has to fill.
    await expect(slides).toHaveCount(0);

    // Taken before the pull, so the start-up's log lines stay out of the comparison.
    const linesBefore = consoleLog.lines.length;
    network.holdNext(true);
    await pull(page, content);
    await expect.poll(() => network.held.length).toBe(4);
    expect(catalogueRequests.slice(4)).toEqual(HOME_ADDRESSES);
    expect(newLines(consoleLog, linesBefore)).toEqual(HOME_ADDRESSES.map(logLine));
    expect(await refresherOpen(content)).toBe(true);
    // Nothing blanks while it asks.
    await expect(home.locator('app-title-card').first()).toBeVisible();

    // A second pull while the answers are on their way asks nothing.
    await pull(page, content);
    // A request that must not happen can't be awaited, so a stray one gets 300 ms to appear; the
    // count must stay at 4 + 4 = 8.
    await page.waitForTimeout(300);
    expect(catalogueRequests).toHaveLength(8);

    await network.release();
    await expect(slides.first()).toBeVisible();
    await expect.poll(() => refresherOpen(content)).toBe(false);
    expect(catalogueRequests).toHaveLength(8);
    expect(consoleLog.count(AD_LINE)).toBe(0);
  });

  test('on home, a list whose refresh fails keeps what it showed', async ({
    page,
    catalogueRequests,
  }) => {
    const network = await hold(page, `${catalogue.url}/3/**`);
    network.holdNext(false);
    await page.goto('/tabs/tab1');
    const home = page.locator('app-tab1');
    const slides = home.locator('swiper-slide img.poster');
    await expect(slides).toHaveCount(20);
    // How many titles the card list holds (it draws only those near the view).
    const listLength = () =>
      home.locator('app-title-card').first().getAttribute('aria-setsize').then(Number);
    // A missing attribute reads as null, which Number turns into 0, so this waits until the size
    // is really set.
    await expect.poll(listLength).toBeGreaterThan(0);
    const cards = await listLength();
    network.failNext(true);
    await pull(page, home.locator('ion-content'));
    // Aborted requests count too: four at the start and four from the pull. The refresher must
    // close even though all of the latter fail.
    await expect.poll(() => catalogueRequests.length).toBe(8);
    await expect.poll(() => refresherOpen(home.locator('ion-content'))).toBe(false);
    await expect(slides).toHaveCount(20);
    expect(await listLength()).toBe(cards);
  });

  test('on a paged list starts the list again from its first page', async ({
    page,
    catalogueRequests,
    consoleLog,
  }) => {
    const first = `/3/discover/tv?sort_by=popularity.desc&${KEY}`;
    const later = (n: number) => `${first}&page=${n}`;
    await page.goto('/popular-tv');
    const view = page.locator('app-popular-tv');
    const content = view.locator('ion-content');
    const listLength = () =>
      view.locator('app-title-card').first().getAttribute('aria-setsize').then(Number);
    await expect(view.locator('app-title-card')).toHaveCount(20);
    const scrollToEnd = () =>
      content.evaluate(async (el: ScrollingContent) => {
        const scroller = await el.getScrollElement();
        // Stops 400 px short of the end, waits two frames for the list to draw there, then goes on
        // to the end. With a height of 3000 and a view of 700 that is 1900, then 2300, as the
        // browser clamps the last value. Math.max covers content shorter than the view.
        scroller.scrollTop = Math.max(0, scroller.scrollHeight - scroller.clientHeight - 400);
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
        scroller.scrollTop = scroller.scrollHeight;
      });
    await scrollToEnd();
    await expect.poll(listLength).toBe(40);
    expect(catalogueRequests).toEqual([first, later(2)]);

    // The refresher only takes a pull that begins at the top; further down the same gesture would
    // just scroll.
    await content.evaluate((el: ScrollingContent) => el.scrollToTop(0));
    await pull(page, content);
    await expect.poll(() => catalogueRequests.length).toBe(3);
    expect(catalogueRequests[2]).toBe(first);
    // Falling from 40 to 20 shows the first page replaced the list instead of being added to it.
    await expect.poll(listLength).toBe(20);
    await expect.poll(() => refresherOpen(content)).toBe(false);

    await scrollToEnd();
    // Asking for page 2 again, not page 3, proves the page count went back along with the list.
    await expect.poll(() => catalogueRequests).toEqual([first, later(2), first, later(2)]);
    await expect.poll(listLength).toBe(40);
    expect(consoleLog.count(AD_LINE)).toBe(0);
  });
});
