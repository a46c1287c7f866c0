/*
 * Checks by measurement that the screens hold together with long names, enlarged text, narrow,
 * wide and sideways windows, and reduced motion. Loops build many of the tests from window sizes,
 * text sizes and name lengths, and the assertions mostly compare drawn boxes with one another or
 * with the window. Window size, text size and routed answers are set before the navigation they
 * affect, so the first layout already uses them. Where late content could move the layout, a route
 * holds the answer while the first box is read, then lets it go for the second.
 */
import type { Locator, Page } from '@playwright/test';

import { catalogue, expect, test } from './fixtures';
import { bottom, box, right, steady, textSize, type Box } from './layout-helpers';

/**
 * Boxes that meet or cross by up to half a pixel don't count: with `a` ending at 100.4 and `b`
 * starting at 100, the second test is 100 < 99.9 and fails.
 */
const overlaps = (a: Box, b: Box) =>
  a.x < right(b) - 0.5 && b.x < right(a) - 0.5 && a.y < bottom(b) - 0.5 && b.y < bottom(a) - 0.5;

/** Opens the first "Now Showing" title, as a user does. */
async function openFirstMovie(page: Page): Promise<void> {
  // Returns right after the click, without waiting for the details screen. Callers wait for the
  // part they need, and must set their routes for that screen beforehand.
  await page.goto('/tabs/tab1');
  await page.locator('app-tab1 app-title-card').first().click();
}

/**
 * Ionic's `ion-content` scrolls an element inside its shadow root, so scrolling the host itself
 * would move nothing; this method hands that element out.
 */
interface ScrollingContent extends HTMLElement {
  getScrollElement(): Promise<HTMLElement>;
}

/**
 * The browser stops at the end of the content, so a very large `top` means the bottom.
 */
const scrollTo = (content: Locator, top: number) =>
  content.evaluate(async (element: ScrollingContent, top) => {
    (await element.getScrollElement()).scrollTo(0, top);
  }, top);

const PHONES = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
];
/**
 * These windows are expected to show cards in two columns, `PHONES` in one. The last is a phone on
 * its side: wide enough for two, but only 390 high.
 */
const WIDE = [
  { width: 768, height: 1024 },
  { width: 1024, height: 1366 },
  { width: 844, height: 390 },
];

/** A name of `length` characters, of words as a catalogue writes them. */
const nameOf = (length: number) =>
  'The Assassination of Jesse James by the Coward Robert Ford '.repeat(400).slice(0, length).trim();

