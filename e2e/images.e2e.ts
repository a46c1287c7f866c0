import type { APIRequestContext, Locator, Page, Request, Route } from '@playwright/test';

import { expectPicturesAddressed, titleWithEverything } from './fault-helpers';
import { catalogue, expect, test } from './fixtures';

/** How long a first picture may hold the others back (the app's time limit). */
const TIME_LIMIT_MS = 4000;

const home = (page: Page) => page.locator('app-tab1');
const slidePosters = (page: Page) => home(page).locator('swiper-slide img.poster');
const cardPosters = (page: Page) => home(page).locator('app-title-card img.poster');

/** The address of the first poster of the "Popular Movies" carousel, from the catalogue. */
async function firstPosterAddress(request: APIRequestContext): Promise<string> {
  const response = await request.get(
    `${catalogue.url}/3/discover/movie?sort_by=popularity.desc&api_key=${catalogue.key}`,
  );
  const { results } = await response.json();
  return `${catalogue.url}/t/p/w500${results[0].poster_path}`;
}

/** Every picture the page asks for, in the order the requests go out (failed ones too). */
function pictureRequests(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request: Request) => {
    if (request.resourceType() === 'image') sent.push(request.url());
  });
  return sent;
}

/**
 * The browser's own timings of the pictures it fetched: when each request went out and ended.
 * A first picture is fetched by a preload, which the browser reports as the link's.
 */
const pictureTimings = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => {
        const initiator = (entry as PerformanceResourceTiming).initiatorType;
        // The page's own links (its font, its icon) are no pictures of the app's.
        return initiator === 'img' || (initiator === 'link' && /\/(t\/p|imgs)\//.test(entry.name));
      })
      .map((entry) => ({
        url: entry.name,
        start: entry.startTime,
        end: (entry as PerformanceResourceTiming).responseEnd,
      })),
  );

type Timing = Awaited<ReturnType<typeof pictureTimings>>[number];

/**
 * The timings once the browser has them for every picture of `earlier` and for some of `later`
 * (the others may still be waiting for the browser to want them).
 */
async function timingsOf(page: Page, earlier: string[], later: string[]): Promise<Timing[]> {
  let timings: Timing[] = [];
  await expect
    .poll(async () => {
      timings = await pictureTimings(page);
      const fetched = new Set(timings.map((t) => t.url));
      return earlier.every((url) => fetched.has(url)) && later.some((url) => fetched.has(url));
    })
    .toBe(true);
  return timings;
}

/** Every picture of `later` went out after every picture of `earlier` had come in. */
function expectAfter(timings: Timing[], earlier: string[], later: string[]): void {
  const earlierEnd = Math.max(...timings.filter((t) => earlier.includes(t.url)).map((t) => t.end));
  const laterStart = Math.min(...timings.filter((t) => later.includes(t.url)).map((t) => t.start));
  expect(laterStart).toBeGreaterThanOrEqual(earlierEnd);
}

/**
 * Makes the pictures at `pattern` slow to come, so that a picture asked for too early shows in
 * the timings as starting before they ended.
 */
const slowPictures = (page: Page, pattern: string) =>
  page.route(pattern, async (route: Route) => {
    await new Promise((resolve) => setTimeout(resolve, 400));
    await route.continue();
  });

/** Holds a picture's answer until `release` is called. */
async function holdPicture(page: Page, address: string) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(address, async (route: Route) => {
    await released;
    await route.continue();
  });
  return release;
}

const addressed = (img: Locator) => img.evaluate((el) => el.hasAttribute('src'));
const painted = (img: Locator) =>
  img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0);

/** A poster's box: the 2:3 shape it reserves, whether its picture is there or not. */
async function expectPosterBox(img: Locator): Promise<void> {
  // The layout box: the carousel's neighbours are scaled and turned on top of it.
  const box = await img.evaluate((el: HTMLElement) => ({
    width: el.offsetWidth,
    height: el.offsetHeight,
  }));
  expect(box.width).toBeGreaterThan(50);
  expect(Math.abs(box.height - box.width * 1.5)).toBeLessThanOrEqual(1);
}

/** Drawn as an empty frame: the failed mark, no picture, and nothing of the browser's own. */
async function expectEmptyFrame(img: Locator): Promise<void> {
  await expect(img).toHaveClass(/\bimage-failed\b/);
  expect(
    await img.evaluate((el: HTMLImageElement) => ({
      naturalWidth: el.naturalWidth,
      content: getComputedStyle(el).content,
    })),
  ).toEqual({ naturalWidth: 0, content: expect.stringContaining('gradient') });
}

