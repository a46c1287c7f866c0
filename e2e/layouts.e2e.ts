/*
 * Measures the running app's screens in a browser and compares the drawn boxes with fixed limits,
 * so that an overlap, a cut-off text or an oversized part fails a test. The first group repeats
 * its three tests for every window in the table; the other two stand outside it and check doubled
 * text, tap areas and the pressed state. Tests open a screen, wait for its content and only then
 * measure, because an `expect` on a measured number does not retry as one on a locator does.
 */
import type { Locator } from '@playwright/test';

import { expect, pressBack, test } from './fixtures';
import { bottom, box, steady, textSize } from './layout-helpers';

/** Phones and tablets, held either way, and a phone with its text at 200 %. */
const WINDOWS = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'small phone', width: 360, height: 640 },
  { name: 'tablet', width: 768, height: 1024 },
  { name: 'large tablet', width: 1024, height: 1366 },
  { name: 'phone sideways', width: 844, height: 390 },
  { name: 'tablet sideways', width: 1366, height: 1024 },
  { name: 'phone, 200 % text', width: 390, height: 844, largeText: true },
];

// Seven windows times three tests give 21 tests. The name has to be part of the group's title: two
// entries are both 390×844 and would otherwise share one.
for (const window of WINDOWS) {
  test.describe(`${window.name} (${window.width}×${window.height})`, () => {
    test.use({ viewport: { width: window.width, height: window.height } });
    test.beforeEach(async ({ page }) => {
      // Runs before the test's own `goto`, so the first screen is already laid out with the
      // doubled text.
      if (window.largeText) await textSize(page, 200);
    });

    test('home: the first poster is whole, 2:3, between the bars', async ({ page }) => {
      await page.goto('/tabs/tab1');
      const home = page.locator('app-tab1');
      const poster = home.locator('app-poster-slide img.poster').first();
      await expect(poster).toBeVisible();
      await expect(home.locator('app-title-card').first()).toBeVisible();
      const carousel = await box(home.locator('swiper-container'));
      const shown = await box(poster);
      // Half a unit of slack here and below absorbs fractional layout positions.
      expect(shown.y).toBeGreaterThanOrEqual(carousel.y - 0.5);
      expect(bottom(shown)).toBeLessThanOrEqual(bottom(carousel) + 0.5);
      // One digit of precision accepts a ratio within 0.05 of 1.5: a poster 200 wide may be 290 to
      // 310 high.
      expect(shown.height / shown.width).toBeCloseTo(1.5, 1);
      if (!window.largeText) {
        // Whole on the first screen too, above the tab bar.
        expect(bottom(shown)).toBeLessThanOrEqual((await box(page.locator('ion-tab-bar'))).y);
      }
      // The badge lies on the poster.
      const badge = await box(home.locator('app-poster-slide .rating').first());
      expect(badge.x).toBeGreaterThanOrEqual(shown.x);
      expect(badge.x + badge.width).toBeLessThanOrEqual(shown.x + shown.width);
      expect(bottom(badge)).toBeLessThanOrEqual(bottom(shown));
      // A card's poster never takes more than a phone's share.
      const cardPoster = await box(home.locator('app-title-card img.poster').first());
      expect(cardPoster.width).toBeLessThanOrEqual(150.5);
    });

    test('details: the name clear of the poster, the badges inside the screen', async ({
      page,
    }) => {
      await page.goto('/tabs/tab1');
      await page.locator('app-tab1 app-title-card').first().click();
      const screen = page.locator('app-movie-page');
      await expect(screen.locator('ion-badge').first()).toBeVisible();
      // The boxes below are read one after another; on a screen still in motion they would belong
      // to different moments and could not be compared.
      await steady(screen.locator('img.poster'));
      const name = await box(screen.locator('h1'));
      const poster = await box(screen.locator('img.poster'));
      const heroText = await box(screen.locator('.hero-text'));
      // The hero block may reach up to 56 units over the poster's top edge, but the text in it may
      // not. With the poster at 300, the block may end at 356.5, the tagline or name at 300.
      expect(bottom(heroText) - 56).toBeLessThanOrEqual(poster.y + 0.5);
      const tagline = screen.locator('.tagline');
      // Not every title has a tagline, and `count()` answers at once without waiting; with none,
      // the name is the lowest text.
      const textBottom = (await tagline.count()) ? bottom(await box(tagline)) : bottom(name);
      expect(textBottom).toBeLessThanOrEqual(poster.y);
      // The name and the overview's first line are on the first screen.
      expect(bottom(name)).toBeLessThanOrEqual(window.height);
      if (!window.largeText) {
        const overview = await box(screen.locator('.overview'));
        // With 24 units for the first line, the overview in a window 640 high has to start at 616
        // or higher.
        expect(overview.y + 24).toBeLessThanOrEqual(window.height);
      }
      // `all()` does not wait either: without the badge awaited above, the list could be empty and
      // the loop would check nothing.
      for (const badge of await screen.locator('ion-badge').all()) {
        const drawn = await box(badge);
        expect(drawn.x + drawn.width).toBeLessThanOrEqual(window.width);
        // Wrapped, not cut: the badge shows all of its text.
        expect(await badge.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(
          true,
        );
      }
    });

    test('the exit dialog fits the screen with 16 units to spare each side', async ({ page }) => {
      await page.goto('/tabs/tab1');
      await expect(page.locator('app-tab1 app-title-card').first()).toBeVisible();
      await pressBack(page);
      const dialog = page.locator('ion-alert .alert-wrapper');
      await expect(dialog).toBeVisible();
      const drawn = await box(dialog);
      expect(drawn.x).toBeGreaterThanOrEqual(16);
      // In a window 390 wide the dialog has to lie between 16 and 374.
      expect(drawn.x + drawn.width).toBeLessThanOrEqual(window.width - 16);
      await expect(page.locator('ion-alert button').first()).toBeFocused();
      await expect(page.locator('ion-alert button')).toHaveText(['Stay', 'Exit']);
      // Checked apart from the labels, since `toHaveText` compares the text in the DOM and would
      // not notice capitals made by CSS.
      await expect(page.locator('ion-alert button').first()).toHaveCSS('text-transform', 'none');
    });
  });
}

test.describe('200 % text', () => {
  test.beforeEach(async ({ page }) => textSize(page, 200));

  test('bars, segments, cards and headers grow with the text', async ({ page }) => {
    await page.goto('/tabs/tab1');
    const home = page.locator('app-tab1');
    await expect(home.locator('app-title-card').first()).toBeVisible();
    const size = (locator: Locator) =>
      locator.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
    expect(await size(page.locator('ion-tab-button ion-label').first())).toBe(24);
    expect((await box(page.locator('ion-tab-bar'))).height).toBeGreaterThanOrEqual(112);
    expect(await size(home.locator('ion-segment-button').first())).toBe(30);
    expect(await size(home.locator('.section-title h2').first())).toBe(30);
    expect(await size(home.locator('app-title-card .name').first())).toBe(32);

    await page.goto('/popular-movies');
    const list = page.locator('app-popular-movies');
    await expect(list.locator('app-title-card').first()).toBeVisible();
    const back = await box(list.getByRole('button', { name: 'Back' }));
    const title = list.locator('ion-title');
    // The title's text is measured through a range, as its element can be wider than the words in
    // it.
    const text = await title.evaluate((element) => {
      const inner = element.shadowRoot!.querySelector('.toolbar-title')!;
      const range = document.createRange();
      range.selectNodeContents(element);
      const rect = range.getBoundingClientRect();
      return { left: rect.left, innerLeft: inner.getBoundingClientRect().left };
    });
    // Text too long for its inner box can start left of that box and be clipped there, so the
    // larger left edge is where it becomes visible. With text from 40 and the box from 96, 96 is
    // compared with the back button's right edge.
    expect(Math.max(text.left, text.innerLeft)).toBeGreaterThanOrEqual(back.x + back.width);
  });
});

test.describe('tap targets and pressed state', () => {
  test('every small control takes a finger-sized tap (44 units) where it is drawn', async ({
    page,
  }) => {
    await page.goto('/tabs/tab1');
    const home = page.locator('app-tab1');
    await expect(home.locator('app-title-card').first()).toBeVisible();
    const targets = [
      home.getByRole('link', { name: 'More..' }),
      home.locator('ion-segment-button[value="tv"]'),
      page.locator('ion-tab-button').first(),
    ];
    for (const target of targets) {
      const drawn = await box(target);
      const centre = { x: drawn.x + drawn.width / 2, y: drawn.y + drawn.height / 2 };
      // The callback runs in the page and cannot see the test's variables, so the centre is passed
      // in.
      const hits = await target.evaluate((element, c) => {
        const at = (dx: number, dy: number) => {
          const hit = document.elementFromPoint(c.x + dx, c.y + dy);
          // A hit inside a shadow root is reported by `document` as its host, which `contains`
          // accepts because an element contains itself. A point outside the viewport hits nothing
          // and counts as a miss.
          return !!hit && (element.contains(hit) || element.shadowRoot?.contains(hit) === true);
        };
        // The points lie one unit inside the 44-unit square, whose own corners are 22 from the
        // centre.
        return [at(-21, -21), at(21, -21), at(-21, 21), at(21, 21)];
      }, centre);
      expect(hits, `the corners of a 44-unit square around ${await target.innerText()}`).toEqual([
        true,
        true,
        true,
        true,
      ]);
    }

    await page.goto('/tabs/tab2');
    const search = page.getByRole('button', { name: 'Search', exact: true });
    await expect(search).toBeVisible();
    expect((await box(search)).width).toBeGreaterThanOrEqual(40);
    // The button may be drawn only 40 wide, so its edge can be 20 from the centre; a hit at 21.5
    // then needs a tap area larger than the drawing. Only the four sides are probed, not the
    // corners.
    const reach = await search.evaluate((element) => {
      const r = element.getBoundingClientRect();
      const cx = r.x + r.width / 2;
      const cy = r.y + r.height / 2;
      return [
        [cx - 21.5, cy],
        [cx + 21.5, cy],
        [cx, cy - 21.5],
        [cx, cy + 21.5],
      ].every(([x, y]) => element.contains(document.elementFromPoint(x, y)));
    });
    expect(reach).toBe(true);
  });

  test('a card shows that it is pressed while the finger is down', async ({ page }) => {
    await page.goto('/tabs/tab1');
    const card = page.locator('app-tab1 app-title-card .title-card').first();
    await expect(card).toBeVisible();
    const drawn = await box(card);
    // The kit starts listening for presses once the page is first idle; a press before that
    // shows nothing, so the finger slides off (no tap), lifts and presses again until it does.
    await expect(async () => {
      await page.mouse.move(195, 20);
      await page.mouse.up();
      await page.mouse.move(drawn.x + 30, drawn.y + 30);
      await page.mouse.down();
      // The short timeout ends a press that came too early, so that `toPass` soon starts the next
      // attempt.
      await expect(card).toHaveClass(/ion-activated/, { timeout: 1_000 });
    }).toPass();
    // Read while the button is still down; the release below has to take the class away again.
    expect(await card.evaluate((element) => getComputedStyle(element).filter)).not.toBe('none');
    await page.mouse.up();
    await expect(card).not.toHaveClass(/ion-activated/);
  });
});
