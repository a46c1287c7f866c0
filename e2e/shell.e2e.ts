/*
 * Drives the app's shell from outside: which screen a path opens, which tab button is marked, and
 * where the hardware back button leads. Each test starts from a fresh address and follows the URL
 * together with the visible screen element, since either alone could change without the other. The
 * back button tests build up a history by tapping and then unwind it with `pressBack` until home
 * is reached, where the next press asks before leaving. Checks that something is absent come after
 * a check that the app has reacted, as they would otherwise pass too early.
 */
import { expect, pressBack, test } from './fixtures';
import { APP_ORIGIN, everyScreenOpensAfterReconnecting } from './lost-connection-helpers';

/**
 * The locator is looked up anew at each check, so it follows a change of tab. A check for a single
 * text also fails if two buttons are marked at once.
 */
const selectedTab = (page: import('@playwright/test').Page) =>
  page.locator('ion-tab-button.tab-selected ion-label');

test.describe('start-up and tabs', () => {
  test('starts on the home tab with Home selected', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\/tab1$/);
    await expect(page.locator('app-tab1')).toBeVisible();
    await expect(selectedTab(page)).toHaveText('Home');
    // Given a list, `toHaveText` checks the number and the order of the labels as well as their
    // texts.
    await expect(page.locator('ion-tab-button ion-label')).toHaveText(['Home', 'Search']);
  });

  test('the Search button shows the search tab', async ({ page }) => {
    await page.goto('/');
    await page.locator('ion-tab-button', { hasText: 'Search' }).click();
    await expect(page).toHaveURL(/\/tabs\/tab2$/);
    await expect(page.locator('app-tab2')).toBeVisible();
    await expect(selectedTab(page)).toHaveText('Search');
  });

  test('"/tabs" leads home', async ({ page }) => {
    await page.goto('/tabs');
    await expect(page).toHaveURL(/\/tabs\/tab1$/);
    await expect(page.locator('app-tab1')).toBeVisible();
  });

  test('"/tabs/tab3" shows the genres screen with neither button selected', async ({ page }) => {
    await page.goto('/tabs/tab3');
    await expect(page.locator('app-tab3')).toBeVisible();
    // The bar must be there first, or the count of zero below would hold merely because no button
    // exists.
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    await expect(page.locator('ion-tab-button.tab-selected')).toHaveCount(0);
  });

  for (const path of ['/movie-page/550', '/tv-details/1399', '/popular-movies', '/popular-tv']) {
    test(`"${path}" shows its screen without the tab bar`, async ({ page }) => {
      await page.goto(path);
      // The screen's element is named after the first path segment: "/movie-page/550" splits into
      // "", "movie-page" and "550", which gives `app-movie-page`.
      const selector = `app-${path.split('/')[1]}`;
      await expect(page.locator(selector)).toBeVisible();
      await expect(page.locator('ion-tab-bar')).toHaveCount(0);
    });
  }

  test('sets the status bar amber where the platform allows', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#ffc409');
    // The same colour as `#ffc409` above, in the form computed styles use: ff is 255, c4 is 196,
    // 09 is 9.
    await expect(page.locator('ion-tab-bar')).toHaveCSS('background-color', 'rgb(255, 196, 9)');
  });
});

