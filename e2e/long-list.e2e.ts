import type { APIRequestContext, Locator, Page, Route } from '@playwright/test';

import { catalogue, expect, test } from './fixtures';

/**
 * The popular-movies list grown long in one step: the catalogue's first page, then a page 2 of
 * thousands of generated titles (the app appends whatever a page holds). Some names run over
 * many lines, so the cards are not all of one height.
 */
const LONG_PAGE = 2_000;
const FIRST_PAGE = 20;

interface Generated {
  id: number;
  title: string;
  overview: string;
  vote_average: number;
  poster_path: null;
}

/** Titles of the catalogue's own ids, so that a tapped card opens a title that exists. */
let catalogueIds: number[] = [];

function generated(count: number, from: number): Generated[] {
  return Array.from({ length: count }, (_, i) => {
    const n = from + i;
    const long = n % 7 === 0;
    return {
      id: catalogueIds[n % catalogueIds.length],
      title: long ? `Title ${n}:${' a name that runs over many lines'.repeat(4)}` : `Title ${n}`,
      overview: n % 3 === 0 ? '' : `Overview of title ${n}. `.repeat(n % 11),
      vote_average: (n % 100) / 10,
      poster_path: null,
    };
  });
}

const isLaterPage = (url: URL, number: number) =>
  url.pathname === '/3/discover/movie' && url.searchParams.get('page') === String(number);

/** Answers later page `number` with `results`, or with `reply`. */
async function answerPage(
  page: Page,
  number: number,
  reply: Generated[] | ((route: Route) => Promise<void>),
): Promise<void> {
  await page.route(
    (url) => isLaterPage(url, number),
    (route) => (Array.isArray(reply) ? route.fulfill({ json: { results: reply } }) : reply(route)),
  );
}

const view = (page: Page) => page.locator('app-popular-movies');

/** How many titles the list holds, as each drawn card tells it. */
const listLength = (list: Locator) =>
  list
    .locator('app-title-card')
    .first()
    .getAttribute('aria-setsize')
    .then((size) => Number(size));

interface Survey {
  scrollTop: number;
  /** Drawn cards, in DOM order: list position, name, and box relative to the view. */
  cards: { pos: number; name: string; top: number; bottom: number }[];
  viewHeight: number;
}

/** Scrolls the list to `y` (or leaves it) and reports, two frames later, what is drawn. */
async function surveyAt(list: Locator, y?: number): Promise<Survey> {
  return list.locator('ion-content').evaluate(async (content, to) => {
    const scroller = await (
      content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
    ).getScrollElement();
    if (to !== undefined) scroller.scrollTop = to;
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    const view = scroller.getBoundingClientRect();
    return {
      scrollTop: scroller.scrollTop,
      viewHeight: scroller.clientHeight,
      cards: [...content.querySelectorAll('app-title-card')].map((card) => {
        const box = card.getBoundingClientRect();
        return {
          pos: Number(card.getAttribute('aria-posinset')),
          name: card.querySelector('.name-button')?.textContent?.trim() ?? '',
          top: box.top - view.top,
          bottom: box.bottom - view.top,
        };
      }),
    };
  }, y);
}

/** What is wrong with one view of the list: out-of-order cards, a gap, a view not covered. */
function faultsOf(survey: Survey, total: number): string[] {
  const faults: string[] = [];
  const { cards, viewHeight } = survey;
  cards.forEach((card, i) => {
    if (i > 0 && card.pos !== cards[i - 1].pos + 1)
      faults.push(`card ${card.pos} drawn after card ${cards[i - 1].pos}`);
  });
  const seen = cards.filter((card) => card.bottom > 0 && card.top < viewHeight);
  if (!seen.length) return [...faults, `no card in view at ${survey.scrollTop}`];
  // Cards stand 20 units apart; the view's edge may fall between two.
  if (seen[0].top > 21 && seen[0].pos !== 1)
    faults.push(`a gap above card ${seen[0].pos} at ${survey.scrollTop}`);
  if (seen.at(-1)!.bottom < viewHeight - 21 && seen.at(-1)!.pos !== total)
    faults.push(`a gap below card ${seen.at(-1)!.pos} at ${survey.scrollTop}`);
  seen.slice(1).forEach((card, i) => {
    if (card.top - seen[i].bottom > 21) faults.push(`a gap above card ${card.pos}`);
  });
  return faults;
}

/**
 * Scrolls from `from` to `to` in steps shorter than the cards drawn around the view, so that
 * every card is drawn on the way; checks each view and collects every card's name by position.
 */
async function scrollThrough(list: Locator, from: number, to: number, total: number) {
  const names = new Map<number, string>();
  const faults: string[] = [];
  const step = from < to ? 3_000 : -3_000;
  for (let y = from; step > 0 ? y <= to : y >= to; y += step) {
    const survey = await surveyAt(list, y);
    if (Math.abs(survey.scrollTop - y) > 1 && y <= to)
      faults.push(`asked for ${y}, scrolled to ${survey.scrollTop}`);
    faults.push(...faultsOf(survey, total));
    for (const card of survey.cards) names.set(card.pos, card.name);
  }
  return { names, faults };
}

