/*
 * Runs the movie and series details screens in a browser and checks what they draw, log and
 * request. A test that needs fixed answers calls serve first and open second, because the routes
 * must be in place before the page sends its first request. Requests that no route answers go on
 * to the catalogue server, which is how the unknown-id tests get real failures. The constants feed
 * both the answers and many of the expected texts, so a change to one moves both sides. Reads that
 * take a single snapshot of the page are polled, or made after something that proves the screen
 * has settled.
 */
import type { Locator, Page, Route } from '@playwright/test';
import { expectPicturesAddressed } from './fault-helpers';
import { catalogue, expect, test, type ConsoleLog } from './fixtures';

type Kind = 'movie' | 'tv';

/**
 * Keyed by Kind, so the value that serve puts into the catalogue address also picks the app route
 * and the element that open looks for.
 */
const SCREEN = {
  movie: { path: '/movie-page', selector: 'app-movie-page' },
  tv: { path: '/tv-details', selector: 'app-tv-details' },
} as const;

/** The production build's video site. */
const VIDEO_SITE = 'https://www.youtube.com';

/**
 * One canned answer. When unreadable is set, body is ignored; with neither, the app receives an
 * empty JSON object. The until promise is awaited in both cases.
 */
interface Reply {
  readonly body?: unknown;
  /**
   * Answer with a body that is not JSON: the request fails for the app, and unlike an error
   * status the browser adds no network error line of its own to the console.
   */
  readonly unreadable?: boolean;
  /** Hold the answer back until this settles. */
  readonly until?: Promise<unknown>;
}

/**
 * A part left out is not stubbed: its request goes on to the server. That differs from an empty
 * Reply, which answers with {}.
 */
interface Replies {
  readonly details?: Reply;
  readonly videos?: Reply;
  readonly credits?: Reply;
}

/**
 * Puts a backslash before each character with a meaning in regular expressions, so an address
 * matches literally: "a.b" becomes "a\.b" and no longer matches "axb".
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Answers a title's details, videos and credits requests from the test instead of the server. */
async function serve(page: Page, kind: Kind, id: string, replies: Replies): Promise<void> {
  // The id must be followed by one of the two suffixes or directly by the question mark, so a
  // route for id 6 leaves /movie/603 alone. An address without a query is not caught.
  const address = new RegExp(`^${escape(catalogue.url)}/3/${kind}/${id}(/videos|/credits)?\\?`);
  await page.route(address, async (route: Route) => {
    // The pattern has no g flag, so exec keeps no position between calls and can be reused for
    // each request. The group is undefined for the details address, which therefore falls through
    // to replies.details below.
    const part = address.exec(route.request().url())?.[1];
    const reply =
      part === '/videos' ? replies.videos : part === '/credits' ? replies.credits : replies.details;
    // Leaves the handler here because a route can be settled once only; going on to fulfill after
    // continue would throw.
    if (!reply) return route.continue();
    // Without a promise this goes straight on. A pending one holds back this request alone, so the
    // other parts of the title can arrive first.
    await reply.until;
    // Both branches keep the default status of 200, so the unreadable answer looks like a success
    // until its body is parsed.
    await (reply.unreadable
      ? route.fulfill({ contentType: 'text/html', body: '<h1>Bad gateway</h1>' })
      : route.fulfill({ json: reply.body ?? {} }));
  });
}

const LONG_OVERVIEW =
  'When the last lighthouse on the northern coast goes dark, a retired keeper and her ' +
  'estranged grandson set out across the frozen straits to relight it before the winter ' +
  'fleet returns. Along the way they meet smugglers, a choir of fishermen and a cartographer ' +
  'who swears the coastline moves at night. What begins as an errand becomes a reckoning ' +
  'with everything the family left unsaid, told over one long night and the morning after.';

/**
 * The order matters: the badges are expected in this sequence, and the series takes the first
 * three.
 */
const GENRES = ['Adventure', 'Drama', 'Family', 'Mystery', 'Science Fiction', 'Thriller'].map(
  (name, index) => ({ id: 100 + index, name }),
);

const MOVIE = {
  title: 'The Lantern Keepers',
  tagline: 'Every light hides a door.',
  overview: LONG_OVERVIEW,
  poster_path: '/poster-lantern.jpg',
  backdrop_path: '/backdrop-lantern.jpg',
  runtime: 142,
  genres: GENRES,
  vote_average: 7.9,
};

