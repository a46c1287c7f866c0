import type { BrowserContext, Page } from '@playwright/test';

import { catalogue, expect, test } from './fixtures';
import { APP_ORIGIN } from './lost-connection-helpers';

// The web build's service worker, let in here only (the other tests block it).
test.use({ serviceWorkers: 'allow' });

const posters = (page: Page) => page.locator('app-tab1 swiper-slide img.poster');

/**
 * A first visit on the start path, until the worker controls the page and holds every file of
 * its manifest: what a later visit starts from.
 */
async function firstVisit(page: Page): Promise<void> {
  await page.goto('/');
  await expect(posters(page).first()).toBeVisible();
  await page.evaluate(() => navigator.serviceWorker.ready);
  const manifest = await (await page.request.get('/ngsw.json')).json();
  const urls: string[] = manifest.assetGroups.flatMap((group: { urls: string[] }) => group.urls);
  expect(urls).toContain('/');
  await expect
    .poll(
      () =>
        page.evaluate(
          async (all) => (await Promise.all(all.map((url) => caches.match(url)))).every(Boolean),
          urls,
        ),
      { message: 'the worker holds every file of its manifest', timeout: 15_000 },
    )
    .toBe(true);
}

/**
 * The worker's own report of its state, read in a page of its own (the app's policy lets its
 * pages fetch nothing from their own origin).
 */
async function workerState(context: BrowserContext): Promise<string> {
  const page = await context.newPage();
  await page.goto('/ngsw/state');
  const text = await page.locator('body').innerText();
  await page.close();
  return text;
}

test('a reload without a connection opens home with its bars and tabs, and nothing of the catalogue is stored', async ({
  page,
  context,
  catalogueRequests,
}) => {
  await firstVisit(page);
  await page.reload();
  await expect(posters(page).first()).toBeVisible();
  expect(await page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true);
  // Every file the worker fetched matched the manifest's hash: no degraded state.
  expect(await workerState(context)).toContain('Driver state: NORMAL');

  await context.setOffline(true);
  const sentBefore = catalogueRequests.length;
  await page.reload();
  await expect(page.locator('app-tab1 ion-title')).toHaveText('Tavoli Movies');
  await expect(page.locator('app-tab1 ion-segment-button')).toHaveText(['Movies', 'TV']);
  await expect(page.locator('ion-tab-button')).toHaveText(['Home', 'Search']);
  await expect(page.locator('app-tab1 .section-title h2').first()).toHaveText('Popular Movies');
  // The lists were asked for (and failed), as on any start without a connection.
  await expect.poll(() => catalogueRequests.length).toBeGreaterThan(sentBefore);
  await expect(posters(page)).toHaveCount(0);

  const stored = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
  expect(stored.length).toBeGreaterThan(0);
  expect(stored.filter((url) => url.includes('api_key'))).toEqual([]);
  expect(stored.filter((url) => url.startsWith(catalogue.url))).toEqual([]);
  expect(stored.filter((url) => !url.startsWith(`${APP_ORIGIN}/`))).toEqual([]);
  // The catalogue's requests, failed here, never reached the worker: its log names none.
  expect(await workerState(context)).not.toContain(catalogue.url);
});

test('with the worker in control, the start path gets the start page and every other path the page without it', async ({
  page,
  context,
  catalogueRequests,
}) => {
  await firstVisit(page);
  const startScripts = page.locator('script[src^="start-page-"]');

  for (const offline of [false, true]) {
    await context.setOffline(offline);
    const start = await page.goto('/');
    expect(start?.fromServiceWorker(), `start path, offline: ${offline}`).toBe(true);
    await expect(startScripts).toHaveCount(1);
    await expect(page.locator('app-tab1 ion-title')).toHaveText('Tavoli Movies');

    for (const path of ['/movie-page/550', '/tabs/tab2', '/tabs/tab1']) {
      const sentBefore = catalogueRequests.length;
      const deepLink = await page.goto(path);
      expect(deepLink?.fromServiceWorker(), `${path}, offline: ${offline}`).toBe(true);
      // The page for deep links: no start frame, and no early request of the start page.
      await expect(startScripts).toHaveCount(0);
      await expect(page.locator('.start-frame')).toHaveCount(0);
      if (path === '/movie-page/550') {
        await expect(page.locator('app-movie-page')).toBeAttached();
        if (!offline) {
          await expect
            .poll(() => catalogueRequests.slice(sentBefore)[0])
            .toMatch(/^\/3\/movie\/550/);
        }
      } else {
        await expect(page.locator('ion-tab-button')).toHaveText(['Home', 'Search']);
      }
    }
  }
  await context.setOffline(false);
  expect(await workerState(context)).toContain('Driver state: NORMAL');
});
