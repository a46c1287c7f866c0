import type { Locator, Page } from '@playwright/test';

import { catalogue, expect, test } from './fixtures';
import { box, steady } from './layout-helpers';

/** A hostile catalogue entry: a 20,000-character name and a rating of 1e308. */
const LONG_NAME = 'A name that never ends '.repeat(870).slice(0, 20_000);
const HUGE_RATING = 1e308;

/** An ordinary entry beside it, with about the widest rating a card shows. */
const ORDINARY = { title: 'Road Island', original_name: 'Road Island', vote_average: 8.888 };
const HOSTILE = { title: LONG_NAME, original_name: LONG_NAME, vote_average: HUGE_RATING };

/**
 * Answers `path` with the catalogue's own answer, its first two entries turned into the ordinary
 * and the hostile one.
 */
async function serveHostile(page: Page, path: string): Promise<void> {
  await page.route(new RegExp(`^${catalogue.url}/3/${path}\\?`), async (route) => {
    const response = await route.fetch();
    const answer = await response.json();
    answer.results[0] = { ...answer.results[0], ...ORDINARY };
    answer.results[1] = { ...answer.results[1], ...HOSTILE };
    await route.fulfill({ response, json: answer });
  });
}

test.describe('one entry cannot break a layout', () => {
  for (const list of [
    { name: 'home card', path: 'movie/now_playing', at: '/tabs/tab1', cards: 'app-tab1' },
    { name: 'list card', path: 'movie/top_rated', at: '/tabs/tab2', cards: 'app-tab2' },
  ]) {
    test(`a ${list.name}: the name is cut, the chip keeps its width`, async ({ page }) => {
      await serveHostile(page, list.path);
      await page.goto(list.at);
      const cards = page.locator(`${list.cards} app-title-card`);
      await expect(cards.nth(1)).toBeVisible();

      const [ordinary, hostile] = [await box(cards.nth(0)), await box(cards.nth(1))];
      expect(hostile.height).toBeLessThanOrEqual(3 * ordinary.height);
      expect(hostile.width).toBe(ordinary.width);

      const chips = cards.locator('.rating');
      await expect(chips.nth(0)).toHaveText('8.888');
      const [chip, hugeChip] = [await box(chips.nth(0)), await box(chips.nth(1))];
      expect(hugeChip.width).toBeLessThanOrEqual(chip.width + 0.5);
      // The chip of the cut name is still shown, below the name's visible lines at the right.
      const name = await box(cards.nth(1).locator('.name'));
      const shown = await box(cards.nth(1).locator('.name-button'));
      expect(hugeChip.y).toBeGreaterThanOrEqual(shown.y + shown.height - 0.5);
      expect(hugeChip.y + hugeChip.height).toBeLessThanOrEqual(name.y + name.height + 0.5);
      expect(hugeChip.x + hugeChip.width).toBeCloseTo(name.x + name.width, 0);
    });
  }

  test('a poster slide: the badge keeps its width inside the poster', async ({ page }) => {
    await serveHostile(page, 'discover/movie');
    await page.goto('/tabs/tab1');
    const slides = page.locator('app-tab1 app-poster-slide');
    await expect(slides.nth(1).locator('img.poster')).toBeVisible();
    const badges = slides.locator('.rating');
    await expect(badges.nth(0)).toHaveText('8.89');
    // Laid-out sizes: the second slide is drawn tilted and scaled as the active one's neighbour.
    const size = (badge: Locator) =>
      badge.evaluate((element: HTMLElement) => ({
        width: element.offsetWidth,
        height: element.offsetHeight,
        fits: element.offsetLeft + element.offsetWidth <= element.parentElement!.clientWidth,
      }));
    const [badge, hugeBadge] = [await size(badges.nth(0)), await size(badges.nth(1))];
    expect(hugeBadge.width).toBeLessThanOrEqual(badge.width + 2);
    expect(hugeBadge.height).toBe(badge.height);
    expect(hugeBadge.fits).toBe(true);
  });

  test('the details screen: the name is cut, the tagline ends after a few lines', async ({
    page,
  }) => {
    await page.route(new RegExp(`^${catalogue.url}/3/movie/\\d+\\?`), async (route) => {
      const response = await route.fetch();
      const answer = await response.json();
      await route.fulfill({
        response,
        json: { ...answer, title: LONG_NAME, tagline: LONG_NAME, vote_average: HUGE_RATING },
      });
    });
    await page.goto('/tabs/tab1');
    await page.locator('app-tab1 app-title-card').first().click();
    const screen = page.locator('app-movie-page');
    await expect(screen.locator('h1')).toBeVisible();
    await steady(screen.locator('img.poster'));
    const tagline = await box(screen.locator('.tagline'));
    // The name's first 250 characters and an ellipsis.
    const name = (await screen.locator('h1').textContent())!;
    expect(name).toBe(`${LONG_NAME.slice(0, 250).trimEnd()}…`);
    // Four lines at most, however tall the font draws a line.
    const fourLines = (locator: Locator) =>
      locator.evaluate((element) => 4 * 1.5 * parseFloat(getComputedStyle(element).fontSize));
    expect(tagline.height).toBeLessThanOrEqual(await fourLines(screen.locator('.tagline')));
    // Nothing of it runs under the poster.
    const poster = await box(screen.locator('img.poster'));
    expect(tagline.y + tagline.height).toBeLessThanOrEqual(poster.y);
  });
});
