import type { APIRequestContext, Locator, Page, Request, Route } from '@playwright/test';

import { titleWithEverything } from './fault-helpers';
import { catalogue, expect, test } from './fixtures';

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

/** The first card on home whose poster is not `address` (a title may be in two lists). */
async function cardWithout(page: Page, address: string): Promise<Locator> {
  await expect(cardPosters(page).nth(1)).toBeAttached();
  const sources = await cardPosters(page).evaluateAll((imgs) =>
    imgs.map((img) => img.getAttribute('src')),
  );
  return cardPosters(page).nth(sources.findIndex((source) => source !== address));
}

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

test.describe('pictures', () => {
  test('home shows its posters and first cards, each in its box while on its way', async ({
    page,
    request,
  }) => {
    const first = await firstPosterAddress(request);
    const release = await holdPicture(page, first);

    await page.goto('/tabs/tab1');
    await expect(slidePosters(page)).toHaveCount(20);
    const poster = slidePosters(page).first();
    await expect(poster).toHaveAttribute('src', first);
    await expect(poster).toHaveAttribute('fetchpriority', 'high');
    await expectPosterBox(poster);
    // A first poster on its way holds none of the others back.
    const card = await cardWithout(page, first);
    await expect.poll(() => painted(slidePosters(page).nth(1))).toBe(true);
    await expect.poll(() => painted(card)).toBe(true);
    await expectPosterBox(card);

    release();
    await expect.poll(() => painted(poster)).toBe(true);
    await expect.poll(() => painted(slidePosters(page).nth(2))).toBe(true);
    await expect(home(page).locator('img.image-failed')).toHaveCount(0);
  });

  test('a first poster that fails is an empty frame, and the others are shown', async ({
    page,
    request,
  }) => {
    const first = await firstPosterAddress(request);
    await page.route(first, (route) => route.abort());

    await page.goto('/tabs/tab1');
    await expect.poll(() => painted(slidePosters(page).nth(1))).toBe(true);
    await expect.poll(() => painted(slidePosters(page).nth(2))).toBe(true);
    await expect.poll(async () => painted(await cardWithout(page, first))).toBe(true);

    const poster = slidePosters(page).first();
    await expectEmptyFrame(poster);
    await expectPosterBox(poster);
    await expect(poster).toHaveAttribute('alt', /\S/);
  });

  test('a paged list asks for the cards far below only as they near the screen', async ({
    page,
  }) => {
    const sent = pictureRequests(page);
    await page.goto('/popular-movies');
    const screen = page.locator('app-popular-movies');
    const posters = screen.locator('app-title-card img.poster');
    await expect(posters).toHaveCount(20);
    await expect.poll(() => painted(posters.first())).toBe(true);
    // By index: brought near the end, the list asks for its next page.
    const last = posters.nth(19);
    await expect(last).toHaveAttribute('loading', 'lazy');
    const lastAddress = (await last.getAttribute('src'))!;
    await page.waitForTimeout(300);
    expect(sent).not.toContain(lastAddress);

    await last.scrollIntoViewIfNeeded();
    await expect.poll(() => painted(last)).toBe(true);
    expect(sent).toContain(lastAddress);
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