async function scrollHeight(list: Locator): Promise<number> {
  return list.locator('ion-content').evaluate(async (content) => {
    const scroller = await (
      content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
    ).getScrollElement();
    return scroller.scrollHeight - scroller.clientHeight;
  });
}

/** Brings card `pos` into the view, by the list's own cards, however far away it is. */
async function scrollToCard(list: Locator, pos: number): Promise<Survey> {
  let survey = await surveyAt(list);
  for (let tries = 0; tries < 20; tries++) {
    const card = survey.cards.find((c) => c.pos === pos);
    if (card && card.top >= 0 && card.bottom <= survey.viewHeight) return survey;
    const anchor = card ?? survey.cards[0];
    const perCard = (survey.cards.at(-1)!.bottom - survey.cards[0].top) / survey.cards.length;
    const off = card ? card.top - 100 : anchor.top + (pos - anchor.pos) * perCard;
    survey = await surveyAt(list, Math.max(0, survey.scrollTop + off));
  }
  throw new Error(`card ${pos} never came into view`);
}

/** Layout shifts of the page from `since` (page time) on, summed. */
const layoutShiftSince = (page: Page, since: number) =>
  page.evaluate(
    (from) =>
      new Promise<number>((resolve) => {
        new PerformanceObserver((entries) => {
          const shifts = entries.getEntries().filter((entry) => entry.startTime >= from);
          resolve(
            shifts.reduce((sum, entry) => sum + (entry as unknown as { value: number }).value, 0),
          );
        }).observe({ type: 'layout-shift', buffered: true });
        setTimeout(() => resolve(0), 200);
      }),
    since,
  );

/** Scrolls to the end as a finger brings it there, so that the endless-scroll control sees it. */
async function scrollToEnd(list: Locator): Promise<void> {
  await list.locator('ion-content').evaluate(async (content) => {
    const scroller = await (
      content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
    ).getScrollElement();
    scroller.scrollTop = scroller.scrollHeight - scroller.clientHeight - 400;
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    // Read again: the cards drawn on the way may have been measured taller than estimated.
    scroller.scrollTop = scroller.scrollHeight;
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  });
}

/** Tests of this file may run in different workers: each learns the ids before it generates titles. */
async function learnCatalogueIds(request: APIRequestContext): Promise<void> {
  if (catalogueIds.length) return;
  const answer = await request.get(
    `${catalogue.url}/3/discover/movie?sort_by=popularity.desc&api_key=${catalogue.key}`,
  );
  catalogueIds = (await answer.json()).results.map((r: { id: number }) => r.id);
}

async function openLong(
  page: Page,
  request: APIRequestContext,
  { length = LONG_PAGE, endsAfter = true } = {},
) {
  await learnCatalogueIds(request);
  const longPage = generated(length, FIRST_PAGE + 1);
  await answerPage(page, 2, longPage);
  // The list ends there, so that scrolling to its end asks for nothing more.
  if (endsAfter) await answerPage(page, 3, []);
  await page.goto('/popular-movies');
  const list = view(page);
  await expect(list.locator('app-title-card')).not.toHaveCount(0);
  const firstNames = await list
    .locator('app-title-card .name-button')
    .evaluateAll((names) => names.map((name) => name.textContent?.trim() ?? ''));
  await surveyAt(list, await scrollHeight(list));
  const total = FIRST_PAGE + length;
  await expect.poll(() => listLength(list)).toBe(total);
  if (endsAfter) {
    await scrollToEnd(list);
    await expect(list.locator('ion-infinite-scroll')).toHaveJSProperty('disabled', true);
  }
  return { list, longPage, total, firstNames: firstNames.slice(0, FIRST_PAGE) };
}

