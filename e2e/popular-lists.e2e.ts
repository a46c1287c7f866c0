/*
 * Runs one set of tests over two endless lists, popular movies and popular TV, each described by a
 * row of a table. A test opens a screen, brings its scroller to the end, and compares the recorded
 * catalogue requests with addresses built from the same row, which settles both the pages asked
 * for and their order. Routes hold back, shorten or refuse single answers, and have to be in place
 * before the opening or scroll that sends the request. Each scroll waits for the previous page to
 * settle, since the distance to the end is measured from the list as it stands.
 */
import type { APIRequestContext, Locator, Page, Route } from '@playwright/test';

import { catalogue, expect, pressBack, test } from './fixtures';

/**
 * Part of every expected address. Addresses are compared as whole strings, so the order of the
 * parameters counts as well as their values.
 */
const KEY = `api_key=${catalogue.key}`;
const AD_LINE = 'Interstitial Ad Displayed';

const SCREENS = [
  {
    name: 'Popular Movies',
    path: '/popular-movies',
    selector: 'app-popular-movies',
    details: '/movie-page',
    homeSegment: 'movies',
    // All languages first, then the Hindi-language list from its page 2.
    first: `/3/discover/movie?sort_by=popularity.desc&${KEY}`,
    // The language comes after the page number here, and `first` has neither. Page 2 ends in
    // `&page=2&with_original_language=hi`; swapping the two would make the comparison fail.
    later: (page: number) =>
      `/3/discover/movie?sort_by=popularity.desc&${KEY}&page=${page}&with_original_language=hi`,
    // Movies carry `title` and series `original_name`; this lets the shared tests read the
    // expected card name from either kind of result.
    nameOf: (result: Result) => result.title,
  },
  {
    name: 'Popular TV',
    path: '/popular-tv',
    selector: 'app-popular-tv',
    details: '/tv-details',
    homeSegment: 'tv',
    first: `/3/discover/tv?sort_by=popularity.desc&${KEY}`,
    later: (page: number) => `/3/discover/tv?sort_by=popularity.desc&${KEY}&page=${page}`,
    nameOf: (result: Result) => result.original_name,
  },
] as const;

type Screen = (typeof SCREENS)[number];

/**
 * The scrolling element lives inside `ion-content` and is handed out by a promise, so setting
 * `scrollTop` on the component itself would not move the list.
 */
interface ScrollingContent extends HTMLElement {
  getScrollElement(): Promise<HTMLElement>;
}

interface EndlessScroll extends HTMLElement {
  disabled: boolean;
}

interface Result {
  id: number;
  title?: string;
  original_name?: string;
}

/**
 * Asks through the test's own request context, which handlers set with `page.route` do not touch,
 * so the results are the catalogue's own even where a test reshapes what the page receives.
 */
async function answer(request: APIRequestContext, address: string): Promise<Result[]> {
  const response = await request.get(`${catalogue.url}${address}`);
  expect(response.ok()).toBe(true);
  return (await response.json()).results;
}

const cards = (screen: Locator) => screen.locator('app-title-card');
const control = (screen: Locator) => screen.locator('ion-infinite-scroll');

/** How many titles the list holds; only the cards around the view are drawn. */
const listLength = (screen: Locator) =>
  screen.locator('app-title-card').first().getAttribute('aria-setsize').then(Number);

/** Every card's name in list order, read by scrolling from the top to the end. */
const allCardNames = (screen: Locator) =>
  screen.locator('ion-content').evaluate(async (content: ScrollingContent) => {
    const scroller = await content.getScrollElement();
    // Filled by list position, not by order of reading: a card seen at two scroll stops writes the
    // same slot twice, and a card never drawn leaves a gap that fails the comparison.
    const names: string[] = [];
    // Short of the end, where the endless-scroll control would ask for one more page.
    const end = scroller.scrollHeight - scroller.clientHeight - 300;
    // The bound goes one step past `end` and the position is clamped, so the last stop is `end`
    // itself. With `end` at 5,000 the stops are 0, 2,000, 4,000 and 5,000.
    for (let y = 0; y < end + 2_000; y += 2_000) {
      scroller.scrollTop = Math.min(y, end);
      // Waits two frames, so that the list can react to the new position and draw its cards before
      // they are read.
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      for (const card of content.querySelectorAll('app-title-card')) {
        const position = Number(card.getAttribute('aria-posinset'));
        // `aria-posinset` counts from 1, so card 21 goes to index 20. A card without a name gives
        // an empty string, which shows up as a difference from the expected title.
        names[position - 1] = card.querySelector('.name-button')?.textContent?.trim() ?? '';
      }
    }
    return names;
  });

/**
 * Waits for the first page's cards before handing back the view; scrolling earlier would measure
 * an empty list. A test that shortens the first page passes its own count.
 */