test.describe('hardware back button', () => {
  test('on the search tab goes home without asking; on home it asks', async ({ page }) => {
    await page.goto('/tabs/tab2');
    await expect(page.locator('app-tab2')).toBeVisible();
    await pressBack(page);
    await expect(page).toHaveURL(/\/tabs\/tab1$/);
    // Checked after the URL has changed, when the first press has had its effect. A dialog here
    // would mean that one press both went home and asked.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await pressBack(page);
    await expect(page.locator('ion-alert')).toBeVisible();
  });

  test('on the genres tab goes home', async ({ page }) => {
    await page.goto('/tabs/tab3');
    await expect(page.locator('app-tab3')).toBeVisible();
    await pressBack(page);
    await expect(page).toHaveURL(/\/tabs\/tab1$/);
  });

  test('a details screen opened from home: back returns home as it was left', async ({ page }) => {
    await page.goto('/tabs/tab1');
    await page.locator('app-tab1 app-title-card').first().click();
    // Any number will do, because the first card depends on the catalogue's answer.
    await expect(page).toHaveURL(/\/movie-page\/\d+$/);
    await expect(page.locator('app-movie-page h1')).toBeVisible();
    await pressBack(page);
    await expect(page).toHaveURL(/\/tabs\/tab1$/);
    // Home must still have its cards, not just its address.
    await expect(page.locator('app-tab1 app-title-card').first()).toBeVisible();
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('a details screen opened from search: back to search, then home, then the question', async ({
    page,
  }) => {
    await page.goto('/tabs/tab2');
    await page.locator('app-tab2 app-title-card .tap-grid').first().click();
    await expect(page).toHaveURL(/\/movie-page\/\d+$/);
    await expect(page.locator('app-movie-page h1')).toBeVisible();
    await pressBack(page);
    await expect(page).toHaveURL(/\/tabs\/tab2$/);
    await expect(page.locator('app-tab2')).toBeVisible();
    // The details screen is already behind, so this press acts on the search tab and leads home
    // rather than forward or out.
    await pressBack(page);
    await expect(page).toHaveURL(/\/tabs\/tab1$/);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await pressBack(page);
    await expect(page.locator('ion-alert')).toBeVisible();
  });

  test('a details screen opened from a paged list: back to the list, then home', async ({
    page,
  }) => {
    await page.goto('/tabs/tab1');
    await page.getByRole('link', { name: 'More..' }).click();
    await expect(page).toHaveURL(/\/popular-movies$/);
    // Opens details two levels deep, home then list then details, so that back has to return to
    // the list before it reaches home.
    await page.locator('app-popular-movies app-title-card .tap-grid').first().click();
    await expect(page).toHaveURL(/\/movie-page\/\d+$/);
    await expect(page.locator('app-movie-page h1')).toBeVisible();
    await pressBack(page);
    await expect(page).toHaveURL(/\/popular-movies$/);
    await expect(page.locator('app-popular-movies app-title-card').first()).toBeVisible();
    await pressBack(page);
    await expect(page).toHaveURL(/\/tabs\/tab1$/);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('the exit confirmation: texts, button order, backdrop, Stay', async ({
    page,
    consoleLog,
  }) => {
    await page.goto('/tabs/tab1');
    await expect(page.locator('app-tab1')).toBeVisible();
    await pressBack(page);
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Exit App');
    await expect(alert.locator('.alert-message')).toHaveText(
      'Do you really want to close the app?',
    );
    // The list form also fixes the order, with Stay before Exit, and rules out a third button.
    await expect(alert.locator('button')).toHaveText(['Stay', 'Exit']);

    // A tap outside the dialog leaves it open.
    await alert.locator('ion-backdrop').click({ force: true });
    await expect(alert).toBeVisible();

    // A further press while it is open opens no second confirmation.
    await pressBack(page);
    // Counts instead of checking visibility, since a second dialog lying on top of the first is
    // what must not happen.
    await expect(page.locator('ion-alert')).toHaveCount(1);

    await alert.locator('button', { hasText: 'Stay' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // The app logs this when Stay is chosen, which shows that the button's own handler ran and the
    // dialog did not just vanish.
    await consoleLog.waitFor('Exit prevented!');
    await expect(page).toHaveURL(/\/tabs\/tab1$/);

    // Each later press asks anew.
    await pressBack(page);
    // Guards against a leftover "already open" state after Stay, which would swallow this press.
    await expect(page.locator('ion-alert')).toBeVisible();
  });

  test('Exit asks the app to close and closes the dialog', async ({ page }) => {
    await page.goto('/tabs/tab1');
    await expect(page.locator('app-tab1')).toBeVisible();
    await pressBack(page);
    await page.locator('ion-alert button', { hasText: 'Exit' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});

test.describe('paths outside the route table', () => {
  // One path lacks the id and the other has a segment too many; the route must match neither.
  for (const path of ['/movie-page', '/movie-page/550/extra']) {
    test(`"${path}" matches nothing`, async ({ page }) => {
      await page.goto(path);
      // Nothing is expected to appear, so there is no element to wait for. Without this pause the
      // counts of zero would pass before the app had started.
      await page.waitForLoadState('networkidle');
      await expect(page.locator('app-movie-page')).toHaveCount(0);
      await expect(page.locator('app-tabs')).toHaveCount(0);
    });
  }
});

test.describe('a lost connection', () => {
  // Offline, the browser reports each file it could not fetch; those lines are its own.
  test.use({ loadFailuresAllowed: [APP_ORIGIN] });

  test('every screen tapped while offline opens once the connection is back', async ({
    page,
    context,
  }) => {
    // Playwright switches the network off for a whole context, not for one page, so both are
    // handed over.
    await everyScreenOpensAfterReconnecting(page, context);
  });
});