/**
 * The two names differ so that a test can tell which one the heading shows. There is no runtime
 * here, unlike in MOVIE.
 */
const SERIES = {
  name: 'Harbour Lights (translated)',
  original_name: 'Harbour Lights',
  tagline: 'Some tides never turn.',
  overview: LONG_OVERVIEW,
  poster_path: '/poster-harbour.jpg',
  backdrop_path: '/backdrop-harbour.jpg',
  genres: GENRES.slice(0, 3),
};

/**
 * A person's position decides the role number and photo path in cast, and tests compare names by
 * position, so reordering this list changes several expectations.
 */
const PEOPLE = ['Ada Brook', 'Ben Okafor', 'Chloe Marin', 'Dev Patel', 'Eli Strand', 'Fay Lund'];
/**
 * Builds a credits answer from the first count people. Six is the ceiling, since slice returns no
 * more than the list holds, and a cast of one has no missing photo because the gap sits at index
 * 1.
 */
const cast = (count: number) => ({
  cast: PEOPLE.slice(0, count).map((name, index) => ({
    name,
    character: `Role ${index + 1}`,
    // One photo missing: the placeholder stands in.
    profile_path: index === 1 ? null : `/profile-${index}.jpg`,
  })),
});

/**
 * The punctuation has to reach the trailer link unchanged, since the tests compare the whole
 * address.
 */
const VIDEO_KEY = 'Xy_9-k.~Z';
/**
 * Two entries, so the trailer test also shows that the first one is used.
 */
const VIDEOS = { results: [{ key: VIDEO_KEY, site: 'YouTube' }, { key: 'second' }] };

/**
 * A complete set of answers that tests spread and then override. An override replaces the whole
 * part, so a test that adds until to the details must repeat the body.
 */
const ALL = { details: { body: MOVIE }, videos: { body: VIDEOS }, credits: { body: cast(6) } };
const ALL_TV = { ...ALL, details: { body: SERIES } };

/**
 * Loads the screen and returns its locator. The back button is there before the details are, so a
 * return from here does not mean the title has loaded; callers wait for that themselves.
 */
async function open(page: Page, kind: Kind, id: string): Promise<Locator> {
  await page.goto(`${SCREEN[kind].path}/${id}`);
  const screen = page.locator(SCREEN[kind].selector);
  await expect(screen.getByRole('button', { name: 'Back' })).toBeVisible();
  return screen;
}

/** The elements the screen draws in its content, by tag (light DOM only). */
const drawn = (screen: Locator) =>
  screen
    .locator('ion-content')
    .evaluate((content) => [...content.children].map((e) => e.tagName.toLowerCase()));

/**
 * Compares the full list of children, so one extra element fails it. The poll ends at the first
 * match and a screen still loading matches too, so callers first wait for a console entry proving
 * that the answers came in.
 */
async function expectOnlyBackButton(screen: Locator): Promise<void> {
  await expect.poll(() => drawn(screen)).toEqual(['ion-button']);
  await expect(screen.getByRole('button', { name: 'Back' })).toBeVisible();
}

/** The cast cards' texts in the cast's order (a looping carousel moves its slides around). */
const castTexts = (screen: Locator, selector: string) =>
  screen.locator('swiper-slide').evaluateAll(
    (slides, inner) =>
      slides
        .map((slide) => ({
          at: Number(slide.getAttribute('data-swiper-slide-index') ?? 0),
          text: slide.querySelector(inner)?.textContent?.trim(),
        }))
        .sort((a, b) => a.at - b.at)
        .map(({ text }) => text),
    selector,
  );

/**
 * The pictures are checked before the sources are read, because evaluateAll takes one snapshot and
 * does not retry. Sorting by slide index restores the cast's order; slides without that attribute
 * count as 0 and keep their place in the document, since the sort is stable.
 */
const castPhotos = async (screen: Locator) => {
  await expectPicturesAddressed(screen.locator('swiper-slide'));
  return screen.locator('swiper-slide').evaluateAll((slides) =>
    slides
      .map((slide) => ({
        at: Number(slide.getAttribute('data-swiper-slide-index') ?? 0),
        src: slide.querySelector('img')?.getAttribute('src'),
      }))
      .sort((a, b) => a.at - b.at)
      .map(({ src }) => src),
  );
};