async function open(page: Page, screen: Screen, firstCount = 20): Promise<Locator> {
  await page.goto(screen.path);
  const view = page.locator(screen.selector);
  await expect(cards(view)).toHaveCount(firstCount);
  return view;
}

/**
 * Scrolls to the end of the list the way a user's finger would bring it there: from a little
 * above the end, so that the endless-scroll control sees the list arrive at its threshold.
 */
async function scrollToEnd(view: Locator): Promise<void> {
  await view.locator('ion-content').evaluate(async (content: ScrollingContent) => {
    const scroller = await content.getScrollElement();
    // With a height of 5,000 and a view of 800 this stops at 3,800, and the last line then moves
    // to 4,200. A list too short for that starts from 0.
    scroller.scrollTop = Math.max(0, scroller.scrollHeight - scroller.clientHeight - 400);
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    // Larger than any valid position; the browser clamps it to the real end.
    scroller.scrollTop = scroller.scrollHeight;
  });
}

/** Is the endless-scroll control still able to fire? */
const controlEnabled = (view: Locator) =>
  control(view).evaluate((el: EndlessScroll) => !el.disabled);

/** Replaces the answer to one later page; `reply` gets the catalogue's own results. */
async function shapePage(
  page: Page,
  screen: Screen,
  number: number,
  reply: (route: Route, results: Result[]) => Promise<void>,
): Promise<void> {
  // Matches the address of one page number, so the other pages reach the app unchanged. The real
  // answer is fetched first, which lets `reply` cut it down instead of inventing results.
  await page.route(`${catalogue.url}${screen.later(number)}`, async (route) => {
    const response = await route.fetch();
    await reply(route, (await response.json()).results);
  });
}