test.describe('pictures load in turn', () => {
  test('on home the first poster is asked for alone; the others follow once it is painted', async ({
    page,
    request,
  }) => {
    const first = await firstPosterAddress(request);
    const sent = pictureRequests(page);
    const release = await holdPicture(page, first);

    await page.goto('/tabs/tab1');
    await expect(slidePosters(page)).toHaveCount(20);
    await expect(cardPosters(page).first()).toBeAttached();
    await expect.poll(() => sent).toContain(first);
    // While the first poster is on its way, nothing else is asked for, and the waiting
    // pictures keep their boxes.
    await page.waitForTimeout(600);
    expect(sent).toEqual([first]);
    expect(await addressed(cardPosters(page).first())).toBe(false);
    await expectPosterBox(cardPosters(page).first());
    await expectPosterBox(slidePosters(page).nth(1));

    release();
    await expect.poll(() => painted(cardPosters(page).first())).toBe(true);
    await expect.poll(() => painted(slidePosters(page).nth(1))).toBe(true);
    expect(sent[0]).toBe(first);

    // Every other picture went out after the first had come in; the off-screen slides (past
    // the centred one's neighbours) after the on-screen ones had.
    await expectPicturesAddressed(home(page));
    const slides = await slidePosters(page).evaluateAll((imgs) =>
      imgs.map((img) => (img as HTMLImageElement).src),
    );
    const cards = await cardPosters(page).evaluateAll((imgs) =>
      imgs.slice(0, 2).map((img) => (img as HTMLImageElement).src),
    );
    const onScreen = [...new Set([...slides.slice(1, 3), ...cards])].filter((url) => url !== first);
    const offScreen = slides.slice(3).filter((url) => !onScreen.includes(url) && url !== first);
    const timings = await timingsOf(page, [first, ...onScreen], offScreen);
    expectAfter(
      timings,
      [first],
      timings.map((t) => t.url).filter((url) => url !== first),
    );
    expectAfter(timings, onScreen, offScreen);
  });

  test('a first poster that fails holds nothing back and is an empty frame', async ({
    page,
    request,
  }) => {
    const first = await firstPosterAddress(request);
    const sent = pictureRequests(page);
    let failedAt = 0;
    await page.route(first, (route) => {
      failedAt = Date.now();
      return route.abort();
    });

    await page.goto('/tabs/tab1');
    await expect.poll(() => sent.length).toBeGreaterThan(1);
    // The failure let them go, not the time limit.
    expect(Date.now() - failedAt).toBeLessThan(TIME_LIMIT_MS / 2);
    expect(sent[0]).toBe(first);
    await expect.poll(() => painted(slidePosters(page).nth(1))).toBe(true);
    await expect.poll(() => painted(slidePosters(page).nth(2))).toBe(true);

    const poster = slidePosters(page).first();
    await expectEmptyFrame(poster);
    await expectPosterBox(poster);
    await expect(poster).toHaveAttribute('alt', /\S/);
  });

  test('a first poster that never comes lets the others go after the time limit', async ({
    page,
    request,
  }) => {
    const first = await firstPosterAddress(request);
    const sent = pictureRequests(page);
    await page.route(first, () => undefined);

    await page.goto('/tabs/tab1');
    await expect(cardPosters(page).first()).toBeAttached();
    await page.waitForTimeout(TIME_LIMIT_MS / 2);
    expect(sent).toEqual([first]);
    await expect
      .poll(() => painted(slidePosters(page).nth(1)), { timeout: TIME_LIMIT_MS + 5000 })
      .toBe(true);
  });

  test('a first poster on a screen the user has left holds the next screen back no more', async ({
    page,
    request,
  }) => {
    const first = await firstPosterAddress(request);
    const asked = new Map<string, number>();
    page.on('request', (r) => {
      if (r.resourceType() === 'image' && !asked.has(r.url())) asked.set(r.url(), Date.now());
    });
    await holdPicture(page, first);
    await page.goto('/tabs/tab1');
    await expect(slidePosters(page)).toHaveCount(20);
    await expect.poll(() => asked.has(first)).toBe(true);

    await page.locator('ion-tab-button', { hasText: 'Search' }).tap();
    const searchPoster = page.locator('app-tab2 app-title-card img.poster').first();
    await expect.poll(() => painted(searchPoster)).toBe(true);
    // Asked for well before the time limit would have let it go.
    const address = await searchPoster.evaluate((el: HTMLImageElement) => el.src);
    expect(asked.get(address)! - asked.get(first)!).toBeLessThan(TIME_LIMIT_MS / 2);
  });

  test('a details screen asks for its backdrop and poster before the cast photos', async ({
    page,
  }) => {
    const id = await titleWithEverything('movie');
    await slowPictures(page, `${catalogue.url}/t/p/w500/**`);
    await page.goto(`/movie-page/${id}`);
    const screen = page.locator('app-movie-page');
    const photos = screen.locator('img.photo');
    await expect(photos.first()).toBeAttached();
    await expect.poll(() => painted(screen.locator('img.backdrop'))).toBe(true);
    await expect.poll(() => painted(screen.locator('img.poster'))).toBe(true);
    await expect.poll(() => painted(photos.first())).toBe(true);

    const address = (img: Locator) => img.evaluate((el: HTMLImageElement) => el.src);
    const leads = [
      await address(screen.locator('img.backdrop')),
      await address(screen.locator('img.poster')),
    ];
    const cast = await photos.evaluateAll((imgs) =>
      imgs.map((img) => (img as HTMLImageElement).src).filter((url) => url.includes('/t/p/w200/')),
    );
    expectAfter(await timingsOf(page, leads, cast), leads, cast);
  });

  test('a paged list asks for the cards on screen before those below', async ({ page }) => {
    await slowPictures(page, `${catalogue.url}/t/p/**`);
    await page.goto('/popular-movies');
    const posters = page.locator('app-popular-movies app-title-card img.poster');
    await expect(posters).toHaveCount(20);
    await expect.poll(() => painted(posters.first())).toBe(true);
    await expectPicturesAddressed(page.locator('app-popular-movies'));
    const height = page.viewportSize()!.height;
    const placed = await posters.evaluateAll((imgs) =>
      imgs.map((img) => ({
        url: (img as HTMLImageElement).src,
        top: img.getBoundingClientRect().top,
      })),
    );
    const onScreen = [...new Set(placed.filter((p) => p.top < height).map((p) => p.url))];
    const below = placed
      .filter((p) => p.top >= height && !onScreen.includes(p.url))
      .map((p) => p.url);
    expectAfter(await timingsOf(page, onScreen, below), onScreen, below);
  });
});