/** Resolves once the screen has logged a value that passes the test. */
async function loggedValue(log: ConsoleLog, test: (value: unknown) => boolean): Promise<void> {
  // Each round scans the log from its start, so a value logged before this call counts as well.
  await expect
    .poll(async () => {
      for (const message of log.messages) {
        for (const arg of message.args()) {
          // jsonValue rejects when the logged value can no longer be read. It then counts as
          // undefined instead of ending the poll, so the tests passed in must cope with undefined.
          if (test(await arg.jsonValue().catch(() => undefined))) return true;
        }
      }
      return false;
    })
    .toBe(true);
}

/**
 * Besides the length, it asks for a character key in the first entry, so another list of the same
 * length does not pass. An empty array never matches, even for a count of 0.
 */
const isCastOf = (count: number) => (value: unknown) =>
  Array.isArray(value) && value.length === count && 'character' in (value[0] ?? {});

/**
 * Drops the browser's own "Failed to load resource" lines for the given catalogue path: an
 * unknown id makes the server answer 404, which the browser reports at error level by itself.
 * That line is not the app's; the app's one error line stays checked.
 */
function forgetBrowserNetworkErrors(log: ConsoleLog, path: string): void {
  // Runs backwards because splice shifts the later entries down; going forwards would skip the
  // entry after each removed one.
  for (let i = log.messages.length - 1; i >= 0; i--) {
    const message = log.messages[i];
    // For a failed load this is the address of the resource. It is compared as a prefix, so a
    // title's path also covers its videos and credits requests.
    const from = message.location().url;
    if (
      message.type() === 'error' &&
      message.text().startsWith('Failed to load resource:') &&
      from.startsWith(`${catalogue.url}/3${path}`)
    ) {
      // Entry i of messages and entry i of lines belong to the same message, so both are cut
      // together; otherwise later removals would drop the wrong line.
      log.messages.splice(i, 1);
      log.lines.splice(i, 1);
    }
  }
}

/**
 * Takes lines of any level that mention the library, in upper or lower case.
 */
const swiperWarnings = (log: ConsoleLog) => log.lines.filter((line) => /swiper/i.test(line));