test.describe('names are drawn whole', () => {
  /** Answers `path` with the catalogue's answer, its first entry named `name`. */
  async function nameFirst(page: Page, path: string, name: string): Promise<void> {
    // The question mark must follow the path directly, so longer paths under the same one go
    // through untouched.
    await page.route(new RegExp(`^${catalogue.url}/3/${path}\\?`), async (route) => {
      const response = await route.fetch();
      const answer = await response.json();
      // Both name fields are replaced, so the card shows the name whichever of them it reads. The
      // other entries stay as they were, which leaves the second card as an ordinary one to
      // compare with.
      answer.results[0] = { ...answer.results[0], title: name, original_name: name };
      await route.fulfill({ response, json: answer });
    });
  }

  /** The boxes of the name's lines, and whether any of its text is hidden. */
  const nameLines = (card: Locator) =>
    card.locator('.name').evaluate((name) => {
      const button = name.querySelector('.name-button')!;
      // A range over the text gives a box for each drawn line, where the button's own rectangle
      // would be one box around them all.
      const range = document.createRange();
      range.selectNodeContents(button);
      // Only the lines drawn: a cut name hides the rest.
      const shown = button.getBoundingClientRect();
      const drawn = [...range.getClientRects()].filter((line) => line.bottom <= shown.bottom + 1);
      // The name counts as clipped when its content is more than 1 pixel taller than its visible
      // area, which leaves room for rounding.
      return {
        lines: drawn.map(({ x, y, width, height }) => ({
          x,
          y,
          width,
          height,
        })),
        clipped: name.scrollHeight > name.clientHeight + 1,
      };
    });

  for (const percent of [100, 200]) {
    for (const window of PHONES) {
      // 60 and 200 lie under the 250 characters that are kept whole, and 20,000 far above.
      // `nameOf` repeats a 59-character phrase 400 times, 23,600 in all, so it can fill the
      // longest.
      for (const length of [60, 200, 20_000]) {
        for (const list of [
          { style: 'home', path: 'movie/now_playing', at: '/tabs/tab1', cards: 'app-tab1' },
          { style: 'list', path: 'movie/top_rated', at: '/tabs/tab2', cards: 'app-tab2' },
        ]) {
          test(`a ${length}-character name on a ${list.style} card at ${percent} % text, ${window.width}×${window.height}`, async ({
            page,
          }) => {
            await page.setViewportSize(window);
            await textSize(page, percent);
            const name = nameOf(length);
            await nameFirst(page, list.path, name);
            await page.goto(list.at);
            const cards = page.locator(`${list.cards} app-title-card`);
            // The second card is waited for because it serves as the ordinary one in the height
            // comparison.
            await expect(cards.nth(1)).toBeVisible();
            const card = cards.nth(0);

            const shown = (await card.locator('.name-button').textContent())!;
            if (length <= 250) {
              expect(shown).toBe(name);
            } else {
              expect(shown).toMatch(/…$/);
              // Without its closing ellipsis, the shown text must be an exact beginning of the
              // name. Where the cut falls is left open here, unlike on the details screen.
              expect(name.startsWith(shown.slice(0, -1))).toBe(true);
              // One hostile entry makes no card more than three ordinary ones high.
              const [hostile, ordinary] = [await box(card), await box(cards.nth(1))];
              expect(hostile.height).toBeLessThanOrEqual(3 * ordinary.height);
            }
            const { lines, clipped } = await nameLines(card);
            expect(clipped).toBe(false);
            const button = card.locator('.name-button');
            if (length > 250) {
              // Ten lines of it at most are drawn.
              const lineHeight = await button.evaluate((element) =>
                parseFloat(getComputedStyle(element).lineHeight),
              );
              expect((await box(button)).height).toBeLessThanOrEqual(10 * lineHeight + 0.5);
            }

            // The chip stands at the right edge of the text column and covers no line of the name.
            const chip = await box(card.locator('.rating'));
            // The name's box stands for the text column, so its right edge is where the chip must
            // end.
            const column = await box(card.locator('.name'));
            expect(Math.abs(right(chip) - right(column))).toBeLessThanOrEqual(1);
            for (const line of lines) expect(overlaps(line, chip)).toBe(false);
            // It stands on the name's last line or just below it.
            const last = lines[lines.length - 1];
            // With a last line from 100 to 124 and a chip 20 high, the chip's top may lie from 80
            // to 125. The overlap check above rules out the positions in between that would cover
            // text.
            expect(chip.y).toBeGreaterThanOrEqual(last.y - chip.height);
            expect(chip.y).toBeLessThanOrEqual(bottom(last) + 1);
          });
        }
      }
    }

    for (const length of [60, 200, 20_000]) {
      test(`a ${length}-character name on the details screen at ${percent} % text`, async ({
        page,
      }) => {
        await textSize(page, percent);
        const name = nameOf(length);
        // Digits followed at once by the query match the title's own answer, but not `/credits` or
        // `/videos` beneath it.
        await page.route(new RegExp(`^${catalogue.url}/3/movie/\\d+\\?`), async (route) => {
          const response = await route.fetch();
          await route.fulfill({ response, json: { ...(await response.json()), title: name } });
        });
        await openFirstMovie(page);
        const title = page.locator('app-movie-page h1');
        await expect(title).toBeVisible();
        const shown = (await title.textContent())!;
        // `Array.from` counts whole code points, so the cut can't split a surrogate pair. For the
        // longest name, 250 characters are four phrases of 59 and 14 more, so the heading ends in
        // "The Assassinat…".
        expect(shown).toBe(
          length <= 250 ? name : `${Array.from(name).slice(0, 250).join('').trimEnd()}…`,
        );
        // Neither clamped nor hidden, and every line inside the screen's width.
        const drawn = await title.evaluate((h1) => {
          // The range gives a rectangle for each line, so a single line running past the window's
          // edge is enough to fail.
          const range = document.createRange();
          range.selectNodeContents(h1);
          return {
            clamp: getComputedStyle(h1).webkitLineClamp,
            overflow: getComputedStyle(h1).overflow,
            inside: [...range.getClientRects()].every((line) => line.right <= window.innerWidth),
          };
        });
        expect(drawn).toEqual({ clamp: 'none', overflow: 'visible', inside: true });
        // The name pushes the poster down rather than running under it.
        await steady(page.locator('app-movie-page img.poster'));
        // Both boxes are read after the poster has settled; a screen still in motion could give
        // two positions from different moments.
        const poster = await box(page.locator('app-movie-page img.poster'));
        expect(bottom(await box(title))).toBeLessThanOrEqual(poster.y);
      });
    }
  }
});

