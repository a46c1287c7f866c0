import type { Locator, Page } from '@playwright/test';

import { catalogue, expect, test } from './fixtures';
import { bottom, box, right, steady, textSize } from './layout-helpers';

/** The windows a phone and a tablet show the app in, held either way. */
const PHONE = { name: 'phone', width: 390, height: 844 };
const SMALL_PHONE = { name: 'small phone', width: 360, height: 640 };
const SIDEWAYS = { name: 'phone sideways', width: 844, height: 390 };
const TABLET = { name: 'tablet', width: 768, height: 1024 };
const LARGE_TABLET = { name: 'large tablet', width: 1024, height: 1366 };
const TABLET_SIDEWAYS = { name: 'tablet sideways', width: 1366, height: 1024 };
const WIDE = [SIDEWAYS, TABLET, LARGE_TABLET, TABLET_SIDEWAYS];
const ALL = [PHONE, SMALL_PHONE, ...WIDE];

const label = (window: { name: string; width: number; height: number }) =>
  `${window.name} (${window.width}×${window.height})`;

const home = (page: Page) => page.locator('app-tab1');
const carousel = (page: Page) => home(page).locator('swiper-container');
const slides = (page: Page) => home(page).locator('swiper-slide');
const posters = (page: Page) => home(page).locator('app-poster-slide img.poster');

interface SwiperElement extends HTMLElement {
  swiper: { activeIndex: number; params: { slidesPerView: number }; slidesSizesGrid: number[] };
}

async function openHome(page: Page): Promise<void> {
  await page.goto('/tabs/tab1');
  await expect(home(page).locator('swiper-slide.swiper-slide-active')).toBeVisible();
  await expect(home(page).locator('app-title-card').first()).toBeVisible();
  await steady(posters(page).nth(1));
}

/** The boxes of the posters whose slides are in view, left to right, as drawn (tilted ones too). */
const postersInView = (page: Page, width: number) =>
  posters(page).evaluateAll(
    (images, width) =>
      images
        .map((image) => image.getBoundingClientRect())
        .filter((drawn) => drawn.right > 0 && drawn.left < width)
        .map(({ x, y, width, height }) => ({ x, y, width, height })),
    width,
  );

test.describe('the home carousel fills its row', () => {
  for (const window of ALL) {
    test(`${label(window)}: posters fill their slides, whole between the bars, neighbours in view`, async ({
      page,
    }) => {
      await page.setViewportSize(window);
      await openHome(page);
      const row = await box(carousel(page));
      const tabBar = await box(page.locator('ion-tab-bar'));
      const active = await box(posters(page).first());
      const slide = await box(slides(page).first());
      const { slidesPerView, slideWidth } = await carousel(page).evaluate((el: SwiperElement) => ({
        slidesPerView: el.swiper.params.slidesPerView,
        slideWidth: el.swiper.slidesSizesGrid[0],
      }));

      // The slide Swiper lays out is the one the stylesheet draws, and the poster fills it.
      expect(Math.abs(slideWidth - slide.width)).toBeLessThanOrEqual(1);
      expect(Math.abs(active.width - slide.width)).toBeLessThanOrEqual(1);
      expect(active.height / active.width).toBeCloseTo(1.5, 1);
      expect(active.y).toBeGreaterThanOrEqual(row.y - 0.5);
      expect(bottom(active)).toBeLessThanOrEqual(Math.min(bottom(row), tabBar.y) + 0.5);

      // The first slide stands centred, its neighbours beside it out to the window's edge.
      expect(Math.abs(active.x + active.width / 2 - window.width / 2)).toBeLessThanOrEqual(1);
      const inView = await postersInView(page, window.width);
      const next = inView[1];
      expect(next, 'a neighbour beside the first poster').toBeDefined();
      expect(next.x - right(active)).toBeLessThanOrEqual(15 + active.width * 0.12);
      expect(right(inView.at(-1)!)).toBeGreaterThanOrEqual(window.width - active.width - 15);

      if (window === PHONE) {
        // A phone held upright, as ever: 1.8 slides, a 350-unit column.
        expect(slidesPerView).toBeCloseTo(1.8, 3);
        expect(row.height).toBeCloseTo(350, 0);
      } else if (window !== SMALL_PHONE) {
        expect(slidesPerView).toBeGreaterThanOrEqual(2.4);
        // The poster is as tall as the window allows (to a whole 3 units, which keeps its width
        // whole), or the width gives it more neighbours.
        expect(active.height).toBeGreaterThanOrEqual(Math.min(350, window.height - 220) - 3);
      }
    });
  }

  test('a phone turned sideways gives its slides the new width at once', async ({ page }) => {
    await page.setViewportSize(PHONE);
    await openHome(page);
    await page.setViewportSize(SIDEWAYS);
    await expect
      .poll(async () => {
        const [slide, poster] = [await box(slides(page).first()), await box(posters(page).first())];
        return Math.abs(slide.width - poster.width) <= 1 && poster.height <= SIDEWAYS.height - 200;
      })
      .toBe(true);
    const slidesPerView = await carousel(page).evaluate(
      (el: SwiperElement) => el.swiper.params.slidesPerView,
    );
    expect(slidesPerView).toBeGreaterThan(4);
  });

  for (const percent of [100, 200]) {
    test(`small phone, ${percent} % text: the badge on the poster, no empty band below it`, async ({
      page,
    }) => {
      await textSize(page, percent);
      await page.setViewportSize(SMALL_PHONE);
      await openHome(page);
      const poster = await box(posters(page).first());
      const badge = await box(home(page).locator('app-poster-slide .rating').first());
      expect(badge.y).toBeGreaterThanOrEqual(poster.y);
      expect(bottom(badge)).toBeLessThanOrEqual(bottom(poster) - 8);
      expect(right(badge)).toBeLessThanOrEqual(right(poster));
      const heading = await box(home(page).getByRole('heading', { name: 'Now Showing' }));
      expect(heading.y - bottom(poster)).toBeLessThanOrEqual(40);
      expect(heading.y).toBeGreaterThan(bottom(poster));
    });
  }
});

