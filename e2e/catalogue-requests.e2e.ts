import type { Page } from '@playwright/test';

import { catalogue, expect, pressBack, test } from './fixtures';

/*
 * Nothing is cancelled: every catalogue request the app sends runs to its end. An HTTP layer
 * that aborts its request as it hands the answer on cancels what the browser has not yet closed,
 * and the browser then reports a complete 200 answer as aborted (net::ERR_ABORTED), now and then.
 * So the page's every cancellation of a catalogue request is recorded, whether or not the
 * browser got round to reporting it.
 */

const API = `${catalogue.url}/3/`;

type Recorder = Window & { cancelledCatalogueRequests?: string[] };

/** Records each catalogue address whose request the page asks to stop, by signal or `abort()`. */
function recordCancellations(api: string): void {
  const list: string[] = [];
  (window as Recorder).cancelledCatalogueRequests = list;
  // The address without its key: the list ends up in the test's report.
  const cancelled = {
    push: (url: string) => list.push(url.replace(/api_key=[^&]*/, 'api_key=***')),
  };
  const realFetch = window.fetch;
  window.fetch = function (input: RequestInfo | URL, init?: RequestInit) {
    const url = input instanceof Request ? input.url : String(input);
    const signal = init?.signal ?? (input instanceof Request ? input.signal : undefined);
    if (url.startsWith(api)) signal?.addEventListener('abort', () => cancelled.push(url));
    return realFetch.call(this, input, init);
  };
  const addressOf = new WeakMap<XMLHttpRequest, string>();
  const realOpen = XMLHttpRequest.prototype.open as (this: XMLHttpRequest, ...a: unknown[]) => void;
  XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
    addressOf.set(this, String(args[1]));
    realOpen.apply(this, args);
  };
  const realAbort = XMLHttpRequest.prototype.abort;
  XMLHttpRequest.prototype.abort = function (this: XMLHttpRequest) {
    const url = addressOf.get(this) ?? '';
    if (url.startsWith(api)) cancelled.push(url);
    realAbort.call(this);
  };
}

const cancelled = (page: Page) =>
  page.evaluate(() => (window as Recorder).cancelledCatalogueRequests ?? []);

test('home ↔ details: every catalogue request runs to its end', async ({
  page,
  catalogueRequests,
}) => {
  await page.addInitScript(recordCancellations, API);
  const failed: string[] = [];
  page.on('requestfailed', (request) => {
    if (request.url().startsWith(API))
      failed.push(`${request.failure()?.errorText} ${request.url()}`);
  });
  await page.goto('/tabs/tab1');
  const home = page.locator('app-tab1');
  for (let i = 0; i < 3; i++) {
    await home.locator('app-title-card').nth(i).tap();
    await expect(page.locator('app-movie-page h1')).not.toHaveText('');
    await expect.poll(() => catalogueRequests.length).toBe(4 + 3 * (i + 1));
    await page.waitForLoadState('networkidle');
    await pressBack(page);
    await expect(page).toHaveURL(/\/tabs\/tab1$/);
  }
  await page.waitForLoadState('networkidle');

  expect(catalogueRequests).toHaveLength(4 + 3 * 3);
  expect(await cancelled(page), 'catalogue requests the page cancelled').toEqual([]);
  expect(failed, 'catalogue requests the browser reports as failed').toEqual([]);
});
