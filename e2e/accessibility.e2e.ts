/*
 * Opens the app's screens one by one and checks them for accessibility: axe must find nothing at a
 * phone and a tablet size, headings must form the expected outline, and ratings and the tab bar
 * must read properly. The table of screens drives most of this. Each entry's `open` starts with
 * its own `goto` and returns once the screen's content is visible, so entries can run in any
 * order, even on one page. The structure tests pick entries by position, so moving an entry in the
 * table changes what they test.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect, pressBack, test } from './fixtures';

/**
 * Every screen the app can show, opened the way a user reaches it and waited for until its
 * content is in. Ids are the local catalogue's.
 */
const SCREENS: { name: string; open: (page: Page) => Promise<void> }[] = [
  {
    name: 'home, movies',
    open: async (page) => {
      await page.goto('/tabs/tab1');
      await expect(page.locator('app-tab1 app-title-card').first()).toBeVisible();
    },
  },
  {
    name: 'home, TV',
    open: async (page) => {
      await page.goto('/tabs/tab1');
      await page.locator('app-tab1 ion-segment-button[value="tv"]').click();
      await expect(page.locator('app-tab1 app-title-card').first()).toBeVisible();
    },
  },
  {
    name: 'exit confirmation',
    open: async (page) => {
      await page.goto('/tabs/tab1');
      await expect(page.locator('app-tab1 app-title-card').first()).toBeVisible();
      await pressBack(page);
      // Waiting for focus rather than mere visibility means the alert has taken over the keyboard
      // before axe looks at the page.
      await expect(page.locator('ion-alert button').first()).toBeFocused();
    },
  },
  {
    name: 'search, top rated',
    open: async (page) => {
      await page.goto('/tabs/tab2');
      await expect(page.locator('app-tab2 app-title-card').first()).toBeVisible();
    },
  },
  {
    name: 'search, no results',
    open: async (page) => {
      await page.goto('/tabs/tab2');
      await expect(page.locator('app-tab2 app-title-card').first()).toBeVisible();
      // The text is chosen to match no title, so that the "No Results" heading is part of what is
      // checked.
      await page.getByRole('textbox', { name: 'Search Movies' }).fill('zzqqxx');
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      await expect(page.getByText('No Results')).toBeVisible();
    },
  },
  {
    name: 'genres',
    open: async (page) => {
      await page.goto('/tabs/tab3');
      await expect(page.locator('app-tab3 ion-badge').first()).toBeVisible();
    },
  },
  {
    name: 'popular movies',
    open: async (page) => {
      await page.goto('/popular-movies');
      await expect(page.locator('app-popular-movies app-title-card').first()).toBeVisible();
    },
  },
  {
    name: 'movie details',
    open: async (page) => {
      await page.goto('/tabs/tab1');
      await page.locator('app-tab1 app-title-card').first().click();
      await expect(page.getByRole('heading', { name: 'Cast' })).toBeVisible();
      // A heading counts as visible while its screen is still sliding in, so the check above can
      // pass early. The fixed pause covers the rest of the movement.
      await page.waitForTimeout(500);
    },
  },
  {
    name: 'TV details',
    open: async (page) => {
      await page.goto('/tabs/tab2');
      await page.locator('app-tab2 ion-segment-button[value="tv"]').click();
      await page.locator('app-tab2 app-title-card').first().click();
      await expect(page.getByRole('heading', { name: 'Cast' })).toBeVisible();
      await page.waitForTimeout(500);
    },
  },
];

/** The fixed scale of the window (no pinch zoom) is the app's design; everything else counts. */
const ALLOWED = new Set(['meta-viewport']);