test.describe('a long popular-movies list', () => {
  test('scrolled to the top and down again shows every card in order, no gap, no jump', async ({
    page,
    request,
  }) => {
    const { list, longPage, total, firstNames } = await openLong(page, request);
    const expected = [...firstNames, ...longPage.map((r) => r.title)];
    const end = await scrollHeight(list);
    const scrolledFrom = await page.evaluate(() => performance.now());
    // Only the cards around the view are in the DOM.
    expect((await surveyAt(list)).cards.length).toBeLessThan(100);

    const up = await scrollThrough(list, end, 0, total);
    expect(up.faults).toEqual([]);
    expect(up.names.size).toBe(total);
    const top = await surveyAt(list);
    expect(top.cards[0]).toMatchObject({ pos: 1, name: firstNames[0] });

    // A page of thousands is mostly drawn for the first time on the way up; from then on
    // every block's space is its measured height.
    const measuredEnd = await scrollHeight(list);
    const down = await scrollThrough(list, 0, measuredEnd, total);
    expect(down.faults).toEqual([]);
    expect([...down.names.keys()].sort((a, b) => a - b)).toEqual(
      Array.from({ length: total }, (_, i) => i + 1),
    );
    expect(Array.from({ length: total }, (_, i) => down.names.get(i + 1))).toEqual(expected);
    expect(await scrollHeight(list)).toBe(measuredEnd);
    // Nothing moved under the reader while the cards came and went.
    expect(await layoutShiftSince(page, scrolledFrom)).toBe(0);
  });

  test('a card far down opens its title; back returns to the same place and cards', async ({
    page,
    request,
  }) => {
    const { list, longPage } = await openLong(page, request, { length: 9_000 });
    const target = 9_000;
    const before = await scrollToCard(list, target);
    const card = list.locator(`app-title-card[aria-posinset="${target}"] .tap-grid`);
    await card.tap();
    await expect(page).toHaveURL(
      new RegExp(`/movie-page/${longPage[target - FIRST_PAGE - 1].id}$`),
    );
    await expect(page.locator('app-movie-page h1')).toBeVisible();

    await page.locator('app-movie-page').getByRole('button', { name: 'Back' }).tap();
    await expect(page).toHaveURL(/\/popular-movies$/);
    await expect(card).toBeInViewport();
    const after = await surveyAt(list);
    expect(after.scrollTop).toBe(before.scrollTop);
    expect(after.cards).toEqual(before.cards);
  });

  test('Tab walks the cards in list order from wherever the list is', async ({ page, request }) => {
    const { list } = await openLong(page, request);
    const from = 1_000;
    await scrollToCard(list, from);
    await list.locator(`app-title-card[aria-posinset="${from}"] .name-button`).focus();
    const focused = () =>
      page.evaluate(() => {
        const grid = document.activeElement;
        const card = grid?.closest('app-title-card');
        const box = grid?.getBoundingClientRect();
        const view = document
          .querySelector('app-popular-movies ion-content')!
          .getBoundingClientRect();
        return {
          pos: Number(card?.getAttribute('aria-posinset')),
          inView: !!box && box.bottom > view.top && box.top < view.bottom,
        };
      });
    // Across a block of twenty and into the next.
    for (let pos = from + 1; pos <= from + 30; pos++) {
      await page.keyboard.press('Tab');
      await expect.poll(focused).toEqual({ pos, inView: true });
    }
    for (let pos = from + 29; pos >= from + 25; pos--) {
      await page.keyboard.press('Shift+Tab');
      await expect.poll(focused).toEqual({ pos, inView: true });
    }
  });

  test('a failed page is asked again, a repeated page is drawn again, a refused one ends it', async ({
    page,
    request,
    catalogueRequests,
  }) => {
    await learnCatalogueIds(request);
    const later = generated(FIRST_PAGE, 50_000);
    let failures = 1;
    await answerPage(page, 3, (route) =>
      failures-- > 0
        ? route.fulfill({
            status: 500,
            json: { status_code: 11, status_message: 'Internal error.' },
          })
        : route.fulfill({ json: { results: later } }),
    );
    await answerPage(page, 4, later);
    await answerPage(page, 5, (route) =>
      route.fulfill({ status: 400, json: { status_code: 22, status_message: 'Invalid page.' } }),
    );
    const { list, total } = await openLong(page, request, { endsAfter: false });
    const loading = list.getByText('Loading more movies...');

    await scrollToEnd(list);
    await expect.poll(() => catalogueRequests.length).toBe(3);
    await expect(loading).toBeHidden();
    expect(await listLength(list)).toBe(total);
    for (const length of [total + 20, total + 40]) {
      await scrollToEnd(list);
      await expect.poll(() => listLength(list)).toBe(length);
      await expect(loading).toBeHidden();
    }
    await scrollToEnd(list);
    await expect(list.locator('ion-infinite-scroll')).toHaveJSProperty('disabled', true);
    await scrollToEnd(list);
    expect(catalogueRequests.map((address) => /[?&]page=(\d+)/.exec(address)?.[1])).toEqual([
      undefined,
      '2',
      '3',
      '3',
      '4',
      '5',
    ]);
    expect(await listLength(list)).toBe(total + 40);

    // Page 3 once, then page 4 repeating it: every title twice, in order, nothing else.
    const end = await surveyAt(list);
    const tail = end.cards.filter((card) => card.pos > total).map((card) => card.name);
    expect(tail).toEqual([...later, ...later].map((r) => r.title));
    const repeat = list.locator(`app-title-card[aria-posinset="${total + 21}"] .tap-grid`);
    await repeat.scrollIntoViewIfNeeded();
    await repeat.tap();
    await expect(page).toHaveURL(new RegExp(`/movie-page/${later[0].id}$`));
  });
});
