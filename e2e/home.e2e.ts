import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { catalogue, type ConsoleLog, expect, test } from './fixtures';

const KEY = `api_key=${catalogue.key}`;
const ADDRESSES = {
  popularMovies: `/3/discover/movie?sort_by=popularity.desc&${KEY}`,
  popularTv: `/3/discover/tv?sort_by=popularity.desc&${KEY}`,
  nowPlaying: `/3/movie/now_playing?${KEY}`,
  upcoming: `/3/movie/upcoming?${KEY}`,
};
const AD_LINE = 'Interstitial Ad Displayed';

/**
 * The ratings as the app writes them: the number as sent (its shortest form, which `Intl` reads
 * as an exact decimal when given as text), rounded half up, with one to three or two fraction digits.
 */
const ratingFormat = (digits: number) =>
  new Intl.NumberFormat('en-US', { minimumFractionDigits: 1, maximumFractionDigits: digits });
const cardRating = (rating?: number) =>
  rating === undefined ? '' : ratingFormat(3).format(String(rating) as `${number}`);
const slideRating = (rating?: number) =>
  rating === undefined ? '' : ratingFormat(2).format(String(rating) as `${number}`);

interface Result {
  id: number;
  title?: string;
  original_name?: string;
  vote_average?: number;
}

/** The catalogue's own answer to one of the home screen's addresses. */
async function answer(request: APIRequestContext, address: string): Promise<Result[]> {
  const response = await request.get(`${catalogue.url}${address}`);
  expect(response.ok()).toBe(true);
  return (await response.json()).results;
}

const home = (page: Page) => page.locator('app-tab1');
const carousel = (page: Page) => home(page).locator('swiper-container');
const slides = (page: Page) => carousel(page).locator('swiper-slide');
const posters = (page: Page) => slides(page).locator('img.poster');
const cards = (page: Page) => home(page).locator('app-title-card');
const sectionTitles = (page: Page) => home(page).locator('.section-title h2');
const more = (page: Page) => home(page).getByRole('link', { name: 'More..' });
const segment = (page: Page, value: 'movies' | 'tv') =>
  home(page).locator(`ion-segment-button[value="${value}"]`);

const activeIndex = (page: Page) =>
  carousel(page).evaluate(
    (el: HTMLElement & { swiper: { activeIndex: number } }) => el.swiper.activeIndex,
  );

async function openHome(page: Page, slideCount = 20): Promise<void> {
  await page.goto('/tabs/tab1');
  await expect(posters(page)).toHaveCount(slideCount);
  await expect(cards(page).first()).toBeVisible();
}

/**
 * A mouse drag that starts and ends on the active poster. A quick one flicks the carousel on
 * and leaves it animating at the release; a slow one of exactly one slide's step is held
 * before the release, so the carousel is already in place and nothing animates: then only the
 * carousel's own tap handling keeps the click that ends the drag from opening the poster.
 */
async function dragCarousel(page: Page, kind: 'quick' | 'slow' = 'quick'): Promise<void> {
  const box = (await posters(page)
    .nth(await activeIndex(page))
    .boundingBox())!;
  const step = await carousel(page).evaluate(
    (el: HTMLElement & { swiper: { slidesGrid: number[] } }) =>
      el.swiper.slidesGrid[1] - el.swiper.slidesGrid[0],
  );
  const x = box.x + box.width - 10;
  const y = box.y + box.height / 3;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The first few units only get past Swiper's threshold; the carousel follows from there.
  await page.mouse.move(x - 6, y);
  if (kind === 'quick') {
    await page.mouse.move(x - 6 - 120, y, { steps: 5 });
  } else {
    await page.mouse.move(x - 6 - step, y, { steps: 10 });
    await page.waitForTimeout(400);
  }
  await page.mouse.up();
}

/** Nothing opened and no ad asked for, a little after the tap. */
async function expectNothingOpened(page: Page, consoleLog: ConsoleLog) {
  await page.waitForTimeout(500);
  await expect(page).toHaveURL(/\/tabs\/tab1$/);
  expect(consoleLog.count(AD_LINE)).toBe(0);
}