test.describe('paged list titles fit at any text size', () => {
  for (const percent of [100, 150, 200]) {
    for (const window of PHONES) {
      for (const screen of [
        { path: '/popular-movies', selector: 'app-popular-movies', title: 'Popular Movies' },
        { path: '/popular-tv', selector: 'app-popular-tv', title: 'Popular TV' },
      ]) {
        test(`"${screen.title}" at ${percent} % text, ${window.width}×${window.height}`, async ({
          page,
        }) => {
          await page.setViewportSize(window);
          await textSize(page, percent);
          await page.goto(screen.path);
          const list = page.locator(screen.selector);
          await expect(list.locator('app-title-card').first()).toBeVisible();
          const title = list.locator('ion-title');
          await expect(title).toHaveText(screen.title);
          const drawn = await title.evaluate((element) => {
            // The frame that cuts a long title is inside `ion-title`'s shadow root, while
            // `.title-text` is ordinary content of the element. Hence the two different queries.
            const inner = element.shadowRoot!.querySelector('.toolbar-title')!;
            const range = document.createRange();
            range.selectNodeContents(element.querySelector('.title-text')!);
            // One rectangle for each line. "Popular Movies" has two words and so may give two; a
            // third would mean that a word was broken.
            const lines = [...range.getClientRects()];
            return {
              cut: inner.scrollWidth > inner.clientWidth + 1,
              lines: lines.length,
              left: Math.min(...lines.map((line) => line.left)),
              right: Math.max(...lines.map((line) => line.right)),
              bottom: Math.max(...lines.map((line) => line.bottom)),
            };
          });
          expect(drawn.cut).toBe(false);
          // Broken only between words.
          expect(drawn.lines).toBeLessThanOrEqual(screen.title.split(' ').length);
          const back = await box(list.getByRole('button', { name: 'Back' }));
          const bar = await box(list.locator('ion-toolbar'));
          // The text has to start beyond the Back button, even though it is centred on the window
          // and not on the space left over.
          expect(drawn.left).toBeGreaterThanOrEqual(right(back));
          expect(drawn.right).toBeLessThanOrEqual(window.width);
          expect(drawn.bottom).toBeLessThanOrEqual(bottom(bar) + 0.5);
          // Centred across the bar.
          expect(Math.abs((drawn.left + drawn.right) / 2 - window.width / 2)).toBeLessThan(2);
        });
      }
    }
  }
});