const GENRES = ['Adventure', 'Drama', 'Science Fiction'].map((name, id) => ({ id, name }));
const MOVIE = {
  title: 'The Lantern Keepers',
  tagline: 'Every light hides a door, and every door a longer night than the last.',
  overview:
    'When the last lighthouse on the northern coast goes dark, a retired keeper and her ' +
    'estranged grandson set out across the frozen straits to relight it before the winter ' +
    'fleet returns. Along the way they meet smugglers, a choir of fishermen and a cartographer ' +
    'who swears the coastline moves at night.',
  poster_path: '/poster-lantern.jpg',
  backdrop_path: '/backdrop-lantern.jpg',
  runtime: 142,
  genres: GENRES,
};
const CAST = {
  cast: ['Ada Brook', 'Ben Okafor', 'Chloe Marin', 'Dev Patel', 'Eli Strand'].map((name, i) => ({
    name,
    character: `Role ${i + 1}`,
    profile_path: i === 1 ? null : `/profile-${i}.jpg`,
  })),
};
const VIDEOS = { results: [{ key: 'trailer-key', site: 'YouTube' }] };
const WHITE_BACKDROP = '/white-backdrop.jpg';

/** Answers the title's details, videos and credits from the test; `backdrop` may be white. */
async function openDetails(page: Page, details: object = MOVIE, credits: object = CAST) {
  await page.route(new RegExp(`^${catalogue.url}/3/movie/77(/videos|/credits)?\\?`), (route) => {
    const part = /\/77(\/\w+)?\?/.exec(route.request().url())?.[1];
    const body = part === '/videos' ? VIDEOS : part === '/credits' ? credits : details;
    return route.fulfill({ json: body });
  });
  // A white picture, the worst case for white text over it.
  await page.route(`${catalogue.url}/t/p/*${WHITE_BACKDROP}`, (route) =>
    route.fulfill({
      contentType: 'image/svg+xml',
      body: '<svg xmlns="http://www.w3.org/2000/svg" width="500" height="281"><rect width="500" height="281" fill="#fff"/></svg>',
    }),
  );
  await page.goto('/movie-page/77');
  const screen = page.locator('app-movie-page');
  await expect(screen.locator('h1')).toBeVisible();
  await steady(screen.locator('img.poster'));
  return screen;
}