test.describe('movie details', () => {
  test('shows the whole title, logs the id and every address first', async ({
    page,
    consoleLog,
    catalogueRequests,
  }) => {
    await serve(page, 'movie', '603', ALL);
    const screen = await open(page, 'movie', '603');

    await expect(screen.locator('h1')).toHaveText(MOVIE.title);
    await expect(screen.locator('.tagline')).toHaveText(MOVIE.tagline);
    // 142 minutes are 2 × 60 + 22, hence 02:22.
    await expect(screen.locator('.runtime')).toHaveText('Runtime : 02:22 hrs');
    await expect(screen.locator('ion-badge')).toHaveText(GENRES.map((genre) => genre.name));
    await expect(screen.locator('.overview')).toHaveText(LONG_OVERVIEW);
    await expect(screen.getByRole('heading', { name: 'Cast' })).toBeVisible();

    // Backdrop and poster are expected in the w500 size, cast photos in w200.
    const images = `${catalogue.url}/t/p`;
    await expect(screen.locator('img.backdrop')).toHaveAttribute('alt', '');
    await expect(screen.locator('img.backdrop')).toHaveAttribute(
      'src',
      `${images}/w500/backdrop-lantern.jpg`,
    );
    await expect(screen.getByAltText('Poster')).toHaveAttribute(
      'src',
      `${images}/w500/poster-lantern.jpg`,
    );
    const photos = screen.getByAltText('Cast Image');
    // Exactly six: looping must not add copies of the slides.
    await expect(photos).toHaveCount(6);
    expect(await castPhotos(screen)).toEqual(
      PEOPLE.map((_, index) =>
        index === 1 ? 'assets/imgs/person.svg' : `${images}/w200/profile-${index}.jpg`,
      ),
    );
    await expect(photos.first()).toHaveAttribute('loading', 'lazy');
    // castTexts reads once, so the first read is polled. The characters sit in the same slides and
    // can then be read directly.
    await expect.poll(() => castTexts(screen, '.real-name')).toEqual(PEOPLE);
    expect(await castTexts(screen, '.character')).toEqual(PEOPLE.map((_, i) => `Role ${i + 1}`));

    const trailer = screen.getByRole('link', { name: 'Watch Trailer' });
    await expect(trailer).toHaveAttribute('href', `${VIDEO_SITE}/embed/${VIDEO_KEY}`);
    await expect(trailer).toHaveAttribute('target', '_blank');
    await expect(trailer).toHaveAttribute('rel', 'noopener noreferrer');

    // The id, then each address (key masked) before its request, then the answers.
    const masked = (path: string) => `${catalogue.url}/3${path}?api_key=***`;
    const addresses = ['/movie/603', '/movie/603/videos', '/movie/603/credits'];
    // The first four lines are the id and three masked addresses; answers may be logged in any
    // order after that, so they are looked up one by one below.
    expect(consoleLog.lines.slice(0, 4)).toEqual(['603', ...addresses.map(masked)]);
    expect(catalogueRequests.map((address) => address.split('?')[0])).toEqual(
      addresses.map((path) => `/3${path}`),
    );
    // The answers are logged as objects, so apart from this plain address they are matched by
    // value and not by line text.
    await consoleLog.waitFor(`${VIDEO_SITE}/embed/${VIDEO_KEY}`);
    await loggedValue(consoleLog, (value) => (value as typeof MOVIE)?.title === MOVIE.title);
    await loggedValue(
      consoleLog,
      (value) => Array.isArray(value) && value[0]?.movieName === MOVIE.title,
    );
    await loggedValue(consoleLog, isCastOf(6));
    // Index 5 is the last of six people, so the mapped list must reach its end.
    await loggedValue(
      consoleLog,
      (value) => Array.isArray(value) && value[5]?.realName === 'Fay Lund',
    );
  });

  test('only the back button until the details arrive, then everything at once', async ({
    page,
    consoleLog,
  }) => {
    // The promise runs its callback at once, so release is set before the next statement; the
    // exclamation mark tells TypeScript so.
    let release!: () => void;
    const detailsHeld = new Promise<void>((resolve) => (release = resolve));
    await serve(page, 'movie', '77', { ...ALL, details: { body: MOVIE, until: detailsHeld } });
    const screen = await open(page, 'movie', '77');

    // Cast and trailer are in, but nothing shows without the details.
    await consoleLog.waitFor(`${VIDEO_SITE}/embed/${VIDEO_KEY}`);
    // Together with the trailer line above, this proves that both answers arrived while the
    // details were held. Without these waits the next check could pass simply because nothing had
    // come in yet.
    await loggedValue(consoleLog, isCastOf(6));
    await expectOnlyBackButton(screen);

    release();
    await expect(screen.locator('h1')).toHaveText(MOVIE.title);
    // Read once, without polling, on purpose for this test: as soon as the title shows, the other
    // blocks must be there too.
    expect(await drawn(screen)).toEqual(['ion-button', 'div', 'div']);
    expect(
      await screen
        .locator('.body')
        .evaluate((body) => [...body.children].map((e) => e.tagName.toLowerCase())),
    ).toEqual(['ion-grid', 'p', 'h2', 'app-cast-carousel', 'a']);
    await expect.poll(() => castTexts(screen, '.real-name')).toEqual(PEOPLE);
    await expect(screen.getByRole('link', { name: 'Watch Trailer' })).toBeVisible();
  });

  test('no cast, no genres, no tagline: heading over an empty carousel, runtime alone', async ({
    page,
  }) => {
    await serve(page, 'movie', '5', {
      details: { body: { ...MOVIE, tagline: '', genres: [], runtime: null } },
      videos: { body: { results: [] } },
      credits: { body: { cast: [] } },
    });
    const screen = await open(page, 'movie', '5');
    await expect(screen.locator('h1')).toHaveText(MOVIE.title);
    // Counts direct children, so an empty element left behind in the block would fail as well.
    await expect(screen.locator('.hero-text > *')).toHaveCount(1);
    await expect(screen.locator('.tagline')).toHaveCount(0);
    await expect(screen.locator('ion-badge')).toHaveCount(0);
    await expect(screen.locator('.runtime')).toHaveText('Runtime : 00:00 hrs');
    await expect(screen.getByRole('heading', { name: 'Cast' })).toBeVisible();
    await expect(screen.locator('swiper-slide')).toHaveCount(0);
    await expect(screen.getByRole('link', { name: 'Watch Trailer' })).toHaveCount(0);
  });

  // The hours wrap after a day: 1440 minutes read 00:00, and 1500 leave 60, which reads 01:00. A
  // null runtime counts as zero, while a missing one shows dashes.
  const RUNTIMES: { runtime?: number | null; shown: string }[] = [
    { runtime: 95, shown: '01:35' },
    { runtime: 1440, shown: '00:00' },
    { runtime: 1500, shown: '01:00' },
    { runtime: null, shown: '00:00' },
    // An answer without a runtime at all.
    { shown: '--:--' },
  ];
  for (const { runtime, shown } of RUNTIMES) {
    test(`a runtime of ${runtime} minutes reads ${shown}`, async ({ page }) => {
      const body: Record<string, unknown> = { ...MOVIE, runtime };
      // The spread has already replaced 142 with undefined. Removing the key gives an answer
      // without a runtime, as opposed to null, which is sent.
      if (runtime === undefined) delete body['runtime'];
      await serve(page, 'movie', '9', { ...ALL, details: { body } });
      const screen = await open(page, 'movie', '9');
      await expect(screen.locator('.runtime')).toHaveText(`Runtime : ${shown} hrs`);
    });
  }

  test('a first video without a key gives no trailer, even when a later one has one', async ({
    page,
  }) => {
    await serve(page, 'movie', '8', {
      ...ALL,
      videos: { body: { results: [{ site: 'YouTube', key: '' }, { key: 'later' }] } },
    });
    const screen = await open(page, 'movie', '8');
    // A count of 0 also holds on a page that is still loading, so the test waits for the full cast
    // before looking for the missing link.
    await expect.poll(() => castTexts(screen, '.real-name')).toEqual(PEOPLE);
    await expect(screen.getByRole('link', { name: 'Watch Trailer' })).toHaveCount(0);
  });

  test('failed videos and credits: no trailer, heading over an empty carousel', async ({
    page,
  }) => {
    await serve(page, 'movie', '6', {
      details: { body: MOVIE },
      videos: { unreadable: true },
      credits: { unreadable: true },
    });
    const screen = await open(page, 'movie', '6');
    await expect(screen.locator('h1')).toHaveText(MOVIE.title);
    await expect(screen.getByRole('heading', { name: 'Cast' })).toBeVisible();
    await expect(screen.locator('swiper-slide')).toHaveCount(0);
    await expect(screen.getByRole('link', { name: 'Watch Trailer' })).toHaveCount(0);
  });

  test('an unknown id shows only the back button and writes the error line', async ({
    page,
    consoleLog,
  }) => {
    // Nothing is served here, so the requests reach the catalogue server and fail there.
    const screen = await open(page, 'movie', '999999999');
    await consoleLog.waitFor(/^Error fetching movie details:/);
    await expectOnlyBackButton(screen);
    // All three requests fail; wait for the last before setting the browser's lines aside.
    await page.waitForLoadState('networkidle');
    forgetBrowserNetworkErrors(consoleLog, '/movie/999999999');
    // The pattern wants the question mark right after the id, so it counts the line for the
    // details address and not one for videos or credits.
    expect(
      consoleLog.count(/^Error fetching movie details:.*\/3\/movie\/999999999\?api_key=\*\*\*/),
    ).toBe(1);
  });
});