test.describe('failed pictures', () => {
  test('draw an empty frame of their own size, with no broken-image icon', async ({ page }) => {
    const id = await titleWithEverything('movie');
    // Every catalogue picture of the screen fails.
    await page.route(`${catalogue.url}/t/p/**`, (route) => route.abort());
    await page.goto(`/movie-page/${id}`);
    const screen = page.locator('app-movie-page');
    for (const selector of ['img.backdrop', 'img.poster']) {
      await expectEmptyFrame(screen.locator(selector));
    }
    await expect(screen.locator('img.poster')).toHaveAttribute('alt', 'Poster');
    const box = (await screen.locator('img.poster').boundingBox())!;
    expect(box.height).toBeCloseTo(160, 0);
    expect(box.width).toBeCloseTo((160 * 2) / 3, 0);
    const backdrop = (await screen.locator('img.backdrop').boundingBox())!;
    expect(backdrop.height).toBeCloseTo((backdrop.width * 9) / 16, 0);
    await page.screenshot({ path: 'test-results/images-failed-details.png' });
  });

  test('are asked for again once when the connection comes back', async ({
    page,
    context,
    request,
  }) => {
    const upcoming = await request.get(
      `${catalogue.url}/3/movie/upcoming?api_key=${catalogue.key}`,
    );
    // One more "Latest Movies" card's poster fails whatever the connection does.
    const results: { poster_path?: string | null }[] = (await upcoming.json()).results;
    const failingAt = results.findIndex((result, index) => index > 0 && result.poster_path);
    const failing = `${catalogue.url}/t/p/w500${results[failingAt].poster_path}`;
    await page.route(failing, (route) => route.abort());
    const sent = pictureRequests(page);
    const asked = (url: string) => sent.filter((sentUrl) => sentUrl === url).length;
    await page.goto('/tabs/tab1');
    await expect.poll(() => painted(slidePosters(page).nth(1))).toBe(true);
    await page.waitForLoadState('networkidle');

    // The TV section's pictures are asked for while the connection is down.
    await context.setOffline(true);
    await home(page).locator('ion-segment-button[value="tv"]').tap();
    await expect(home(page).locator('.section-title h2').first()).toHaveText('Popular TV');
    const poster = slidePosters(page).first();
    const card = cardPosters(page).first();
    const failingCard = cardPosters(page).nth(failingAt);
    for (const img of [poster, card, failingCard]) await expectEmptyFrame(img);
    await expectPosterBox(card);
    const posterAddress = await poster.evaluate((el: HTMLImageElement) => el.src);
    const cardAddress = await card.evaluate((el: HTMLImageElement) => el.src);
    expect([asked(posterAddress), asked(cardAddress)]).toEqual([1, 1]);

    await context.setOffline(false);
    await expect.poll(() => painted(poster)).toBe(true);
    await expect.poll(() => painted(card)).toBe(true);
    await expect(card).not.toHaveClass(/\bimage-failed\b/);
    expect([asked(posterAddress), asked(cardAddress)]).toEqual([2, 2]);
    // The one that fails again stays an empty frame.
    await expect.poll(() => asked(failing)).toBe(2);
    await expectEmptyFrame(failingCard);

    // Once only: another drop and return asks for nothing more.
    await page.waitForTimeout(300);
    const before = sent.length;
    await context.setOffline(true);
    await context.setOffline(false);
    await page.waitForTimeout(500);
    expect(sent.slice(before)).toEqual([]);
  });
});
