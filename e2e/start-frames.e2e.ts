import { expect, test } from './fixtures';

/** What one frame showed, read in the page as it was drawn. */
interface Frame {
  at: number;
  /** The page's own frame, or the app. */
  by: 'page' | 'app';
  /** Parts of home's first screen that the frame lacked. */
  missing: string[];
}

declare global {
  interface Window {
    startFrames?: Frame[];
  }
}

/**
 * Reads every frame the page draws, at most one each 100 ms: whether it shows the bars with their
 * words and home's outline (its first section's title, link and slides, the next one's title and
 * cards), drawn by the page or by the app, whichever is on screen.
 */
function readFrames() {
  const frames: Frame[] = [];
  window.startFrames = frames;
  const shown = (element: Element | null | undefined) => {
    if (!element) return false;
    const { width, height } = element.getBoundingClientRect();
    return (
      width >= 1 &&
      height >= 1 &&
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    );
  };
  // Text waits unseen for a face that blocks until it is in.
  const wordsDrawn = () =>
    [...document.fonts].every((face) => face.display !== 'block' || face.status === 'loaded');
  const texts = (selector: string) =>
    [...document.querySelectorAll(selector)].filter(shown).map((element) => element.textContent);
  const labels = (selector: string) =>
    [...document.querySelectorAll(selector)]
      .filter(shown)
      .map((element) => element.getAttribute('data-label'));

  const read = (): Frame => {
    const frame = document.querySelector('.start-frame');
    const byPage = !!frame && getComputedStyle(frame).display !== 'none';
    const found: Record<string, boolean> = {};
    if (byPage) {
      const words = labels('.start-frame [data-label]');
      for (const word of ['Tavoli Movies', 'Movies', 'TV', 'Home', 'Search', 'Popular Movies']) {
        found[word] = words.includes(word);
      }
      found['More..'] = words.includes('More..');
      found['Now Showing'] = words.includes('Now Showing');
      found['slides'] = shown(document.querySelector('.start-frame-poster-column'));
      found['cards'] = shown(document.querySelector('.start-frame-cards > div'));
    } else {
      const home = 'app-tab1';
      found['Tavoli Movies'] = texts(`${home} ion-title`).includes('Tavoli Movies');
      const segments = texts(`${home} ion-segment-button ion-label`);
      found['Movies'] = segments.includes('Movies');
      found['TV'] = segments.includes('TV');
      const tabs = texts('ion-tab-button ion-label');
      found['Home'] = tabs.includes('Home');
      found['Search'] = tabs.includes('Search');
      const titles = texts(`${home} .section-title h2`);
      found['Popular Movies'] = titles.includes('Popular Movies');
      found['Now Showing'] = titles.includes('Now Showing');
      found['More..'] = texts(`${home} .more`).includes('More..');
      found['slides'] = shown(
        document.querySelector(`${home} .placeholder-column, ${home} swiper-slide img`),
      );
      found['cards'] = shown(
        document.querySelector(`${home} app-card-list .placeholder, ${home} app-title-card`),
      );
    }
    if (!wordsDrawn()) found['words drawn'] = false;
    return {
      at: Math.round(performance.now()),
      by: byPage ? 'page' : 'app',
      missing: Object.keys(found).filter((part) => !found[part]),
    };
  };

  let last = -Infinity;
  const sample = () => {
    const now = performance.now();
    if (now - last >= 100 && document.body) {
      last = now;
      frames.push(read());
    }
    if (now < 8000) requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
}

test('on a slow phone and link, every frame from the first paint is home in outline, words and all', async ({
  page,
}) => {
  test.slow();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  // A mobile network: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: 200_000,
    uploadThroughput: 93_750,
  });
  await page.addInitScript(readFrames);
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator('app-tab1 app-title-card').first()).toBeVisible({ timeout: 30_000 });
  await expect
    .poll(() => page.evaluate(() => window.startFrames?.at(-1)?.at ?? 0), { timeout: 30_000 })
    .toBeGreaterThan(
      await page.evaluate(
        () => (performance.getEntriesByName('first-paint')[0]?.startTime ?? 0) + 3000,
      ),
    );
  const { frames, firstPaint } = await page.evaluate(() => ({
    frames: window.startFrames ?? [],
    firstPaint: performance.getEntriesByName('first-paint')[0]?.startTime ?? 0,
  }));

  const seen = frames.filter((frame) => frame.at >= firstPaint && frame.at <= firstPaint + 3000);
  // Some twenty frames over three seconds, the page's and then the app's.
  expect(seen.length).toBeGreaterThan(10);
  expect(seen.some((frame) => frame.by === 'page')).toBe(true);
  expect(seen.filter((frame) => frame.missing.length > 0)).toEqual([]);
});