test.describe('back arrow', () => {
  // Each list pattern matches the request that fills the opening screen. The last one is anchored
  // after the key, so a request with a further parameter behind it is not answered with the card.
  const OPENERS = [
    { name: 'home', path: '/tabs/tab1', screen: 'app-tab1', list: /\/3\/movie\/now_playing\?/ },
    { name: 'search', path: '/tabs/tab2', screen: 'app-tab2', list: /\/3\/movie\/top_rated\?/ },
    {
      name: 'popular movies',
      path: '/popular-movies',
      screen: 'app-popular-movies',
      list: /\/3\/discover\/movie\?sort_by=popularity\.desc&api_key=[^&]*$/,
    },
  ];
  for (const opener of OPENERS) {
    test(`returns to the ${opener.name} screen the title was opened from`, async ({ page }) => {
      // The id ties the card to the answers served for 4242. Its title differs from the movie's,
      // so the heading check cannot be met by the card's own text.
      const card = { id: 4242, title: 'Card Title', overview: 'About it', vote_average: 7.1 };
      await page.route(opener.list, (route) => route.fulfill({ json: { results: [card] } }));
      await serve(page, 'movie', '4242', ALL);
      await page.goto(opener.path);
      // Playwright refuses to click a locator with several matches, so first() covers a screen
      // that draws the card more than once.
      await page.locator(opener.screen).getByRole('button', { name: card.title }).first().click();

      await expect(page).toHaveURL(/\/movie-page\/4242$/);
      const screen = page.locator('app-movie-page');
      await expect(screen.locator('h1')).toHaveText(MOVIE.title);
      await screen.getByRole('button', { name: 'Back' }).click();

      await expect(page).toHaveURL(new RegExp(`${escape(opener.path)}$`));
      // The details page must have left the document, not merely be hidden behind the opener.
      await expect(page.locator('app-movie-page')).toHaveCount(0);
      await expect(
        page.locator(opener.screen).getByRole('button', { name: card.title }).first(),
      ).toBeVisible();
    });
  }

  test('leads home from a title opened directly', async ({ page }) => {
    await serve(page, 'movie', '3', ALL);
    const screen = await open(page, 'movie', '3');
    // The page was loaded by address, so there is no earlier app screen to go back to and the
    // button has to fall back to the home tab.
    await screen.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/tabs\/tab1$/);
    await expect(page.locator('app-tab1')).toBeVisible();
  });
});

