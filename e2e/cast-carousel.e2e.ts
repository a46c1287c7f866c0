/*
 * Opens the movie page on a cast of 5,000 to check how many slides are drawn and that the carousel
 * still loops. Each test gets a title id, registers the credits route and only then opens the
 * page, because a route catches only requests made after it is set up. Names are built from the
 * index, so the active card's name tells which member the carousel stands on.
 */
import type { Page } from '@playwright/test';

import { titleWithEverything } from './fault-helpers';
import { catalogue, expect, test } from './fixtures';

const MEMBERS = 5000;
const actor = (i: number) => `Actor ${i + 1}`;

/** The title's credits answer with a cast of 5,000, named in their order. */
async function serveLongCast(page: Page, id: string): Promise<void> {
  const cast = Array.from({ length: MEMBERS }, (_, i) => ({
    name: actor(i),
    character: `Role ${i + 1}`,
    profile_path: null,
  }));
  // The pattern demands a query directly after `credits`, so the title's other requests are not
  // answered here.
  await page.route(new RegExp(`^${catalogue.url}/3/movie/${id}/credits\\?`), (route) =>
    route.fulfill({ json: { cast } }),
  );
}

type Carousel = HTMLElement & {
  swiper: { activeIndex: number; realIndex: number; slideToLoop(i: number, speed: number): void };
};

const activeName = (page: Page) =>
  page
    .locator('app-movie-page swiper-slide.swiper-slide-active .real-name')
    .textContent()
    .then((text) => text?.trim());

test.describe('a cast of 5,000', () => {
  for (const window of [
    { width: 390, height: 844 },
    { width: 768, height: 1024 },
  ]) {
    test(`${window.width}×${window.height}: draws a few cards around the active one, which is the first`, async ({
      page,
    }) => {
      await page.setViewportSize(window);
      const id = await titleWithEverything('movie');
      await serveLongCast(page, id);
      await page.goto(`/movie-page/${id}`);
      const screen = page.locator('app-movie-page');
      await expect(screen.locator('swiper-slide.swiper-slide-active')).toBeVisible();
      expect(await activeName(page)).toBe(actor(0));
      // Counts slide elements in the DOM, whether or not they are in view, so drawing the whole
      // cast would fail.
      expect(await screen.locator('swiper-slide').count()).toBeLessThanOrEqual(12);
      // The neighbours are drawn as ever: smaller, faded, tilted.
      const next = screen.locator('swiper-slide.swiper-slide-next');
      // (Fractional slide widths leave the effect's progress a hair short of a whole step.)
      await expect
        .poll(() => next.evaluate((slide) => Number(getComputedStyle(slide).opacity)))
        .toBeCloseTo(0.5, 2);
      await page.screenshot({ path: `test-results/cast-5000-${window.width}.png` });
    });
  }

  test('every member is reachable in order, and the carousel still loops', async ({ page }) => {
    const id = await titleWithEverything('movie');
    await serveLongCast(page, id);
    await page.goto(`/movie-page/${id}`);
    const carousel = page.locator('app-movie-page swiper-container');
    await expect(page.locator('app-movie-page swiper-slide.swiper-slide-active')).toBeVisible();

    // Indexes start at zero: 1 shows `Actor 2`, 2500 shows `Actor 2501` and 4999 shows `Actor
    // 5000`. The last stop must stay last, because the swipe below starts from it.
    for (const at of [1, 2500, MEMBERS - 1]) {
      await carousel.evaluate((el, to) => (el as Carousel).swiper.slideToLoop(to, 0), at);
      await expect.poll(() => activeName(page)).toBe(actor(at));
    }
    // One swipe on from the last member is the first again.
    const box = (await carousel.boundingBox())!;
    // The drag goes leftwards, from 80% to 20% of the width, which moves on to the next card.
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width * 0.8, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.2, y, { steps: 8 });
    await page.mouse.up();
    await expect.poll(() => activeName(page)).toBe(actor(0));
    expect(await page.locator('app-movie-page swiper-slide').count()).toBeLessThanOrEqual(12);
  });
});