test.describe('the details screen keeps the cast row while the credits are on their way', () => {
  /** A cast whose texts take up to two lines of a card at the given text size. */
  const castFor = (percent: number) => ({
    cast: [
      'Ada Brook',
      percent === 100 ? 'Mary Elizabeth Mastrantonio' : 'Mary Ann',
      'Chloe Marin',
      'Dev Patel',
      'Eli Strand',
    ].map((name, index) => ({
      name,
      character: percent === 100 ? 'Dr. Henry Walton Jones, Senior' : `Role ${index + 1}`,
      profile_path: `/p-${index}.jpg`,
    })),
  });

  /** Holds the credits answer back until the returned function is called with its body. */
  async function holdCredits(page: Page): Promise<(body: unknown) => void> {
    // The promise carries the answer itself, so the test chooses the cast at the moment of
    // release. Requests made after that get the same body at once.
    let release!: (body: unknown) => void;
    const held = new Promise<unknown>((resolve) => (release = resolve));
    await page.route(new RegExp(`^${catalogue.url}/3/movie/\\d+/credits\\?`), async (route) =>
      route.fulfill({ json: await held }),
    );
    return release;
  }

  for (const window of [...PHONES, ...WIDE]) {
    for (const percent of [100, 200]) {
      test(`nothing below the cast moves when it arrives, ${window.width}×${window.height} at ${percent} % text`, async ({
        page,
      }) => {
        await page.setViewportSize(window);
        await textSize(page, percent);
        const release = await holdCredits(page);
        await openFirstMovie(page);
        const screen = page.locator('app-movie-page');
        const trailer = screen.getByRole('link', { name: 'Watch Trailer' });
        await expect(trailer).toBeAttached();
        // Taken after the poster is steady, or movement of the arriving screen would pass for a
        // shift caused by the cast.
        await steady(screen.locator('img.poster'));
        const content = screen.locator('ion-content');
        // The credits are still held, so this is the button's place with only the reserved room
        // above it.
        const before = await box(trailer);

        // `castFor` gives shorter texts at 200 %, where the larger letters fill two lines sooner.
        release(castFor(percent));
        await expect(screen.locator('swiper-slide.swiper-slide-active')).toBeVisible();
        // An active slide alone doesn't show that the texts are drawn, and it is their height that
        // could push the button down.
        await expect(screen.locator('.real-name')).not.toHaveCount(0);
        // Scrolling back to the top keeps a scroll offset from looking like a change of layout.
        await scrollTo(content, 0);
        const after = await box(trailer);
        expect(Math.abs(after.y - before.y)).toBeLessThan(0.5);
      });
    }
  }

  test('an empty cast after the trailer button keeps the row, so the button stays put', async ({
    page,
  }) => {
    const release = await holdCredits(page);
    await openFirstMovie(page);
    const screen = page.locator('app-movie-page');
    const trailer = screen.getByRole('link', { name: 'Watch Trailer' });
    await expect(trailer).toBeAttached();
    await steady(screen.locator('img.poster'));
    const before = await box(trailer);
    // The wait is set up before the release; set up afterwards, it could miss a quick answer.
    const answered = page.waitForResponse(/\/credits\?/);
    release({ cast: [] });
    await answered;
    // The first callback runs before the next paint and the second in the frame after it, so the
    // app has had a frame to react to the empty cast.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    await expect(screen.locator('app-cast-carousel')).toHaveClass(/keeps-room/);
    // With 0 digits, `toBeCloseTo` accepts a difference below 0.5 pixels.
    expect((await box(trailer)).y).toBeCloseTo(before.y, 0);
    await expect(screen.locator('h2.cast-heading')).toHaveText('Cast');
  });

  test('an empty cast before the trailer button closes the row', async ({ page }) => {
    let releaseVideos!: () => void;
    const videosHeld = new Promise<void>((resolve) => (releaseVideos = resolve));
    // Holding the videos keeps the trailer button away, so the empty cast comes first, the reverse
    // of the test above. With no button drawn yet, the row may close.
    await page.route(new RegExp(`^${catalogue.url}/3/movie/\\d+/videos\\?`), async (route) => {
      await videosHeld;
      await route.continue();
    });
    const releaseCredits = await holdCredits(page);
    await openFirstMovie(page);
    const screen = page.locator('app-movie-page');
    const heading = screen.locator('h2.cast-heading');
    // The heading shows that the details screen is up before the credits are answered.
    await expect(heading).toHaveText('Cast');
    releaseCredits({ cast: [] });
    // Checked before the videos are let go; otherwise the button might already be there when the
    // row closes, and the order under test would be lost.
    await expect(screen.locator('app-cast-carousel')).not.toHaveClass(/keeps-room/);
    releaseVideos();
    const trailer = screen.getByRole('link', { name: 'Watch Trailer' });
    await expect(trailer).toBeAttached();
    // Only the trailer button's own margin lies between the heading and the button.
    expect((await box(trailer)).y - bottom(await box(heading))).toBeLessThan(60);
  });
});