test.describe('home screen', () => {
  test('asks for the four lists once, in order, and draws the Movies section', async ({
    page,
    request,
    catalogueRequests,
  }) => {
    const [popular, nowPlaying] = await Promise.all([
      answer(request, ADDRESSES.popularMovies),
      answer(request, ADDRESSES.nowPlaying),
    ]);
    await openHome(page, popular.length);

    await expect.poll(() => catalogueRequests).toHaveLength(4);
    expect(catalogueRequests).toEqual([
      ADDRESSES.popularMovies,
      ADDRESSES.popularTv,
      ADDRESSES.nowPlaying,
      ADDRESSES.upcoming,
    ]);

    await expect(home(page).locator('ion-toolbar ion-title')).toHaveText('Tavoli Movies');
    await expect(segment(page, 'movies')).toHaveClass(/segment-button-checked/);
    await expect(sectionTitles(page)).toHaveText(['Popular Movies', 'Now Showing']);
    // "More.." ends the first title's line, 5 % of the width in from the right edge.
    await expect(more(page)).toHaveCount(1);
    const title = (await sectionTitles(page).first().boundingBox())!;
    const link = (await more(page).boundingBox())!;
    expect(Math.abs(link.y + link.height / 2 - (title.y + title.height / 2))).toBeLessThan(4);
    expect(Math.abs(link.x + link.width - 0.95 * page.viewportSize()!.width)).toBeLessThan(2);

    // Slides and cards keep the answers' order; the slides carry the slide rating format.
    expect(
      await posters(page).evaluateAll((imgs) => imgs.map((img) => img.getAttribute('alt'))),
    ).toEqual(popular.map((result) => result.title));
    await expect(slides(page).locator('.rating')).toHaveText(
      popular.map((result) => slideRating(result.vote_average)),
    );
    await expect(cards(page).locator('.name')).toHaveText(
      nowPlaying.map((result) => `${result.title} ${cardRating(result.vote_average)}`),
    );

    // The first posters load at once, the first of all before anything else; the rest lazily.
    const loading = await posters(page).evaluateAll((imgs) =>
      imgs.map((img) => `${img.getAttribute('loading')} ${img.getAttribute('fetchpriority')}`),
    );
    expect(loading.slice(0, 4)).toEqual(['eager high', 'eager null', 'eager null', 'lazy null']);
    expect(new Set(loading.slice(3))).toEqual(new Set(['lazy null']));
    await expect(cards(page).first().locator('img')).toHaveAttribute('loading', 'eager');
    await expect(cards(page).nth(2).locator('img')).toHaveAttribute('loading', 'lazy');
  });

  test('shows the TV section on its segment without asking again', async ({
    page,
    request,
    catalogueRequests,
  }) => {
    const [popularTv, upcoming] = await Promise.all([
      answer(request, ADDRESSES.popularTv),
      answer(request, ADDRESSES.upcoming),
    ]);
    await openHome(page);
    await expect.poll(() => catalogueRequests).toHaveLength(4);

    await segment(page, 'tv').tap();
    await expect(segment(page, 'tv')).toHaveClass(/segment-button-checked/);
    await expect(sectionTitles(page)).toHaveText(['Popular TV', 'Latest Movies']);
    // TV series are named by their original name.
    expect(
      await posters(page).evaluateAll((imgs) => imgs.map((img) => img.getAttribute('alt'))),
    ).toEqual(popularTv.map((result) => result.original_name));
    await expect(cards(page).locator('.name')).toHaveText(
      upcoming.map((result) => `${result.title} ${cardRating(result.vote_average)}`),
    );
    await expect(home(page).getByText('Popular Movies')).toHaveCount(0);

    await segment(page, 'movies').tap();
    await expect(sectionTitles(page)).toHaveText(['Popular Movies', 'Now Showing']);
    await page.waitForTimeout(300);
    expect(catalogueRequests).toHaveLength(4);
  });

  // Every tap that opens something from the home screen also asks for an interstitial ad.
  const taps: {
    name: string;
    segment: 'movies' | 'tv';
    address: keyof typeof ADDRESSES | null;
    target: (page: Page) => Locator;
    path: string;
  }[] = [
    {
      name: 'a "Popular Movies" poster',
      segment: 'movies',
      address: 'popularMovies',
      target: (page) => posters(page).first(),
      path: '/movie-page',
    },
    {
      name: 'a "Now Showing" card',
      segment: 'movies',
      address: 'nowPlaying',
      target: (page) => cards(page).first().locator('.overview'),
      path: '/movie-page',
    },
    {
      name: 'the "More.." beside "Popular Movies"',
      segment: 'movies',
      address: null,
      target: more,
      path: '/popular-movies',
    },
    {
      name: 'a "Popular TV" poster',
      segment: 'tv',
      address: 'popularTv',
      target: (page) => posters(page).first(),
      path: '/tv-details',
    },
    {
      name: 'a "Latest Movies" card',
      segment: 'tv',
      address: 'upcoming',
      target: (page) => cards(page).first().locator('img'),
      path: '/movie-page',
    },
    {
      name: 'the "More.." beside "Popular TV"',
      segment: 'tv',
      address: null,
      target: more,
      path: '/popular-tv',
    },
  ];

  for (const tap of taps) {
    test(`a tap on ${tap.name} opens ${tap.path} and asks for an ad`, async ({
      page,
      request,
      consoleLog,
    }) => {
      const results = tap.address ? await answer(request, ADDRESSES[tap.address]) : [];
      await openHome(page);
      if (tap.segment === 'tv') await segment(page, 'tv').tap();
      await expect(tap.target(page)).toBeVisible();

      await tap.target(page).tap();

      const path = tap.address ? `${tap.path}/${results[0].id}` : tap.path;
      await expect(page).toHaveURL(new RegExp(`${path}$`));
      await consoleLog.waitFor(AD_LINE);
      await page.waitForTimeout(300);
      expect(consoleLog.count(AD_LINE)).toBe(1);
    });
  }

  for (const kind of ['quick', 'slow'] as const) {
    test(`a ${kind} drag of the carousel moves it and opens nothing`, async ({
      page,
      consoleLog,
    }) => {
      await openHome(page);
      expect(await activeIndex(page)).toBe(0);

      await dragCarousel(page, kind);

      await expect.poll(() => activeIndex(page)).toBe(1);
      await expectNothingOpened(page, consoleLog);
    });
  }

  test('the badge and the column below a poster take no taps', async ({ page, consoleLog }) => {
    await openHome(page);
    const first = slides(page).first();
    await first.locator('.rating').tap();
    const column = (await first.locator('.poster-column').boundingBox())!;
    const poster = (await first.locator('img.poster').boundingBox())!;
    expect(column.height).toBe(350);
    expect(poster.height).toBeLessThan(340);
    await page.touchscreen.tap(
      column.x + column.width / 2,
      (poster.y + poster.height + column.y + column.height) / 2,
    );

    await expectNothingOpened(page, consoleLog);
  });

  test('a tap on the next slide opens its title without moving the carousel', async ({
    page,
    request,
    consoleLog,
  }) => {
    const popular = await answer(request, ADDRESSES.popularMovies);
    await openHome(page);
    const next = (await posters(page).nth(1).boundingBox())!;
    const viewport = page.viewportSize()!;
    expect(next.x).toBeLessThan(viewport.width - 20);

    await page.touchscreen.tap((next.x + viewport.width) / 2, next.y + next.height / 2);

    await expect(page).toHaveURL(new RegExp(`/movie-page/${popular[1].id}$`));
    expect(await activeIndex(page)).toBe(0);
    await consoleLog.waitFor(AD_LINE);
  });

  test('draws the neighbours of the active slide smaller, faded and tilted', async ({ page }) => {
    await openHome(page);
    const look = (index: number) =>
      slides(page)
        .nth(index)
        .evaluate((slide) => {
          const style = getComputedStyle(slide);
          const m = new DOMMatrix(style.transform);
          const scale = Math.hypot(m.a, m.b);
          const degrees = (Math.atan2(m.b, m.a) * 180) / Math.PI;
          return `${scale.toFixed(2)} ${degrees.toFixed(1)} ${style.opacity}`;
        });
    // At the start, at once: the first slide is active, the second leans right.
    expect(await look(0)).toBe('1.00 0.0 1');
    expect(await look(1)).toBe('0.80 7.0 0.5');

    await dragCarousel(page);
    await expect.poll(() => activeIndex(page)).toBe(1);
    await expect.poll(() => look(0)).toBe('0.80 -7.0 0.5');
    await expect.poll(() => look(1)).toBe('1.00 0.0 1');
    await expect.poll(() => look(2)).toBe('0.80 7.0 0.5');
  });

  test('a segment switch starts the carousel again at its first slide', async ({
    page,
    catalogueRequests,
  }) => {
    await openHome(page);
    await dragCarousel(page);
    await expect.poll(() => activeIndex(page)).toBe(1);

    await segment(page, 'tv').tap();
    await expect(sectionTitles(page).first()).toHaveText('Popular TV');
    await expect.poll(() => activeIndex(page)).toBe(0);
    await segment(page, 'movies').tap();
    await expect(sectionTitles(page).first()).toHaveText('Popular Movies');

    await expect.poll(() => activeIndex(page)).toBe(0);
    await expect(slides(page).first()).toHaveClass(/swiper-slide-active/);
    expect(catalogueRequests).toHaveLength(4);
  });

  test('slides that arrive late join the carousel without moving it', async ({ page }) => {
    // The popular movies answer is held back until the rest of the screen is drawn.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/3/discover/movie?**', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/tabs/tab1');
    await expect(cards(page).first()).toBeVisible();
    const titleBefore = await sectionTitles(page).nth(1).boundingBox();
    await expect(slides(page)).toHaveCount(0);

    release();
    await expect(posters(page)).toHaveCount(20);
    await expect.poll(() => activeIndex(page)).toBe(0);
    await expect(slides(page).nth(1)).toHaveClass(/swiper-slide-next/);
    // The carousel's place was kept: the cards below did not move.
    expect(await sectionTitles(page).nth(1).boundingBox()).toEqual(titleBefore);
  });

  test('a carousel of one slide shows it centred', async ({ page, request }) => {
    const [first] = await answer(request, ADDRESSES.popularMovies);
    await page.route('**/3/discover/movie?**', (route) =>
      route.fulfill({ json: { results: [first] } }),
    );
    await openHome(page, 1);

    const box = (await posters(page).first().boundingBox())!;
    const middle = page.viewportSize()!.width / 2;
    expect(Math.abs(box.x + box.width / 2 - middle)).toBeLessThan(1);
    await posters(page).first().tap();
    await expect(page).toHaveURL(new RegExp(`/movie-page/${first.id}$`));
  });

  test('a failed popular-movies request leaves the rest working', async ({ page, consoleLog }) => {
    await page.route('**/3/discover/movie?**', (route) =>
      route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: JSON.stringify({ status_code: 11, status_message: 'Internal error.' }),
      }),
    );
    await page.goto('/tabs/tab1');

    await expect(cards(page).first()).toBeVisible();
    await expect(sectionTitles(page)).toHaveText(['Popular Movies', 'Now Showing']);
    await expect(slides(page)).toHaveCount(0);
    await segment(page, 'tv').tap();
    await expect(posters(page).first()).toBeVisible();
    await segment(page, 'movies').tap();

    await more(page).tap();
    await expect(page).toHaveURL(/\/popular-movies$/);
    await consoleLog.waitFor(AD_LINE);
  });
});

