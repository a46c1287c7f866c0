import type { Locator, Page } from '@playwright/test';

import { catalogue, expect, test } from './fixtures';

const GENRES_ADDRESS = `/3/genre/movie/list?api_key=${catalogue.key}&language=en-US`;
const AD_LINE = 'Interstitial Ad Displayed';

const screen = (page: Page) => page.locator('app-tab3');
const badges = (page: Page) => screen(page).locator('ion-grid ion-row ion-col ion-badge');

/** Text exactly as it stands in the page, spaces included. */
const rawText = (locator: Locator) => locator.evaluate((el) => el.textContent);
const rawTexts = (locator: Locator) =>
  locator.evaluateAll((els) => els.map((el) => el.textContent));

async function answerGenres(page: Page, body: unknown): Promise<void> {
  await page.route(`${catalogue.url}${GENRES_ADDRESS}`, (route) => route.fulfill({ json: body }));
}

test.describe('genres screen', () => {
  test('shows the movie genres in the answer order under " Tab 3 "', async ({
    page,
    request,
    catalogueRequests,
  }) => {
    const response = await request.get(`${catalogue.url}${GENRES_ADDRESS}`);
    const genres: { name: string }[] = (await response.json()).genres;
    expect(genres.length).toBeGreaterThan(3);

    await page.goto('/tabs/tab3');
    await expect(badges(page)).toHaveCount(genres.length);
    expect(await rawTexts(badges(page))).toEqual(genres.map((genre) => ` ${genre.name} `));

    const header = screen(page).locator('ion-header');
    expect(await rawText(header.locator('ion-title'))).toBe(' Tab 3 ');
    await expect(header).toHaveJSProperty('translucent', true);
    await expect(header.locator('ion-toolbar')).toHaveClass(/ion-color-warning/);
    await expect(badges(page).first()).toHaveClass(/ion-color-warning/);
    // Only the movie genres are ever asked for.
    expect(catalogueRequests).toEqual([GENRES_ADDRESS]);
  });

  test('wraps three to a line, a part-filled last line at the left', async ({ page }) => {
    const names = ['Western', 'Action', '', 'Drama', 'Comedy', 'Mystery', 'Horror'];
    await answerGenres(page, { genres: names.map((name, id) => ({ id, name })) });
    await page.goto('/tabs/tab3');
    await expect(badges(page)).toHaveCount(names.length);

    // Kept as given: not sorted, the empty name an empty badge.
    expect(await rawTexts(badges(page))).toEqual(names.map((name) => ` ${name} `));
    const cells = screen(page).locator('ion-col');
    const boxes = await cells.evaluateAll((els) =>
      els.map((el) => {
        const box = el.getBoundingClientRect();
        return { x: Math.round(box.x), y: Math.round(box.y), width: Math.round(box.width) };
      }),
    );
    const gridWidth = await screen(page)
      .locator('ion-row')
      .evaluate((el) => el.getBoundingClientRect().width);
    const columns = [boxes[0].x, boxes[1].x, boxes[2].x];
    expect(columns[0]).toBeLessThan(columns[1]);
    expect(columns[1]).toBeLessThan(columns[2]);
    boxes.forEach((box, index) => {
      expect(box.x, `cell ${index}`).toBe(columns[index % 3]);
      expect(box.y, `cell ${index}`).toBe(boxes[index - (index % 3)].y);
      expect(Math.abs(box.width - gridWidth / 3), `cell ${index} width`).toBeLessThan(2);
    });
    expect(new Set(boxes.map((box) => box.y)).size).toBe(3);
  });

  test('a tap on a badge does nothing and asks for no ad', async ({
    page,
    consoleLog,
    catalogueRequests,
  }) => {
    await page.goto('/tabs/tab3');
    await expect(badges(page).first()).toBeVisible();

    await badges(page).nth(1).tap();
    await page.waitForTimeout(400);
    await expect(page).toHaveURL(/\/tabs\/tab3$/);
    expect(consoleLog.count(AD_LINE)).toBe(0);
    expect(catalogueRequests).toEqual([GENRES_ADDRESS]);
  });

  const emptyAnswers = [
    {
      name: 'a failed request',
      serve: (page: Page) =>
        page.route(`${catalogue.url}${GENRES_ADDRESS}`, (route) =>
          route.fulfill({ contentType: 'text/html', body: '<h1>Bad gateway</h1>' }),
        ),
    },
    { name: 'an answer without genres', serve: (page: Page) => answerGenres(page, {}) },
    { name: 'an empty list', serve: (page: Page) => answerGenres(page, { genres: [] }) },
  ];
  for (const answer of emptyAnswers) {
    test(`${answer.name} leaves an empty grid under the header`, async ({
      page,
      catalogueRequests,
    }) => {
      await answer.serve(page);
      await page.goto('/tabs/tab3');
      await expect.poll(() => catalogueRequests.length).toBe(1);
      await page.waitForTimeout(300);

      expect(await rawText(screen(page).locator('ion-title'))).toBe(' Tab 3 ');
      await expect(screen(page).locator('ion-grid')).toBeAttached();
      await expect(badges(page)).toHaveCount(0);
    });
  }
});