test.describe('wide windows use their width', () => {
  /** The drawn cards' boxes, in the list's order. */
  const cardBoxes = (cards: Locator) =>
    cards.evaluateAll((elements) =>
      elements.map((element) => {
        // All cards are measured in one call, so their boxes belong to the same moment.
        const { x, y, width, height } = element.getBoundingClientRect();
        return { x, y, width, height };
      }),
    );

  /** Cards in rows of `columns`, read left to right and then down, rows meeting evenly. */
  function expectColumns(boxes: Box[], columns: number): void {
    // More cards than columns means at least two rows. With a single row there would be no steps
    // to compare, and the last loop would pass without checking anything.
    expect(boxes.length).toBeGreaterThan(columns);
    const rows: Box[][] = [];
    for (const [at, card] of boxes.entries()) {
      // With two columns, cards 0 and 1 make the first row, 2 and 3 the second.
      if (at % columns === 0) rows.push([]);
      rows[rows.length - 1].push(card);
    }
    for (const row of rows) {
      for (const [at, card] of row.entries()) {
        expect(card.y).toBeCloseTo(row[0].y, 0);
        // The order from left to right is part of the check: each card must start where its left
        // neighbour ends, or further on.
        if (at > 0) expect(card.x).toBeGreaterThan(right(row[at - 1]) - 0.5);
      }
    }
    // After `slice(1)`, `rows[at]` is the row above `row`. The step runs from the lowest bottom
    // above to the next top: bottoms at 200 and 220 and a top at 230 give 10, and the other steps
    // must agree within half a pixel.
    const steps = rows.slice(1).map((row, at) => row[0].y - Math.max(...rows[at].map(bottom)));
    for (const step of steps) expect(step).toBeCloseTo(steps[0], 0);
  }

  for (const window of WIDE) {
    test.describe(`${window.width}×${window.height}`, () => {
      test.use({ viewport: window });

      test('home and search cards in two columns', async ({ page }) => {
        await page.goto('/tabs/tab1');
        const home = page.locator('app-tab1 app-title-card');
        // A fourth card means that two full rows of two can be measured.
        await expect(home.nth(3)).toBeVisible();
        expectColumns(await cardBoxes(home), 2);

        await page.goto('/tabs/tab2');
        const search = page.locator('app-tab2 app-title-card');
        await expect(search.nth(3)).toBeVisible();
        expectColumns(await cardBoxes(search), 2);
      });

      test('the paged list in two columns, its blocks meeting with no gap', async ({ page }) => {
        await page.goto('/popular-movies');
        const list = page.locator('app-popular-movies');
        const cards = list.locator('app-title-card');
        await expect(cards.first()).toBeVisible();
        // The second page's cards make the second block.
        await expect(async () => {
          // Far past the end, so it lands on the bottom. `toPass` repeats the scroll and the count
          // together, since the list may grow only some time after one of the scrolls.
          await scrollTo(list.locator('ion-content'), 1e6);
          expect(await list.locator('.block').count()).toBeGreaterThan(1);
        }).toPass();
        const blocks = list.locator('.block');
        // Joined in list order, the two blocks are measured as one grid. A gap between them, or a
        // first block that ends in half a row, would upset the even steps.
        const boxes = [
          ...(await cardBoxes(blocks.nth(0).locator('app-title-card'))),
          ...(await cardBoxes(blocks.nth(1).locator('app-title-card'))),
        ];
        expectColumns(boxes, 2);
        // The first card in the document is still the list's first after the scrolling, so the
        // boxes above do start at the top of the list.
        expect(await cards.first().getAttribute('aria-posinset')).toBe('1');
      });

      test('the overview keeps a readable measure and the cast shows three whole cards', async ({
        page,
      }) => {
        await page.route(new RegExp(`^${catalogue.url}/3/movie/\\d+\\?`), async (route) => {
          const response = await route.fetch();
          const overview = 'A long night on the northern coast, told by those who stayed. '.repeat(
            8,
          );
          await route.fulfill({ response, json: { ...(await response.json()), overview } });
        });
        // Six members are more than the three cards that must fit, so the row has more to show on
        // either side or beyond.
        await page.route(new RegExp(`^${catalogue.url}/3/movie/\\d+/credits\\?`), (route) =>
          route.fulfill({
            json: {
              cast: ['Ada', 'Ben', 'Chloe', 'Dev', 'Eli', 'Fay'].map((name) => ({
                name,
                character: 'Role',
                profile_path: null,
              })),
            },
          }),
        );
        await openFirstMovie(page);
        const screen = page.locator('app-movie-page');
        const overview = screen.locator('.overview');
        await expect(overview).toBeVisible();
        const perLine = await overview.evaluate((element) => {
          const range = document.createRange();
          range.selectNodeContents(element);
          // Rounded tops in a set count each line once, even if it has several rectangles.
          const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
          return element.textContent!.length / lines.size;
        });
        // The text has about 496 characters, so 7 to 9 lines pass, at 71 to 55 a line. Six lines
        // would give 83 and ten 49.6, both outside the limits.
        expect(perLine).toBeLessThanOrEqual(76);
        expect(perLine).toBeGreaterThan(50);

        await expect(screen.locator('swiper-slide.swiper-slide-active')).toBeVisible();
        // Polled because the slides may still be moving into place. A card counts only if both its
        // edges are inside the window, so one cut off by a single pixel leaves the total at 2.
        await expect
          .poll(() =>
            screen
              .locator(
                'swiper-slide:is(.swiper-slide-active, .swiper-slide-prev, .swiper-slide-next) ion-card',
              )
              .evaluateAll(
                (cards) =>
                  cards.filter((card) => {
                    const rect = card.getBoundingClientRect();
                    return rect.left >= 0 && rect.right <= window.innerWidth;
                  }).length,
              ),
          )
          .toBe(3);
      });
    });
  }

  for (const window of PHONES) {
    test(`a phone at ${window.width}×${window.height} keeps one column`, async ({ page }) => {
      await page.setViewportSize(window);
      await page.goto('/tabs/tab1');
      const cards = page.locator('app-tab1 app-title-card');
      await expect(cards.nth(3)).toBeVisible();
      const boxes = await cardBoxes(cards);
      for (const card of boxes) {
        // The same left edge and the full window width for each card leave no room for a second
        // column.
        expect(card.x).toBe(boxes[0].x);
        expect(card.width).toBe(window.width);
      }
    });
  }

  test.describe('a phone held sideways', () => {
    test.use({ viewport: { width: 844, height: 390 } });

    test('a whole poster on home, and a whole card between the bars on search', async ({
      page,
    }) => {
      await page.goto('/tabs/tab1');
      const poster = page.locator('app-tab1 app-poster-slide img.poster').first();
      await expect(poster).toBeVisible();
      await steady(poster);
      // The tab bar's top is the lower limit: a poster reaching below it would be partly covered.
      const tabBar = await box(page.locator('ion-tab-bar'));
      expect(bottom(await box(poster))).toBeLessThanOrEqual(tabBar.y);

      await page.goto('/tabs/tab2');
      const card = page.locator('app-tab2 app-title-card').first();
      await expect(card).toBeVisible();
      const header = await box(page.locator('app-tab2 ion-header'));
      // The free height between the bars: a header ending at 56 and a tab bar starting at 340
      // would leave 284. Only the card's height is compared with it, not its position, so the card
      // may need scrolling to be seen whole.
      const between = (await box(page.locator('ion-tab-bar'))).y - bottom(header);
      expect((await box(card.locator('.title-card'))).height).toBeLessThanOrEqual(between);
    });
  });
});