test.describe('TV details', () => {
  test('shows the series by its original name, without a runtime', async ({
    page,
    consoleLog,
    catalogueRequests,
  }) => {
    await serve(page, 'tv', '1399', ALL_TV);
    const screen = await open(page, 'tv', '1399');
    await expect(screen.locator('h1')).toHaveText(SERIES.original_name);
    await expect(screen.locator('.tagline')).toHaveText(SERIES.tagline);
    // The whole element is absent; a series does not show the dashes that a movie without a
    // runtime gets.
    await expect(screen.locator('.runtime')).toHaveCount(0);
    await expect(screen.locator('ion-badge')).toHaveText(['Adventure', 'Drama', 'Family']);
    await expect(screen.getByAltText('Poster')).toBeVisible();
    await expect(screen.getByAltText('Cast Image')).toHaveCount(6);
    await expect(screen.getByRole('link', { name: 'Watch Trailer' })).toHaveAttribute(
      'href',
      `${VIDEO_SITE}/embed/${VIDEO_KEY}`,
    );
    expect(consoleLog.lines[0]).toBe('1399');
    expect(catalogueRequests.map((address) => address.split('?')[0])).toEqual([
      '/3/tv/1399',
      '/3/tv/1399/videos',
      '/3/tv/1399/credits',
    ]);
  });

  test('an empty video list gives no trailer', async ({ page }) => {
    await serve(page, 'tv', '12', { ...ALL_TV, videos: { body: { results: [] } } });
    const screen = await open(page, 'tv', '12');
    await expect.poll(() => castTexts(screen, '.real-name')).toEqual(PEOPLE);
    await expect(screen.getByRole('link', { name: 'Watch Trailer' })).toHaveCount(0);
  });

  test('an unknown id shows only the back button and writes the error line', async ({
    page,
    consoleLog,
  }) => {
    const screen = await open(page, 'tv', '999999999');
    await consoleLog.waitFor(/^Error fetching movie details:/);
    await expectOnlyBackButton(screen);
    // All three requests fail; wait for the last before setting the browser's lines aside.
    await page.waitForLoadState('networkidle');
    forgetBrowserNetworkErrors(consoleLog, '/tv/999999999');
    // Stricter than the movie test: after the browser's own lines are dropped, one error must
    // remain in total, although all three requests failed. The app uses the same wording for
    // series.
    const errors = consoleLog.messages.filter((message) => message.type() === 'error');
    expect(errors.map((message) => message.text())).toEqual([
      expect.stringMatching(/^Error fetching movie details:.*\/3\/tv\/999999999\?api_key=\*\*\*/),
    ]);
  });

  test('a failed details answer hides the cast and trailer that did arrive', async ({
    page,
    consoleLog,
  }) => {
    await serve(page, 'tv', '13', { ...ALL_TV, details: { unreadable: true } });
    const screen = await open(page, 'tv', '13');
    // Shows that the cast did arrive, so its absence from the screen comes from the failed details
    // and not from a late answer.
    await loggedValue(consoleLog, isCastOf(6));
    await consoleLog.waitFor(/^Error fetching movie details:/);
    await expectOnlyBackButton(screen);
  });
});