test.describe('home screen with answers of 5,000 entries', () => {
  const ENTRIES = 5000;
  const name = (i: number) => `Entry ${i + 1}`;

  /** Every home list answers with 5,000 titles named in their order. */
  async function serveLongAnswers(page: Page): Promise<void> {
    const results = Array.from({ length: ENTRIES }, (_, i) => ({
      id: 100000 + i,
      title: name(i),
      original_name: name(i),
      overview: `Overview of ${name(i)}.`,
      vote_average: 5 + (i % 50) / 10,
      poster_path: null,
    }));
    await page.route(
      new RegExp(`^${catalogue.url}/3/(discover/(movie|tv)|movie/(now_playing|upcoming))\\?`),
      (route) => route.fulfill({ json: { page: 1, results, total_pages: 1 } }),
    );
  }

  const drawnNames = (page: Page) =>
    cards(page).evaluateAll((all) =>
      all.map((card) => ({
        at: Number(card.getAttribute('aria-posinset')),
        name: card.querySelector('.name-button')?.textContent?.trim(),
      })),
    );

  for (const window of [
    { width: 390, height: 844 },
    { width: 768, height: 1024 },
  ]) {
    test(`${window.width}×${window.height}: the first screen is drawn from a few dozen of the entries`, async ({
      page,
    }) => {
      await page.setViewportSize(window);
      await serveLongAnswers(page);
      await page.goto('/tabs/tab1');
      await expect(posters(page).first()).toBeVisible();
      await expect(cards(page).first()).toBeVisible();
      await expect(posters(page).first()).toHaveAttribute('alt', name(0));
      await expect(cards(page).first().locator('.name-button')).toHaveText(name(0));
      // The rest of the list stands in as empty space: the page is as long as the whole list.
      expect(await slides(page).count()).toBeLessThanOrEqual(40);
      expect(await cards(page).count()).toBeLessThanOrEqual(60);
      const scrollHeight = await home(page)
        .locator('ion-content')
        .evaluate(async (content) => {
          const scroller = await (
            content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
          ).getScrollElement();
          return scroller.scrollHeight;
        });
      expect(scrollHeight).toBeGreaterThan(ENTRIES * 100);
      await page.screenshot({ path: `test-results/home-5000-${window.width}.png` });
    });
  }

  test('cards stay in order down to the last entry; the carousel draws ahead as it is swiped', async ({
    page,
  }) => {
    await serveLongAnswers(page);
    await page.goto('/tabs/tab1');
    await expect(cards(page).first()).toBeVisible();
    const scroller = await home(page)
      .locator('ion-content')
      .evaluateHandle((content) =>
        (content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement(),
      );

    // Halfway and at the end: the cards drawn there are the entries of that place, in order.
    for (const share of [0.5, 1]) {
      await scroller.evaluate((el: HTMLElement, to) => el.scrollTo(0, el.scrollHeight * to), share);
      await expect
        .poll(async () => (await drawnNames(page)).some((card) => card.at > ENTRIES * share - 40))
        .toBe(true);
      const drawn = await drawnNames(page);
      expect(drawn.map((card) => card.name)).toEqual(drawn.map((card) => name(card.at - 1)));
      expect(drawn.map((card) => card.at)).toEqual(drawn.map((_, i) => drawn[0].at + i));
    }
    await expect(cards(page).last().locator('.name-button')).toHaveText(name(ENTRIES - 1));
    await expect(cards(page).last()).toBeInViewport();

    // Each swipe to the last slide drawn brings more behind it, in the answer's order.
    await scroller.evaluate((el: HTMLElement) => el.scrollTo(0, 0));
    for (let step = 0; step < 3; step++) {
      const before = await slides(page).count();
      await carousel(page).evaluate((el) => {
        const swiper = (el as HTMLElement & { swiper: { slideTo(i: number, speed: number): void } })
          .swiper;
        swiper.slideTo(el.querySelectorAll('swiper-slide').length - 1, 0);
      });
      await expect.poll(() => slides(page).count()).toBeGreaterThan(before);
    }
    const alts = await posters(page).evaluateAll((imgs) =>
      imgs.map((img) => img.getAttribute('alt')),
    );
    expect(alts).toEqual(alts.map((_, i) => name(i)));
    expect(await activeIndex(page)).toBeGreaterThan(40);
  });
});