test.describe('the details screen', () => {
  for (const window of WIDE) {
    test(`${label(window)}: poster and facts side by side, a readable overview, a button-sized trailer link`, async ({
      page,
    }) => {
      await page.setViewportSize(window);
      const screen = await openDetails(page);
      const backdrop = await box(screen.locator('.hero'));
      const poster = await box(screen.locator('img.poster'));
      const runtime = await box(screen.locator('.runtime'));
      const badges = await box(screen.locator('.genres'));
      const overview = await box(screen.locator('.overview'));
      const trailer = await box(screen.getByRole('link', { name: 'Watch Trailer' }));

      // The poster overlaps the backdrop's edge, at a size that balances it.
      expect(poster.y).toBeLessThan(bottom(backdrop));
      expect(poster.height).toBeGreaterThanOrEqual(Math.min(0.5 * backdrop.height, 400) - 1);
      // The facts start beside the poster, just below the backdrop, not across a gap.
      expect(runtime.x - right(poster)).toBeGreaterThanOrEqual(16);
      expect(runtime.x - right(poster)).toBeLessThanOrEqual(48);
      expect(runtime.y - bottom(backdrop)).toBeLessThanOrEqual(32);
      expect(badges.x).toBeCloseTo(runtime.x, 0);
      // The overview continues the facts' column at a readable measure.
      expect(overview.x).toBeCloseTo(runtime.x, 0);
      const fontSize = await screen
        .locator('.overview')
        .evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
      expect(overview.width).toBeLessThanOrEqual(36 * fontSize);
      // The trailer link is a button's width, centred under the cast.
      expect(trailer.width).toBeLessThanOrEqual(360);
      expect(trailer.width).toBeGreaterThanOrEqual(200);
      expect(Math.abs(trailer.x + trailer.width / 2 - window.width / 2)).toBeLessThanOrEqual(24);
      // The whole composition keeps to a column that the window centres.
      expect(poster.x).toBeGreaterThanOrEqual(20);
      expect(poster.x - Math.max(0, (window.width - 1000) / 2)).toBeLessThanOrEqual(48);
    });
  }

  test('on a phone held upright, as ever: 5 and 7 of 12 columns, a 160-unit poster', async ({
    page,
  }) => {
    const screen = await openDetails(page);
    const grid = await box(screen.locator('ion-grid.facts ion-row'));
    const [left, right] = await screen.locator('ion-grid.facts ion-col').all();
    expect((await box(left)).width).toBeCloseTo((grid.width * 5) / 12, 0);
    expect((await box(right)).width).toBeCloseTo((grid.width * 7) / 12, 0);
    expect((await box(screen.locator('img.poster'))).height).toBeCloseTo(160, 0);
    const trailer = await box(screen.getByRole('link', { name: 'Watch Trailer' }));
    expect(trailer.width).toBeCloseTo(PHONE.width - 40, 0);
  });

  test('a cast member without a photo gets a person, not a poster frame', async ({ page }) => {
    const screen = await openDetails(page);
    const photos = screen.getByAltText('Cast Image');
    await expect(photos).toHaveCount(5);
    const sources = await photos.evaluateAll((images) =>
      (images as HTMLImageElement[]).map((image) => image.getAttribute('src')),
    );
    expect(sources.filter((source) => source === 'assets/imgs/person.svg')).toHaveLength(1);
    const person = screen.locator('img[src="assets/imgs/person.svg"]').first();
    await expect
      .poll(() => person.evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBeGreaterThan(0);
  });

  test('numbers where the catalogue sends text show as digits; other values stay empty', async ({
    page,
  }) => {
    const screen = await openDetails(
      page,
      { ...MOVIE, title: 2046, tagline: { text: 'x' }, genres: [{ name: 42 }, { name: ['x'] }] },
      {
        cast: [
          { name: 7, character: 1.5 },
          { name: { first: 'A' }, character: [8] },
        ],
      },
    );
    await expect(screen.locator('h1')).toHaveText('2046');
    await expect(screen.locator('.tagline')).toHaveCount(0);
    await expect(screen.locator('ion-badge')).toHaveText(['42', '']);
    await expect(screen.locator('swiper-slide')).toHaveCount(2);
    const texts = await screen
      .locator('app-cast-card')
      .evaluateAll((cards) =>
        cards
          .map((card) => [
            card.querySelector('.real-name')!.textContent!.trim(),
            card.querySelector('.character')!.textContent!.trim(),
          ])
          .sort(),
      );
    expect(texts).toEqual([
      ['', ''],
      ['7', '1.5'],
    ]);
  });
});

/** The brightest pixel of the page behind each box, with the text itself hidden. */
async function brightestBehind(page: Page, texts: Locator[]): Promise<number> {
  for (const text of texts) {
    await text.evaluate((element: HTMLElement) => {
      element.style.color = 'transparent';
      element.style.textShadow = 'none';
    });
  }
  let brightest = 0;
  const canvasPage = await page.context().newPage();
  for (const text of texts) {
    const drawn = await box(text);
    const shot = await page.screenshot({ clip: drawn, scale: 'css' });
    brightest = Math.max(
      brightest,
      await canvasPage.evaluate(async (png) => {
        const image = new Image();
        image.src = `data:image/png;base64,${png}`;
        await image.decode();
        const canvas = new OffscreenCanvas(image.width, image.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(image, 0, 0);
        const { data } = context.getImageData(0, 0, image.width, image.height);
        const linear = (c: number) => {
          const s = c / 255;
          return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
        };
        let max = 0;
        for (let i = 0; i < data.length; i += 4) {
          const luminance =
            0.2126 * linear(data[i]) + 0.7152 * linear(data[i + 1]) + 0.0722 * linear(data[i + 2]);
          max = Math.max(max, luminance);
        }
        return max;
      }, shot.toString('base64')),
    );
  }
  await canvasPage.close();
  return brightest;
}

test.describe('the name and tagline over the backdrop', () => {
  for (const window of [PHONE, SIDEWAYS, LARGE_TABLET]) {
    for (const backdrop of ['white', 'busy'] as const) {
      test(`${label(window)}, a ${backdrop} backdrop: white text at 4.5:1 or more`, async ({
        page,
      }) => {
        await page.setViewportSize(window);
        const screen = await openDetails(
          page,
          backdrop === 'white' ? { ...MOVIE, backdrop_path: WHITE_BACKDROP } : MOVIE,
        );
        await expect
          .poll(() =>
            screen.locator('img.backdrop').evaluate((image: HTMLImageElement) => image.complete),
          )
          .toBe(true);
        const name = screen.locator('h1');
        const tagline = screen.locator('.tagline');
        for (const text of [name, tagline]) {
          await expect(text).toHaveCSS('color', 'rgb(255, 255, 255)');
        }
        const brightest = await brightestBehind(page, [name, tagline]);
        expect(1.05 / (brightest + 0.05)).toBeGreaterThanOrEqual(4.5);
      });
    }
  }
});

/** Whether the four corners of a 44-unit square round the control's centre reach it. */
const reachesCorners = (target: Locator) =>
  target.evaluate((element) => {
    const drawn = element.getBoundingClientRect();
    const [cx, cy] = [drawn.x + drawn.width / 2, drawn.y + drawn.height / 2];
    return [
      [-21, -21],
      [21, -21],
      [-21, 21],
      [21, 21],
    ].map(([dx, dy]) => {
      // The element hit, inside the shadow roots that the document's answer stops at.
      let hit = document.elementFromPoint(cx + dx, cy + dy);
      while (hit?.shadowRoot) {
        const inner = hit.shadowRoot.elementFromPoint(cx + dx, cy + dy);
        if (!inner || inner === hit) break;
        hit = inner;
      }
      return !!hit && (element.contains(hit) || element.shadowRoot?.contains(hit) === true);
    });
  });

test.describe('finger-sized targets', () => {
  for (const window of [PHONE, SMALL_PHONE, SIDEWAYS, TABLET, LARGE_TABLET]) {
    test(`${label(window)}: every control takes a 44-unit tap where it is drawn`, async ({
      page,
    }) => {
      await page.setViewportSize(window);
      const targets: [string, () => Promise<Locator>][] = [
        [
          'More..',
          async () => {
            await openHome(page);
            return home(page).getByRole('link', { name: 'More..' });
          },
        ],
        ['the TV segment', async () => home(page).locator('ion-segment-button[value="tv"]')],
        ['the Search tab', async () => page.locator('ion-tab-button').nth(1)],
        [
          'the search icon',
          async () => {
            await page.goto('/tabs/tab2');
            const search = page.getByRole('button', { name: 'Search', exact: true });
            await expect(search).toBeVisible();
            await expect(page.locator('app-tab2 app-title-card').first()).toBeVisible();
            return search;
          },
        ],
        ['the search TV segment', async () => page.locator('app-tab2 ion-segment-button').nth(1)],
        [
          "the paged list's back arrow",
          async () => {
            await page.goto('/popular-movies');
            // The kit's button: a tap anywhere on it goes back, its round look inside it.
            const back = page.locator('app-popular-movies ion-buttons ion-button');
            await expect(page.locator('app-popular-movies app-title-card').first()).toBeVisible();
            await steady(back);
            return back;
          },
        ],
        [
          "the details screen's back arrow",
          async () => (await openDetails(page)).locator('ion-button.back'),
        ],
      ];
      for (const [name, open] of targets) {
        const target = await open();
        await expect(target).toBeVisible();
        expect(await reachesCorners(target), name).toEqual([true, true, true, true]);
      }
    });
  }
});
