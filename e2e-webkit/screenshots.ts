/**
 * Not a test: the same screens in WebKit and in Chromium, side by side, for a look.
 *   WEBKIT_TESTS=screenshots.ts WEBKIT_SHOTS=<folder> npx vitest run --config e2e-webkit/vitest.config.ts
 * (with the WebKit driver running, as scripts/test.mjs starts it). Writes <screen>-<size>-<engine>.png
 * and boxes.json: where the main elements of each screen stand in each engine.
 */
import { chromium, type Page } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'vitest';
import {
  appUrl,
  catalogue,
  catalogueUrl,
  devKey,
  PHONE,
  TABLET,
  WebKitPage,
  type Viewport,
} from './webkit-session';

const folder = process.env['WEBKIT_SHOTS'] ?? 'test-results/webkit-shots';
const SIZES: Record<string, Viewport> = { phone: PHONE, tablet: TABLET };
const MEASURED = [
  'ion-header',
  'ion-segment',
  'ion-tab-bar',
  'swiper-slide.swiper-slide-active img',
  'app-title-card',
  'app-title-card .overview',
  'img.backdrop',
  'img.poster',
  'h1',
  'ion-badge',
  '.search-field',
  'a.trailer',
];

/** The screens, by path. */
async function screens(): Promise<Record<string, string>> {
  // A title with a cast, a trailer and genres, so that the details screen shows all it can, and
  // one without a cast.
  const movies = await catalogue('/movie/now_playing');
  let movie = movies[0];
  let castless: { id: number } | undefined;
  for (const candidate of movies) {
    const cast = await fetch(`${catalogueUrl}/3/movie/${candidate.id}/credits?api_key=${devKey}`);
    if ((await cast.json()).cast?.length) {
      if (movie === movies[0]) movie = candidate;
    } else {
      castless ??= candidate;
    }
    if (movie !== movies[0] && castless) break;
  }
  return {
    home: '/tabs/tab1',
    details: `/movie-page/${movie.id}`,
    ...(castless ? { 'details-no-cast': `/movie-page/${castless.id}` } : {}),
    list: '/popular-movies',
    search: '/tabs/tab2',
  };
}

function boxesIn(selectors: string[]) {
  return Object.fromEntries(
    selectors.flatMap((css) => {
      const el = [...document.querySelectorAll(css)].find((e) => {
        const box = e.getBoundingClientRect();
        return box.width > 0 && box.bottom > 0 && box.top < innerHeight;
      });
      if (!el) return [];
      const { x, y, width, height } = el.getBoundingClientRect();
      return [[css, [x, y, width, height].map((n) => Math.round(n * 10) / 10)]];
    }),
  );
}

const settle = () => new Promise((done) => setTimeout(done, 2_500));

test('screens in both engines', { timeout: 300_000 }, async () => {
  mkdirSync(folder, { recursive: true });
  const paths = await screens();
  const boxes: Record<string, unknown> = {};
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
  try {
    for (const [size, viewport] of Object.entries(SIZES)) {
      const webkit = await WebKitPage.open(viewport);
      const context = await browser.newContext({ viewport, isMobile: true, hasTouch: true });
      const page: Page = await context.newPage();
      try {
        for (const [name, path] of Object.entries(paths)) {
          await webkit.goto(path);
          await settle();
          writeFileSync(
            join(folder, `${name}-${size}-webkit.png`),
            Buffer.from(await webkit.screenshot(), 'base64'),
          );
          const inWebKit = await webkit.run(boxesIn, MEASURED);
          await page.goto(`${appUrl}${path}`);
          await settle();
          await page.screenshot({ path: join(folder, `${name}-${size}-chromium.png`) });
          const inChromium = await page.evaluate(boxesIn, MEASURED);
          boxes[`${name}-${size}`] = Object.fromEntries(
            MEASURED.filter((css) => css in inWebKit || css in inChromium).map((css) => [
              css,
              { webkit: inWebKit[css], chromium: inChromium[css] },
            ]),
          );
        }
      } finally {
        await webkit.close();
        await context.close();
      }
    }
  } finally {
    await browser.close();
  }
  writeFileSync(join(folder, 'boxes.json'), JSON.stringify(boxes, null, 1));
});