test.describe('less motion where the system asks for it', () => {
  /** Records the properties every animation of the page moves. */
  const recordAnimations = (page: Page) =>
    page.addInitScript(() => {
      const moved: string[] = [];
      (window as unknown as { moved: string[] }).moved = moved;
      // The browser's own method is kept, because the replacement below has to call it.
      const animate = Element.prototype.animate;
      Element.prototype.animate = function (keyframes, options) {
        // Keyframes come as a list of frames, as one object of properties, or as null, which
        // counts as empty. From `{ opacity: 0, offset: 0 }` only `opacity` is noted, since
        // `offset` and `easing` are timing.
        for (const frame of Array.isArray(keyframes) ? keyframes : [keyframes ?? {}])
          moved.push(...Object.keys(frame).filter((key) => !['offset', 'easing'].includes(key)));
        // Passing on `this` and the arguments lets the animation run as it would without the
        // recorder.
        return animate.call(this, keyframes, options);
      };
    });
  // Repeats are dropped and names sorted, so the result can be compared with a plain list however
  // many animations ran.
  const moved = (page: Page) =>
    page.evaluate(() => [...new Set((window as unknown as { moved: string[] }).moved)].sort());

  // Swiper's element carries its instance in `swiper`, so this reads the speed in force, not an
  // attribute.
  const carouselSpeeds = (page: Page, selector: string) =>
    page
      .locator(`${selector} swiper-container`)
      .evaluate(
        (element) =>
          (element as HTMLElement & { swiper: { params: { speed: number } } }).swiper.params.speed,
      );

  // The run without the setting also shows that the recorder does see `transform`; otherwise its
  // absence in the reduced run would prove nothing.
  for (const reduced of [true, false]) {
    test.describe(reduced ? 'reduced' : 'as usual', () => {
      test.use({ reducedMotion: reduced ? 'reduce' : 'no-preference' });

      test(`page transitions ${reduced ? 'fade' : 'slide'}; carousels ${reduced ? 'do not glide' : 'glide'}`, async ({
        page,
      }) => {
        await recordAnimations(page);
        await page.route(new RegExp(`^${catalogue.url}/3/movie/\\d+/credits\\?`), (route) =>
          route.fulfill({
            json: {
              cast: ['Ada', 'Ben', 'Chloe', 'Dev', 'Eli', 'Fay'].map((name) => ({
                name,
                character: 'Role',
                profile_path: null,
              })),
            },
          }),
        );
        await page.goto('/tabs/tab1');
        await expect(page.locator('app-tab1 swiper-slide.swiper-slide-active')).toBeVisible();
        expect(await carouselSpeeds(page, 'app-tab1')).toBe(reduced ? 0 : 300);
        const neighbour = page.locator('app-tab1 swiper-slide.swiper-slide-next');
        // A CSS transition doesn't go through `Element.animate`, so the recorder can't see it and
        // the style is checked instead.
        if (reduced) await expect(neighbour).toHaveCSS('transition-duration', '0s');

        await page.locator('app-tab1 app-title-card').first().click();
        const details = page.locator('app-movie-page');
        // The details carousel must be there first, both to read its speed and so that the change
        // of screen has been recorded.
        await expect(details.locator('swiper-slide.swiper-slide-active')).toBeVisible();
        expect(await carouselSpeeds(page, 'app-movie-page')).toBe(reduced ? 0 : 300);
        // An exact match: opacity has to have been animated, and nothing beside it, from the
        // page's load to here.
        if (reduced) expect(await moved(page)).toEqual(['opacity']);
        else expect(await moved(page)).toContain('transform');
      });
    });
  }
});

test('the genres screen is drawn on the dark page of the other tabs', async ({ page }) => {
  await page.goto('/tabs/tab3');
  const content = page.locator('app-tab3 ion-content');
  await expect(page.locator('app-tab3 ion-badge').first()).toBeVisible();
  const drawn = await content.evaluate((element) => {
    const style = getComputedStyle(element);
    // A custom property is read back as the text it was given, perhaps with spaces around it,
    // hence the trim. The comparison is therefore one of spelling: the same colour written as
    // `rgb(25, 25, 49)` would fail.
    return ['--background', '--color'].map((name) => style.getPropertyValue(name).trim());
  });
  // The theme's primary colour, under white text.
  expect(drawn).toEqual(['#191931', '#ffffff']);
});