// The loops run while the file loads and register one test per size and screen: 2 sizes × 9
// screens = 18 tests. A new table entry is therefore tested at both sizes.
for (const size of [
  { width: 390, height: 844 },
  { width: 768, height: 1024 },
]) {
  test.describe(`accessibility at ${size.width}×${size.height}`, () => {
    test.use({ viewport: size });

    for (const screen of SCREENS) {
      test(`${screen.name}: no axe violation`, async ({ page }) => {
        await screen.open(page);
        // Let the page transitions and the carousels settle: axe reads colours as drawn.
        await page.waitForTimeout(700);
        const { violations } = await new AxeBuilder({ page }).analyze();
        // Each violation is cut down to its rule id and at most three element paths, so that a
        // failed comparison with the empty list prints something readable. The filter works by
        // rule id, so an allowed rule is ignored on every screen.
        const found = violations
          .filter((violation) => !ALLOWED.has(violation.id))
          .map((violation) => ({
            id: violation.id,
            nodes: violation.nodes.slice(0, 3).map((node) => node.target.join(' ')),
          }));
        expect(found).toEqual([]);
      });
    }
  });
}

/** The page's headings, in document order, as "level text". */
async function headings(page: Page, screen: string): Promise<string[]> {
  // The search stays inside the screen's own element, so headings of another screen still in the
  // document don't mix in. Hidden headings are dropped as well.
  return page
    .locator(`${screen} :is(h1, h2, h3, h4, h5, h6, [role="heading"])`)
    .evaluateAll((elements) =>
      elements
        .filter((element) => element.checkVisibility())
        .map((element) => {
          // An explicit `aria-level` wins over the tag. Without one the level comes from the tag
          // name: "H2" loses its first letter and gives "2".
          const level = element.getAttribute('aria-level') ?? element.tagName.slice(1);
          return `${level} ${element.textContent!.trim()}`;
        }),
    );
}

test.describe('screen structure', () => {
  test('each screen has one level-1 heading, its title, with headings in order', async ({
    page,
  }) => {
    await SCREENS[0].open(page);
    expect(await headings(page, 'app-tab1')).toEqual([
      '1 Tavoli Movies',
      '2 Popular Movies',
      '2 Now Showing',
    ]);

    await SCREENS[4].open(page);
    expect(await headings(page, 'app-tab2')).toEqual(['1 Search', '2 Your Search', '3 No Results']);

    await SCREENS[5].open(page);
    expect(await headings(page, 'app-tab3')).toEqual(['1 Tab 3']);

    await SCREENS[6].open(page);
    expect(await headings(page, 'app-popular-movies')).toEqual(['1 Popular Movies']);

    await SCREENS[7].open(page);
    // The title depends on the catalogue, so only its shape is checked: level 1 and some text
    // after it.
    const details = await headings(page, 'app-movie-page');
    expect(details).toHaveLength(2);
    expect(details[0]).toMatch(/^1 \S/);
    expect(details[1]).toBe('2 Cast');
  });

  test('ratings read as "Rating …"; the tab bar is a navigation landmark', async ({ page }) => {
    await SCREENS[0].open(page);
    // The number as drawn, and what the accessibility tree reads: "Rating" before it.
    for (const rating of [
      page.locator('app-tab1 app-title-card .rating').first(),
      page.locator('app-tab1 app-poster-slide .rating').first(),
    ]) {
      // `innerText` leaves out what CSS adds through `::before`, so only the number itself is
      // matched, such as "7.5". A whole number without a decimal part fails.
      expect((await rating.innerText()).trim()).toMatch(/^\d+\.\d+$/);
      const read = await rating.locator('.rating-text').evaluate((element) => ({
        before: getComputedStyle(element, '::before').content,
        drawn: getComputedStyle(element, '::before').clipPath,
      }));
      // Computed `content` comes back with its quotes, hence the doubled ones here. An inset of
      // 50% clips the word from all sides to nothing, so it isn't drawn but still belongs to the
      // element.
      expect(read).toEqual({ before: '"Rating "', drawn: 'inset(50%)' });
    }

    const navigation = page.getByRole('navigation');
    await expect(navigation.getByText('Home')).toBeVisible();
    await expect(navigation.getByText('Search')).toBeVisible();
  });
});