for (const screen of SCREENS) {
  test.describe(`${screen.name} list`, () => {
    test('draws the first page, then asks pages 2, 3 and 4 once each, in order', async ({
      page,
      request,
      catalogueRequests,
      consoleLog,
    }) => {
      const view = await open(page, screen);
      await expect(view.locator('ion-title')).toHaveText(screen.name);
      await expect(view.getByRole('button', { name: 'Back' })).toBeVisible();

      // Each full page adds 20 titles. Waiting for the new length before the next scroll keeps the
      // pages apart; the length comes from the list's own count because not all 80 cards need be
      // drawn.
      for (const count of [40, 60, 80]) {
        await scrollToEnd(view);
        await expect.poll(() => listLength(view)).toBe(count);
      }
      expect(catalogueRequests).toEqual([
        screen.first,
        screen.later(2),
        screen.later(3),
        screen.later(4),
      ]);
      expect(await controlEnabled(view)).toBe(true);

      // The four pages joined in the order asked, 80 names in all. A title found on two pages is
      // expected twice.
      const expected = [
        ...(await answer(request, screen.first)),
        ...(await answer(request, screen.later(2))),
        ...(await answer(request, screen.later(3))),
        ...(await answer(request, screen.later(4))),
      ].map(screen.nameOf);
      expect(await allCardNames(view)).toEqual(expected);
      expect(consoleLog.count(AD_LINE)).toBe(0);
    });

    test('shows "Loading more movies..." with bubbles while a page is on its way', async ({
      page,
    }) => {
      let release: () => void = () => undefined;
      // The promise runs its callback at once, so `release` is the real resolver before the route
      // can be used. Page 2 then waits until the test has seen the loading text.
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route(`${catalogue.url}${screen.later(2)}`, async (route) => {
        await held;
        await route.continue();
      });
      const view = await open(page, screen);

      await scrollToEnd(view);
      const loading = view.locator('ion-infinite-scroll-content');
      await expect(loading.getByText('Loading more movies...')).toBeVisible();
      await expect(loading.locator('ion-spinner')).toHaveClass(/spinner-bubbles/);

      release();
      await expect(cards(view)).toHaveCount(40);
      await expect(loading.getByText('Loading more movies...')).toBeHidden();
    });

    // Three answers at page 3 that must end the list. `added` is how many cards that page puts
    // after the 40 already there.
    const endings = [
      {
        name: 'a page of 19',
        // One fewer than a full page: the nearest case that ends the list, while its 19 titles are
        // still shown, making 59.
        reply: (route: Route, results: Result[]) =>
          route.fulfill({ json: { results: results.slice(0, 19) } }),
        added: 19,
      },
      {
        name: 'an empty page',
        reply: (route: Route) => route.fulfill({ json: { results: [] } }),
        added: 0,
      },
      {
        name: 'a refused page (400)',
        // A refusal ends the list, unlike the 500 tested further down, after which the same page
        // is asked for again.
        reply: (route: Route) =>
          route.fulfill({
            status: 400,
            json: { success: false, status_code: 22, status_message: 'Invalid page.' },
          }),
        added: 0,
      },
    ];
    for (const ending of endings) {
      test(`${ending.name} at page 3 ends the list: no request when scrolling on`, async ({
        page,
        catalogueRequests,
      }) => {
        await shapePage(page, screen, 3, ending.reply);
        const view = await open(page, screen);
        await scrollToEnd(view);
        await expect(cards(view)).toHaveCount(40);
        await scrollToEnd(view);
        // Where page 3 adds nothing, the count of 40 is true before the answer arrives. The
        // request count and the disabled control show that page 3 was really asked for and dealt
        // with.
        await expect.poll(() => catalogueRequests.length).toBe(3);
        await expect(cards(view)).toHaveCount(40 + ending.added);
        await expect.poll(() => controlEnabled(view)).toBe(false);

        await scrollToEnd(view);
        // A request that must not happen gives nothing to wait for, so one sent by mistake gets
        // this long to appear in the record.
        await page.waitForTimeout(400);
        expect(catalogueRequests).toEqual([screen.first, screen.later(2), screen.later(3)]);
        await expect(view.getByText('Loading more movies...')).toBeHidden();
      });
    }

    test('a later page that fails (500) is asked again on the next scroll', async ({
      page,
      catalogueRequests,
    }) => {
      let failures = 1;
      // `failures--` is compared before it drops: the first request sees 1 and gets the 500, the
      // second sees 0 and goes on to the catalogue.
      await page.route(`${catalogue.url}${screen.later(2)}`, (route) =>
        failures-- > 0
          ? route.fulfill({
              status: 500,
              json: { success: false, status_code: 11, status_message: 'Internal error.' },
            })
          : route.continue(),
      );
      const view = await open(page, screen);

      await scrollToEnd(view);
      await expect.poll(() => catalogueRequests.length).toBe(2);
      // The loading text has to go first, so that the next scroll meets a control that has
      // finished with the failed page.
      await expect(view.getByText('Loading more movies...')).toBeHidden();
      await expect(cards(view)).toHaveCount(20);

      await scrollToEnd(view);
      await expect(cards(view)).toHaveCount(40);
      await scrollToEnd(view);
      await expect(cards(view)).toHaveCount(60);
      // Page 2 stands twice and page 3 follows, so a failure does not move the page number on.
      expect(catalogueRequests).toEqual([
        screen.first,
        screen.later(2),
        screen.later(2),
        screen.later(3),
      ]);
    });

    test('a short first page leaves the list open: scrolling asks for page 2', async ({
      page,
      catalogueRequests,
    }) => {
      // Only a short later page ends the list. Here the first page is cut to 6, and page 2 must
      // still be asked for and bring the total to 26.
      await page.route(`${catalogue.url}${screen.first}`, async (route) => {
        const results = (await (await route.fetch()).json()).results;
        await route.fulfill({ json: { results: results.slice(0, 6) } });
      });
      const view = await open(page, screen, 6);
      expect(await controlEnabled(view)).toBe(true);

      await scrollToEnd(view);
      await expect(cards(view)).toHaveCount(26);
      expect(catalogueRequests).toEqual([screen.first, screen.later(2)]);
    });

    test('a tapped card opens its details, with no ad', async ({ page, request, consoleLog }) => {
      const view = await open(page, screen);
      // The second result is matched with the second card, so a screen that opened the first title
      // for whatever card was tapped would fail.
      const second = (await answer(request, screen.first))[1];

      await cards(view).nth(1).locator('.tap-grid').tap();
      await expect(page).toHaveURL(new RegExp(`${screen.details}/${second.id}$`));
      await page.waitForTimeout(300);
      expect(consoleLog.count(AD_LINE)).toBe(0);
    });

    test('back returns to the home tab it was opened from', async ({ page }) => {
      await page.goto('/tabs/tab1');
      const home = page.locator('app-tab1');
      // The segment is picked before the link is tapped, because "More.." has the same name for
      // movies and TV.
      await home.locator(`ion-segment-button[value="${screen.homeSegment}"]`).tap();
      await home.getByRole('link', { name: 'More..' }).tap();
      await expect(page).toHaveURL(new RegExp(`${screen.path}$`));
      const view = page.locator(screen.selector);
      await expect(cards(view)).toHaveCount(20);

      await view.getByRole('button', { name: 'Back' }).tap();
      await expect(page).toHaveURL(/\/tabs\/tab1$/);
      await expect(home).toBeVisible();

      // The hardware back button leads the same way.
      await home.getByRole('link', { name: 'More..' }).tap();
      // The segment is not picked again after going back, so reaching the same list also shows
      // that the home tab kept its choice.
      await expect(page).toHaveURL(new RegExp(`${screen.path}$`));
      await expect(cards(page.locator(screen.selector))).toHaveCount(20);
      await pressBack(page);
      await expect(page).toHaveURL(/\/tabs\/tab1$/);
    });
  });
}
