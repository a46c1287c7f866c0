import type { Page, Request } from '@playwright/test';

import { expect, pressBack, test } from './fixtures';

/** Every request of the page in the order it was sent, and which script files hold a text. */
function recordRequests(page: Page) {
  const sent: Request[] = [];
  page.on('request', (request) => sent.push(request));
  const scriptsWith = async (text: string) => {
    const found: number[] = [];
    for (const [at, request] of sent.entries()) {
      if (request.resourceType() !== 'script') continue;
      const body = (await (await request.response())?.text()) ?? '';
      if (body.includes(text)) found.push(at);
    }
    return found;
  };
  const firstCatalogueRequest = () => sent.findIndex((request) => request.url().includes('/3/'));
  return { sent, scriptsWith, firstCatalogueRequest };
}

// How the built code defines the carousel's element and the kit's alert element.
const DEFINES_CAROUSEL = 'customElements.define("swiper-container"';
const DEFINES_ALERT = ',"ion-alert",{';

/** Layout shifts of the page from its start, as the browser reports them. */
async function watchLayoutShifts(page: Page): Promise<() => Promise<number>> {
  await page.addInitScript(() => {
    const shifts: number[] = [];
    (window as unknown as { shifts: number[] }).shifts = shifts;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        shifts.push((entry as unknown as { value: number }).value);
    }).observe({ type: 'layout-shift', buffered: true });
  });
  return () =>
    page.evaluate(() =>
      (window as unknown as { shifts: number[] }).shifts.reduce((sum, value) => sum + value, 0),
    );
}

test.describe('start-up', () => {
  test('the carousel library and the exit dialog come after the home screen has sent its requests', async ({
    page,
  }) => {
    const requests = recordRequests(page);
    await page.goto('/');
    await expect(page.locator('app-tab1 swiper-slide').first()).toBeVisible();

    const first = requests.firstCatalogueRequest();
    expect(first).toBeGreaterThan(-1);
    const carouselCode = await requests.scriptsWith(DEFINES_CAROUSEL);
    expect(carouselCode.length).toBeGreaterThan(0);
    expect(Math.min(...carouselCode)).toBeGreaterThan(first);
    // The exit dialog is not needed until the back button asks for it.
    expect(await requests.scriptsWith(DEFINES_ALERT)).toEqual([]);
    expect(await page.evaluate(() => customElements.get('ion-alert') === undefined)).toBe(true);

    await pressBack(page);
    await expect(page.locator('ion-alert')).toBeVisible();
    expect((await requests.scriptsWith(DEFINES_ALERT)).length).toBeGreaterThan(0);
  });

  test('the first frame is drawn in the display font, and nothing moves as the rest arrives', async ({
    page,
  }) => {
    const layoutShift = await watchLayoutShifts(page);
    await page.goto('/');
    await expect(page.locator('app-tab1 ion-title')).toHaveText('Tavoli Movies');
    // The face that the page preloads holds the first frame's texts and is in use.
    expect(
      await page.evaluate(async () => {
        await document.fonts.ready;
        return document.fonts.check('20px Skranji', 'Tavoli Movies Movies TV Home Search');
      }),
    ).toBe(true);

    // Answers, posters, the carousel's code and the font's other faces all arrive.
    await expect(page.locator('app-tab1 swiper-slide')).not.toHaveCount(0);
    await expect(page.locator('app-tab1 app-title-card')).not.toHaveCount(0);
    await expect(page.locator('app-tab1 swiper-slide.swiper-slide-active')).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    expect(await layoutShift()).toBe(0);
  });
});