test.describe('cast carousel', () => {
  /** The inline transform and opacity the carousel gave each kind of slide. */
  const slideStyles = (screen: Locator) =>
    screen.locator('swiper-slide').evaluateAll((slides) => {
      // Gives undefined while no slide carries the class, so a poll sees a mismatch and tries
      // again.
      const style = (name: string) => {
        const slide = slides.find((s) => s.classList.contains(name)) as HTMLElement | undefined;
        return slide && { transform: slide.style.transform, opacity: slide.style.opacity };
      };
      return {
        active: style('swiper-slide-active'),
        prev: style('swiper-slide-prev'),
        next: style('swiper-slide-next'),
      };
    });

  // Reads the setting from the carousel's live instance. It throws while that instance does not
  // exist, so callers first wait for an active slide.
  const loops = (screen: Locator) =>
    screen
      .locator('swiper-container')
      .evaluate(
        (el) => (el as HTMLElement & { swiper: { params: { loop: boolean } } }).swiper.params.loop,
      );

  test('loops, centres the active card and tilts its neighbours away', async ({
    page,
    consoleLog,
  }) => {
    await serve(page, 'movie', '21', ALL);
    const screen = await open(page, 'movie', '21');
    await expect(screen.locator('swiper-slide.swiper-slide-active')).toBeVisible();
    expect(await loops(screen)).toBe(true);

    // The patterns are anchored at the end and ignore whatever comes earlier in the transform. The
    // neighbours tilt by the same angle in opposite directions, at 0.8 of the size and half the
    // opacity.
    await expect
      .poll(() => slideStyles(screen))
      .toEqual({
        active: { transform: expect.stringMatching(/rotateZ\(0deg\) scale\(1\)$/), opacity: '1' },
        prev: {
          transform: expect.stringMatching(/rotateZ\(-7deg\) scale\(0\.8\)$/),
          opacity: '0.5',
        },
        next: {
          transform: expect.stringMatching(/rotateZ\(7deg\) scale\(0\.8\)$/),
          opacity: '0.5',
        },
      });

    // The active card sits in the middle of the screen.
    const card = await screen.locator('swiper-slide.swiper-slide-active ion-card').boundingBox();
    // x plus half the width is the card's centre, which must lie less than 2 pixels from 195: a
    // card at x 95 that is 200 wide passes.
    expect(Math.abs(card!.x + card!.width / 2 - 195)).toBeLessThan(2);

    // A swipe brings the next card to the middle.
    const names = screen.locator('swiper-slide.swiper-slide-active .real-name');
    // The locator is resolved anew at each use, so after the swipe it points at the new active
    // card; the old name has to be kept beforehand.
    const first = await names.textContent();
    const box = (await screen.locator('swiper-container').boundingBox())!;
    // Drags 220 pixels to the left. The intermediate steps give the carousel a series of moves to
    // follow instead of one jump.
    await page.mouse.move(box.x + 300, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + 80, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    await expect(names).not.toHaveText(first!);
    expect(swiperWarnings(consoleLog)).toEqual([]);
  });

  test('a cast that came before the details is set up when the block appears', async ({ page }) => {
    let release!: () => void;
    const detailsHeld = new Promise<void>((resolve) => (release = resolve));
    await serve(page, 'tv', '22', { ...ALL_TV, details: { body: SERIES, until: detailsHeld } });
    const screen = await open(page, 'tv', '22');
    // The credits are answered at once while the details are held, so this pause lets the cast
    // come in first.
    await page.waitForTimeout(300);
    release();
    // The tilt of the next card shows that the carousel was set up after its block appeared, with
    // the cast already present.
    await expect
      .poll(async () => (await slideStyles(screen)).next?.transform)
      .toMatch(/rotateZ\(7deg\) scale\(0\.8\)$/);
  });

  // Swiper needs five slides to loop 1.8 centred ones; below that the carousel does not loop.
  for (const count of [1, 2, 4, 5]) {
    test(`a cast of ${count} shows ${count < 5 ? 'without looping' : 'looping'}, warning-free`, async ({
      page,
      consoleLog,
    }) => {
      await serve(page, 'movie', '30', { ...ALL, credits: { body: cast(count) } });
      const screen = await open(page, 'movie', '30');
      await expect.poll(() => castTexts(screen, '.real-name')).toEqual(PEOPLE.slice(0, count));
      await expect(screen.locator('swiper-slide.swiper-slide-active')).toBeVisible();
      // Casts of 4 and 5 sit on either side of the limit, so a shift by one in either direction
      // fails here.
      expect(await loops(screen)).toBe(count >= 5);
      expect(swiperWarnings(consoleLog)).toEqual([]);
    });
  }
});
