/*
 * Runs one browser test per row of a case table, then some separate tests for refused pages and
 * lost code. A row names a screen definition, one of its request definitions, a fault kind and an
 * expectation. Each test opens the screen through a callback that installs the fault before the
 * request can leave, then gathers page, fault and logs in a context passed to every later step.
 * The order is fixed: open, send, expectation, release, filled, usable, since the last one
 * navigates away. Outcomes go to disk because workers share no memory.
 */
import type { Page } from '@playwright/test';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  Answer,
  breakResults,
  castCards,
  catalogueAddress,
  cardTitles,
  controlEnabled,
  expectBrokenTitles,
  expectNoMessage,
  expectOnlyBackButton,
  FAILING_KINDS,
  FAULT_KINDS,
  faultDelivered,
  FaultKind,
  FaultShape,
  injectFault,
  InjectedFault,
  LANDSCAPE,
  PERSON,
  PORTRAIT,
  scrollToEnd,
  settle,
  slideTitles,
  titleWithEverything,
  visibleLoadingIndicators,
  withoutResults,
} from './fault-helpers';
import { type ConsoleLog, expect, pressBack, test } from './fixtures';
import { APP_ORIGIN, LOST_CODE_CASES } from './lost-connection-helpers';

/*
 * The fault matrix: every catalogue request a screen sends meets faults of several kinds, and
 * every kind meets every screen. Each row of CASES is one test: the screen, the request, the
 * fault and what the screen must then show. After it, every case also checks that the rest of
 * the screen is filled, that no message or stray loading indicator shows, and that the app is
 * still usable (tabs, back, the next tap). The browser's console is checked by the fixture.
 */

interface Context {
  readonly page: Page;
  /**
   * The definition itself, because the steps need its `selector` and `filled` as well as the
   * faulted request.
   */
  readonly screen: ScreenDef;
  /**
   * The very object held in `screen.requests`. The screens find out which request is faulted by
   * comparing references, so a copy here would make every comparison fail.
   */
  readonly request: RequestDef;
  /**
   * A live object whose `hits` and `delivered` rise while the test runs, so checks poll them
   * through a function instead of reading them once.
   */
  readonly fault: InjectedFault;
  readonly consoleLog: ConsoleLog;
  /**
   * Addresses of the catalogue requests so far. It is polled for its length, so it has to be read
   * afresh each time and not copied at the start.
   */
  readonly catalogueRequests: string[];
}

/**
 * Resolves when the screen shows what the fault calls for, and rejects through a failed `expect`
 * otherwise. It may leave the screen on another segment, so the steps after it select the segment
 * they need themselves.
 */
type Expectation = (ctx: Context) => Promise<void>;

/**
 * Extends `FaultShape` so that one object serves twice: the test passes its `matcher` to
 * `injectFault` and then the whole definition as the shape, which supplies `once`, `noArray` and
 * `broken`.
 */
interface RequestDef extends FaultShape {
  /**
   * Has to match only this request among all those the screen sends. Patterns from
   * `catalogueAddress` are anchored at both ends, so an address with one more parameter, such as a
   * page number, does not match.
   */
  readonly matcher: RegExp;
  /** Sends the request, where opening the screen does not (a search, a later page). */
  readonly send?: (ctx: Context) => Promise<void>;
  /** How many entries of this request's answer the screen shows now (bringing them into view). */
  readonly count: (page: Page) => Promise<number>;
  /** The drawn entries meet the broken answer served. */
  readonly expectBroken?: (ctx: Context) => Promise<void>;
  /** While this request is awaited, a loading indicator is the screen's design (a later page). */
  readonly showsLoading?: boolean;
}

/**
 * What a test has to know about one screen. `filled` may run twice in a test, once inside the
 * expectation and once after it, so it must be repeatable; `usable` runs last and may leave the
 * screen.
 */
interface ScreenDef {
  readonly selector: string;
  /**
   * The keys are the names the case table uses in its `request` column and are also part of the
   * test titles.
   */
  readonly requests: Record<string, RequestDef>;
  /** Opens the screen; `injectFault` must be called before the request goes out. */
  open(page: Page, injectFault: () => Promise<void>): Promise<void>;
  /** The parts of the screen that `except` does not feed are filled. */
  filled(ctx: Context): Promise<void>;
  /** Tabs, back and the next tap still work. */
  usable(ctx: Context): Promise<void>;
}

const screenOf = (page: Page, selector: string) => page.locator(selector);
const tab = (page: Page, name: 'Home' | 'Search') =>
  page.locator('ion-tab-button', { hasText: name });

/**
 * Waits for the address and then for the screen itself, so that the next step does not act on the
 * tab being left.
 */
async function tapTab(page: Page, name: 'Home' | 'Search'): Promise<void> {
  await tab(page, name).click();
  await expect(page).toHaveURL(name === 'Home' ? /\/tabs\/tab1$/ : /\/tabs\/tab2$/);
  await expect(page.locator(name === 'Home' ? 'app-tab1' : 'app-tab2')).toBeVisible();
}

// --- home ------------------------------------------------------------------------------------

const home = (page: Page) => screenOf(page, 'app-tab1');
/**
 * Brings one half of the home screen into view and can be called repeatedly: a segment already
 * checked is not tapped. The first section title is the proof that the switch has happened, so
 * counts taken afterwards belong to the requested segment.
 */
const homeSegment = async (page: Page, value: 'movies' | 'tv') => {
  const button = home(page).locator(`ion-segment-button[value="${value}"]`);
  // Reads the class Ionic puts on the checked button. This is a single look without waiting; the
  // title check below does the waiting.
  if (!(await button.evaluate((el) => el.classList.contains('segment-button-checked')))) {
    await button.tap();
  }
  await expect(home(page).locator('.section-title h2').first()).toHaveText(
    value === 'movies' ? 'Popular Movies' : 'Popular TV',
  );
};
/**
 * Scoped to the home element, like the cards below. Ionic keeps earlier pages in the DOM and other
 * screens draw title cards too, so a page-wide locator would mix their entries in.
 */
const homeSlides = (page: Page) => home(page).locator('swiper-container swiper-slide');
const homeCards = (page: Page) => home(page).locator('app-title-card');

/**
 * Accepts whatever key the app was built with, up to the next `&`. Where a pattern ends with this
 * piece, the closing anchor of `catalogueAddress` also rules out further parameters: `api_key=x`
 * matches, `api_key=x&page=2` does not.
 */
const KEY = 'api_key=[^&]*';

/**
 * Builds the definition of one home list. The segment says where the list is drawn and `drawn`
 * says how, which decides both the locator and the reader used for its titles.
 */
function homeList(
  segment: 'movies' | 'tv',
  drawn: 'slides' | 'cards',
  matcher: RegExp,
): RequestDef {
  const items = drawn === 'slides' ? homeSlides : homeCards;
  return {
    matcher,
    noArray: withoutResults,
    broken: breakResults,
    // A snapshot with a side effect: it switches the segment, then counts without waiting for
    // entries. Callers that expect entries poll it; callers that expect none settle first.
    count: async (page) => {
      await homeSegment(page, segment);
      return items(page).count();
    },
    expectBroken: async ({ page, fault }) => {
      await homeSegment(page, segment);
      // Waiting for the full number comes first because the title readers take whatever is drawn
      // at that moment. With 20 results served, reading starts at 20 entries, so index 0 to 4 are
      // the broken ones.
      await expect(items(page)).toHaveCount(fault.served.results.length);
      const titles = drawn === 'slides' ? slideTitles(items(page)) : cardTitles(items(page));
      expectBrokenTitles(await titles, fault.served);
    },
  };
}

/**
 * The segment follows the place on screen, not the address: `upcoming` asks for movies, yet its
 * cards are drawn under the TV segment and are counted there.
 */
const HOME: ScreenDef = {
  selector: 'app-tab1',
  requests: {
    popularMovies: homeList(
      'movies',
      'slides',
      catalogueAddress('discover/movie', `sort_by=popularity\\.desc&${KEY}`),
    ),
    popularTv: homeList(
      'tv',
      'slides',
      catalogueAddress('discover/tv', `sort_by=popularity\\.desc&${KEY}`),
    ),
    nowPlaying: homeList('movies', 'cards', catalogueAddress('movie/now_playing', KEY)),
    upcoming: homeList('tv', 'cards', catalogueAddress('movie/upcoming', KEY)),
  },
  // The fault goes in before the navigation because the home lists are requested as the screen
  // loads; a route added afterwards could miss them.
  async open(page, inject) {
    await inject();
    await page.goto('/tabs/tab1');
    await expect(home(page)).toBeVisible();
  },
  async filled({ page, request }) {
    // Leaves out the faulted list by reference and demands entries in the other three. Polling is
    // needed since each count is only a snapshot and the other answers may still be on their way.
    for (const other of Object.values(HOME.requests).filter((r) => r !== request)) {
      await expect.poll(() => other.count(page)).toBeGreaterThan(0);
    }
    // Both sections keep their titles, and the carousels their "More.." links.
    for (const [segment, titles] of [
      ['tv', ['Popular TV', 'Latest Movies']],
      ['movies', ['Popular Movies', 'Now Showing']],
    ] as const) {
      // The pairs run from TV to movies, so the screen is left on the movies segment. The heading
      // check takes the exact list in order, so a missing or additional section title fails it.
      await homeSegment(page, segment);
      await expect(home(page).locator('.section-title h2')).toHaveText(titles);
      await expect(home(page).getByRole('link', { name: 'More..' })).toBeVisible();
    }
  },
  // Opens a title, comes back and changes tabs. The entry tapped must come from a list the fault
  // did not empty: when `nowPlaying` is faulted the movie cards may be missing, so a poster slide
  // is used; for other requests the first card will do.
  async usable({ page, request }) {
    await homeSegment(page, 'movies');
    const target =
      request === HOME.requests['nowPlaying']
        ? homeSlides(page).first().locator('img.poster')
        : homeCards(page).first();
    await target.tap();
    // The address must end in digits, so this also shows that the tapped entry carried its id to
    // the details screen.
    await expect(page).toHaveURL(/\/movie-page\/\d+$/);
    // The title has to show before the back press, because a press during the page transition is
    // not taken.
    await expect(page.locator('app-movie-page h1')).toBeVisible();
    await pressBack(page);
    await expect(page).toHaveURL(/\/tabs\/tab1$/);
    await tapTab(page, 'Search');
    await tapTab(page, 'Home');
  },
};

// --- search ----------------------------------------------------------------------------------

type SearchSegment = 'Movies' | 'TV';
const search = (page: Page) => screenOf(page, 'app-tab2');
/**
 * Both segments draw the same kind of card, so cards are looked up inside the labelled section of
 * one segment. Without this a count for movies could include the TV cards.
 */
const searchSection = (page: Page, segment: SearchSegment) =>
  search(page).locator(`section[aria-label="${segment}"]`);
const searchCards = (page: Page, segment: SearchSegment) =>
  searchSection(page, segment).locator('app-title-card');
const searchField = (page: Page, segment: SearchSegment) =>
  search(page).getByRole('textbox', { name: `Search ${segment}` });
/**
 * Unlike the home version it clicks without looking at the current state, then waits for the
 * section to be visible so that field and cards can be used.
 */
async function searchSegment(page: Page, segment: SearchSegment): Promise<void> {
  await search(page).locator('ion-segment-button').filter({ hasText: segment }).click();
  await expect(searchSection(page, segment)).toBeVisible();
}
/**
 * Exact matching compares the whole heading with its case, so a longer heading that merely
 * contains the name does not pass.
 */
const heading = (page: Page, name: string) =>
  search(page).getByRole('heading', { name, exact: true });

/** The text each search case types; the local catalogue finds twenty titles for it. */
const SEARCH_TEXT = 'the';

/**
 * Definition for the list a search segment shows before anything is searched. Opening the screen
 * sends the request, so no `send` is needed.
 */
function topRated(segment: SearchSegment, path: string): RequestDef {
  return {
    matcher: catalogueAddress(path, KEY),
    noArray: withoutResults,
    broken: breakResults,
    count: async (page) => {
      await searchSegment(page, segment);
      // Makes sure the section still shows the top-rated list. The same cards are used for search
      // results, so without the heading a count could belong to a search.
      await expect(heading(page, `Top Rated ${segment}`)).toBeVisible();
      return searchCards(page, segment).count();
    },
    expectBroken: async ({ page, fault }) => {
      await searchSegment(page, segment);
      await expect(searchCards(page, segment)).toHaveCount(fault.served.results.length);
      expectBrokenTitles(await cardTitles(searchCards(page, segment)), fault.served);
    },
  };
}

/**
 * Definition for a search typed by the user. The pattern ends in `query=the`, so the later check
 * that searches for `night` does not meet the fault again.
 */
function searchFor(segment: SearchSegment, path: string): RequestDef {
  return {
    matcher: catalogueAddress(path, `${KEY}&query=${SEARCH_TEXT}`),
    noArray: withoutResults,
    broken: breakResults,
    // Opening the screen only loads the top-rated lists, so the search is typed here. It runs
    // after the fault is in place, which is why the route is ready when the button is clicked.
    async send({ page }) {
      await searchSegment(page, segment);
      // The top-rated list was in before the search replaced it.
      await expect(searchCards(page, segment).first()).toBeVisible();
      await searchField(page, segment).fill(SEARCH_TEXT);
      await search(page).getByRole('button', { name: 'Search', exact: true }).click();
      // This heading appears as soon as the search is sent, whatever the answer does. That lets
      // the step finish for a request that times out or is held back.
      await expect(heading(page, 'Your Search')).toBeVisible();
    },
    count: async (page) => {
      await searchSegment(page, segment);
      return searchCards(page, segment).count();
    },
    expectBroken: async ({ page, fault }) => {
      await searchSegment(page, segment);
      await expect(searchCards(page, segment)).toHaveCount(fault.served.results.length);
      expectBrokenTitles(await cardTitles(searchCards(page, segment)), fault.served);
      // An answer with broken entries still counts as a successful search, so the field is
      // cleared. A failed search keeps its text instead, as `noResultsTextKept` checks.
      await expect(searchField(page, segment)).toHaveValue('');
    },
  };
}

const SEARCH: ScreenDef = {
  selector: 'app-tab2',
  requests: {
    topMovies: topRated('Movies', 'movie/top_rated'),
    topTv: topRated('TV', 'tv/top_rated'),
    searchMovies: searchFor('Movies', 'search/movie'),
    searchTv: searchFor('TV', 'search/tv'),
  },
  async open(page, inject) {
    await inject();
    await page.goto('/tabs/tab2');
    await expect(search(page)).toBeVisible();
  },
  // Checks the segment the fault does not touch and leaves the screen there. Expectations that go
  // on to look at the faulted segment have to switch back, which `count` does.
  async filled({ page, request }) {
    const other = otherSearchSegment(request);
    await searchSegment(page, other);
    await expect(heading(page, `Top Rated ${other}`)).toBeVisible();
    await expect(searchCards(page, other).first()).toBeVisible();
  },
  async usable({ page, request }) {
    // The other segment still opens its titles and still searches.
    const other = otherSearchSegment(request);
    await searchSegment(page, other);
    await searchCards(page, other).first().locator('.tap-grid').click();
    // The kind of details screen depends on the segment: a movie card must lead to the movie page
    // and a TV card to the TV details, each with a numeric id.
    await expect(page).toHaveURL(other === 'Movies' ? /\/movie-page\/\d+$/ : /\/tv-details\/\d+$/);
    await expect(page.locator('app-movie-page, app-tv-details').locator('h1')).toBeVisible();
    await pressBack(page);
    await expect(page).toHaveURL(/\/tabs\/tab2$/);
    // Typed at once after the way back, the text is sometimes gone again before the tap on a
    // loaded machine (seen since before this check was written): typed again until it is taken.
    await expect(async () => {
      // The whole block is repeated on failure, so each attempt types, checks and searches afresh.
      // The short limits of 500 and 3000 ms make an attempt give up early and leave room for
      // several within the 20 seconds.
      await searchField(page, other).fill('night');
      await expect(searchField(page, other)).toHaveValue('night', { timeout: 500 });
      await search(page).getByRole('button', { name: 'Search', exact: true }).click();
      await expect(searchCards(page, other).first()).toBeVisible({ timeout: 3000 });
    }).toPass({ timeout: 20_000 });
    await tapTab(page, 'Home');
    await tapTab(page, 'Search');
  },
};

/**
 * Names the segment that is free of the fault: `topMovies` and `searchMovies` give `TV`, the two
 * TV requests give `Movies`. Some expectations turn the result round to get the faulted segment
 * itself.
 */
function otherSearchSegment(request: RequestDef): SearchSegment {
  const { topMovies, searchMovies } = SEARCH.requests;
  return request === topMovies || request === searchMovies ? 'TV' : 'Movies';
}

// --- details ---------------------------------------------------------------------------------

function detailsScreen(kind: 'movie' | 'tv'): ScreenDef {
  // Builds the same definition for both kinds of title. Each call creates its own `requests`
  // object, so the reference comparisons in `filled` work within one screen only.
  const selector = kind === 'movie' ? 'app-movie-page' : 'app-tv-details';
  const path = kind === 'movie' ? '/movie-page' : '/tv-details';
  const view = (page: Page) => screenOf(page, selector);
  // The id is found while the test runs, so the pattern takes any digits. The question mark must
  // follow the suffix directly: with an empty suffix `movie/5?…` matches, while `movie/5/videos?…`
  // does not.
  const part = (suffix: string) => catalogueAddress(`${kind}/\\d+${suffix}`, KEY);
  const trailer = (page: Page) => view(page).getByRole('link', { name: 'Watch Trailer' });

  const requests: Record<string, RequestDef> = {
    details: {
      matcher: part(''),
      // The details answer's one array is its genres.
      noArray: (answer) => ({ ...answer, genres: undefined }),
      // Covers the fields that the checks below look at, with nulls and missing keys mixed. The
      // spread makes a shallow copy, which is enough because only top-level fields are replaced or
      // deleted.
      broken: (answer) => {
        const broken = { ...answer, tagline: null, poster_path: null, runtime: null };
        // The two kinds of answer carry the name in different fields, so the one belonging to this
        // kind is nulled.
        broken[kind === 'movie' ? 'title' : 'original_name'] = null;
        delete broken.backdrop_path;
        // A null entry, a null name and a missing name. All three must still be drawn, which is
        // why three empty badges are expected further down.
        broken.genres = [null, { id: 1, name: null }, { id: 2 }];
        return broken;
      },
      // The heading stands for the details as a whole: none until an answer is drawn, one
      // afterwards. Its text may be empty, so presence is counted and not content.
      count: (page) => view(page).locator('h1').count(),
      expectBroken: async ({ page }) => {
        await expect(view(page).locator('h1')).toHaveText('');
        await expect(view(page).locator('.tagline')).toHaveCount(0);
        await expect(view(page).getByAltText('Poster')).toHaveAttribute('src', PORTRAIT);
        await expect(view(page).locator('img.backdrop')).toHaveAttribute('src', LANDSCAPE);
        await expect(view(page).locator('ion-badge')).toHaveText(['', '', '']);
        if (kind === 'movie') {
          // Only the movie page is checked for a runtime. The served value is null, which has to
          // come out as zero hours and minutes.
          await expect(view(page).locator('.runtime')).toHaveText('Runtime : 00:00 hrs');
        }
      },
    },
    videos: {
      matcher: part('/videos'),
      noArray: withoutResults,
      // Only the first video loses its key; later entries keep theirs. The table pairs this with
      // `staysEmpty`, so no trailer link may appear even when another video has a key, and no
      // `expectBroken` is defined.
      broken: (answer) => ({
        ...answer,
        results: [{ ...answer.results[0], key: null }, ...answer.results.slice(1)],
      }),
      count: (page) => trailer(page).count(),
    },
    credits: {
      matcher: part('/credits'),
      // Rebuilds the answer from its id and crew, so the `cast` key is absent altogether, not
      // null.
      noArray: (answer) => ({ id: answer.id, crew: answer.crew }),
      // Changes the entries at 0 to 3 and therefore needs a cast of at least four, which
      // `titleWithEverything` guarantees. The clone keeps the fetched answer unchanged.
      broken: (answer) => {
        const cast = structuredClone(answer.cast) as Answer[];
        cast[0].name = null;
        delete cast[1].profile_path;
        cast[2].character = null;
        cast[3] = { name: null, character: null, profile_path: null };
        return { ...answer, cast };
      },
      count: (page) => view(page).locator('swiper-slide').count(),
      expectBroken: async ({ page, fault }) => {
        await expect(view(page).locator('swiper-slide')).toHaveCount(fault.served.cast.length);
        // `castCards` returns the cards in the order of the cast, so index 0 to 3 here are the
        // entries broken above, wherever the carousel has put their slides.
        const cards = await castCards(view(page));
        expect(cards[0].name).toBe('');
        expect(cards[1].photo).toBe(PERSON);
        expect(cards[2].character).toBe('');
        expect(cards[3]).toEqual({ name: '', character: '', photo: PERSON });
      },
    },
  };

  const screen: ScreenDef = {
    selector,
    requests,
    // The title is looked up by the test process with Node's `fetch`, which page routes do not
    // see. The back button is awaited because it is drawn even when the details are missing.
    async open(page, inject) {
      const id = await titleWithEverything(kind);
      await inject();
      await page.goto(`${path}/${id}`);
      await expect(view(page).getByRole('button', { name: 'Back' })).toBeVisible();
    },
    async filled({ page, request, fault, catalogueRequests }) {
      // Details, videos and credits are all requested whatever happens to one of them, so three is
      // expected under every fault.
      await expect.poll(() => catalogueRequests.length).toBe(3);
      if (request === requests['details']) {
        // The cast and the trailer hang on details that never came.
        const none = FAILING_KINDS.includes(fault.kind) || fault.kind === 'timeout';
        // With no details there is nothing more to check here. A late answer counts as missing
        // only while it is still held; once delivered, the checks below apply in full.
        if (none || (fault.kind === 'late' && fault.delivered === 0)) return;
      } else {
        await expect(view(page).locator('h1')).not.toHaveText('');
      }
      await expect(view(page).getByRole('heading', { name: 'Cast' })).toBeVisible();
      // The faulted part is skipped and the other one must be there. More than three slides fits
      // the minimum cast of four that the title was chosen for.
      if (request !== requests['videos']) await expect(trailer(page)).toBeVisible();
      if (request !== requests['credits']) {
        await expect.poll(() => view(page).locator('swiper-slide').count()).toBeGreaterThan(3);
      }
    },
    async usable({ page }) {
      // Opened straight from its address, the back arrow leads home.
      await view(page).getByRole('button', { name: 'Back' }).click();
      // There is no earlier page in the app's history here, so reaching home shows that the arrow
      // has a destination of its own.
      await expect(page).toHaveURL(/\/tabs\/tab1$/);
      await expect(homeCards(page).first()).toBeVisible();
      await tapTab(page, 'Search');
    },
  };
  return screen;
}

const MOVIE_DETAILS = detailsScreen('movie');
const TV_DETAILS = detailsScreen('tv');

// --- paged lists -----------------------------------------------------------------------------

function pagedList(kind: 'movie' | 'tv'): ScreenDef {
  const selector = kind === 'movie' ? 'app-popular-movies' : 'app-popular-tv';
  const view = (page: Page) => screenOf(page, selector);
  const cards = (page: Page) => view(page).locator('app-title-card');
  const first = catalogueAddress(`discover/${kind}`, `sort_by=popularity\\.desc&${KEY}`);
  // The page number follows the key, and the movie list adds a language parameter after it. The
  // closing anchor makes both parts necessary, so a change in the order of the parameters would
  // stop the match.
  const later = catalogueAddress(
    `discover/${kind}`,
    `sort_by=popularity\\.desc&${KEY}&page=2${kind === 'movie' ? '&with_original_language=hi' : ''}`,
  );

  const requests: Record<string, RequestDef> = {
    first: {
      matcher: first,
      noArray: withoutResults,
      broken: breakResults,
      count: (page) => cards(page).count(),
      expectBroken: async ({ page, fault }) => {
        await expect(cards(page)).toHaveCount(fault.served.results.length);
        expectBrokenTitles(await cardTitles(cards(page)), fault.served);
      },
    },
    later: {
      matcher: later,
      once: true,
      showsLoading: true,
      noArray: withoutResults,
      broken: breakResults,
      // The first page must be complete before scrolling: the endless-scroll control asks for page
      // 2 only when the end of a drawn list comes into view.
      async send({ page }) {
        await expect(cards(page)).toHaveCount(20);
        await scrollToEnd(view(page));
      },
      // Only the entries of page 2 count.
      count: async (page) => (await cards(page).count()) - 20,
      expectBroken: async ({ page, fault }) => {
        await expect(cards(page)).toHaveCount(20 + fault.served.results.length);
        // The offset of 20 skips the intact first page. Entry 20 is then the one with the null
        // name, 21 the one without a poster, and so on up to 24.
        expectBrokenTitles(await cardTitles(cards(page)), fault.served, 20);
        expect(await controlEnabled(view(page)), 'a full page leaves the list open').toBe(true);
      },
    },
  };

  return {
    selector,
    requests,
    async open(page, inject) {
      // The list is opened from home; home's own requests (one has the first page's address)
      // must be answered before the fault goes in.
      const homeAnswers = Object.values(HOME.requests).map((r) => page.waitForResponse(r.matcher));
      // The response waits above are set up before this navigation; set up later, they could miss
      // an answer that had already come and would wait in vain.
      await page.goto('/tabs/tab1');
      await Promise.all(homeAnswers);
      // Injected only now, since the home screen sends the same address as the first page.
      // Earlier, home would have met the fault too and its list would be empty.
      await inject();
      // The segment decides which list the visible link opens, so it is selected before the tap.
      await homeSegment(page, kind === 'movie' ? 'movies' : 'tv');
      await home(page).getByRole('link', { name: 'More..' }).tap();
      await expect(page).toHaveURL(kind === 'movie' ? /\/popular-movies$/ : /\/popular-tv$/);
      await expect(view(page).getByRole('button', { name: 'Back' })).toBeVisible();
    },
    async filled({ page, request }) {
      // The first page stays whatever becomes of a later one.
      if (request === requests['later']) await expect(cards(page).nth(19)).toBeAttached();
    },
    // A fault on the first page may leave no card to open, so that part is skipped for an empty
    // list. For broken entries the first card still works: only its name is null, its id is kept.
    async usable({ page }) {
      if ((await cards(page).count()) > 0) {
        await cards(page).first().locator('.tap-grid').tap();
        await expect(page).toHaveURL(
          kind === 'movie' ? /\/movie-page\/\d+$/ : /\/tv-details\/\d+$/,
        );
        // A back press during the page transition is not taken; the title shows once it is over.
        await expect(page.locator('app-movie-page, app-tv-details').locator('h1')).toBeVisible();
        await pressBack(page);
        await expect(page).toHaveURL(kind === 'movie' ? /\/popular-movies$/ : /\/popular-tv$/);
        await expect(view(page)).toBeVisible();
      }
      await view(page).getByRole('button', { name: 'Back' }).tap();
      await expect(page).toHaveURL(/\/tabs\/tab1$/);
      await expect(homeCards(page).first()).toBeVisible();
    },
  };
}

const POPULAR_MOVIES = pagedList('movie');
const POPULAR_TV = pagedList('tv');

// --- genres ----------------------------------------------------------------------------------

const genres = (page: Page) => screenOf(page, 'app-tab3');
const badges = (page: Page) => genres(page).locator('ion-grid ion-badge');

const GENRES: ScreenDef = {
  selector: 'app-tab3',
  requests: {
    genres: {
      matcher: catalogueAddress('genre/movie/list', `${KEY}&language=en-US`),
      // Here the key stays and its value is null, unlike the other lists, where the `results` key
      // is removed.
      noArray: () => ({ genres: null }),
      // Breaks the first three genres and leaves the fourth alone, so the check can compare
      // damaged entries with an intact one.
      broken: (answer) => {
        const list = structuredClone(answer.genres) as Answer[];
        list[0].name = null;
        delete list[1].name;
        list[2] = { id: null, name: null };
        return { genres: list };
      },
      count: (page) => badges(page).count(),
      expectBroken: async ({ page, fault }) => {
        await expect(badges(page)).toHaveCount(fault.served.genres.length);
        const texts = await badges(page).evaluateAll((els) => els.map((el) => el.textContent));
        // The badge has a space on either side of the name. An empty name therefore leaves two
        // spaces, and the intact genre at index 3 appears as its name between single spaces.
        expect(texts.slice(0, 3)).toEqual(['  ', '  ', '  ']);
        expect(texts[3]).toBe(` ${fault.served.genres[3].name} `);
      },
    },
  },
  async open(page, inject) {
    await inject();
    await page.goto('/tabs/tab3');
    await expect(genres(page).locator('ion-title')).toHaveText('Tab 3');
  },
  async filled() {
    // The genres are the screen's only list.
  },
  async usable({ page }) {
    // Opens another tab first so that there is something to go back from. The back press must end
    // on the home tab, not on the genres.
    await tapTab(page, 'Search');
    await pressBack(page);
    await expect(page).toHaveURL(/\/tabs\/tab1$/);
    await expect(homeCards(page).first()).toBeVisible();
  },
};

/**
 * The keys are the screen names of the case table and of the test titles. Their type is derived
 * below, so a misspelt screen in a row is a type error.
 */
const SCREENS = {
  home: HOME,
  search: SEARCH,
  'movie details': MOVIE_DETAILS,
  'tv details': TV_DETAILS,
  'popular movies': POPULAR_MOVIES,
  'popular tv': POPULAR_TV,
  genres: GENRES,
} as const;
type ScreenName = keyof typeof SCREENS;

// --- what a screen shows after a fault -------------------------------------------------------

/** The answer added nothing: its list stays empty; the rest of the screen is drawn. */
const staysEmpty: Expectation = async (ctx) => {
  // Waits for the fault first, since an empty list proves nothing before then. The count comes
  // last because `filled` may have moved to another segment and `count` switches back; the pause
  // gives a wrongly drawn entry time to appear.
  await faultDelivered(ctx.fault);
  await ctx.screen.filled(ctx);
  await settle(ctx.page);
  expect(await ctx.request.count(ctx.page)).toBe(0);
};

/** The entries that miss fields are drawn all the same, with empty fields and placeholders. */
const keepsBrokenEntries: Expectation = async (ctx) => {
  await faultDelivered(ctx.fault);
  // Relies on the row naming a request that defines `expectBroken`. The videos requests define
  // none, so their broken rows use `staysEmpty`.
  await ctx.request.expectBroken!(ctx);
};

/** Nothing of the answer shows until it arrives, last of all; then it shows in full. */
const fillsLate: Expectation = async (ctx) => {
  // A held answer has no delivery to wait for, so the arrival of the request is the starting
  // point.
  await expect.poll(() => ctx.fault.hits).toBeGreaterThan(0);
  await ctx.screen.filled(ctx);
  expect(ctx.fault.delivered, 'the late answer is still held').toBe(0);
  expect(await ctx.request.count(ctx.page)).toBe(0);
  // The answer leaves when both the release and the 2500 ms delay are over. If the checks above
  // took 1000 ms of it, about 1500 ms remain; if they took longer than the delay, it goes at once.
  ctx.fault.release();
  await expect.poll(() => ctx.fault.delivered).toBe(1);
  await expect.poll(() => ctx.request.count(ctx.page)).toBeGreaterThan(0);
};

/** A details answer that fails or never comes: only the back button, whatever else arrived. */
const onlyBackButton: Expectation = async (ctx) => {
  // For failed and unanswered details `filled` returns once the three requests are out. The pause
  // then lets the other answers be handled before the screen is checked for anything besides the
  // button.
  await faultDelivered(ctx.fault);
  await ctx.screen.filled(ctx);
  await settle(ctx.page);
  await expectOnlyBackButton(screenOf(ctx.page, ctx.screen.selector));
};

/** A late details answer: only the back button until it comes, then the whole title. */
const detailsLate: Expectation = async (ctx) => {
  const view = screenOf(ctx.page, ctx.screen.selector);
  await expect.poll(() => ctx.catalogueRequests.length).toBe(3);
  // Waits for a console line with an embed address while the details are still held, so the check
  // for a lone back button is made after that line and not on a screen that has only just opened.
  await expect.poll(() => ctx.consoleLog.lines.some((line) => line.includes('/embed/'))).toBe(true);
  await expectOnlyBackButton(view);
  ctx.fault.release();
  await expect(view.locator('h1')).not.toHaveText('');
  await expect(view.getByRole('link', { name: 'Watch Trailer' })).toBeVisible();
  await expect.poll(() => view.locator('swiper-slide').count()).toBeGreaterThan(3);
};

/** Details without their genres array: the title shows, with no genre badges. */
const detailsWithoutGenres: Expectation = async (ctx) => {
  await faultDelivered(ctx.fault);
  const view = screenOf(ctx.page, ctx.screen.selector);
  // The title has to be there first: zero badges would also be true of a screen that has drawn
  // nothing yet.
  await expect(view.locator('h1')).not.toHaveText('');
  await expect(view.locator('ion-badge')).toHaveCount(0);
};

/** A failed search: "Your Search" over "No Results", the text kept in the field. */
const noResultsTextKept: Expectation = async (ctx) => {
  // The order matters, as the empty result and the kept text are already there while the answer is
  // awaited. Only after delivery and a pause do they tell how the failure was handled.
  await faultDelivered(ctx.fault);
  await settle(ctx.page);
  // Turns the helper round to get the faulted segment: `searchMovies` gives `TV` as the other one,
  // hence `Movies` here.
  const segment = otherSearchSegment(ctx.request) === 'TV' ? 'Movies' : 'TV';
  await expect(heading(ctx.page, 'Your Search')).toBeVisible();
  await expect(heading(ctx.page, 'No Results')).toBeVisible();
  await expect(searchCards(ctx.page, segment)).toHaveCount(0);
  await expect(searchField(ctx.page, segment)).toHaveValue(SEARCH_TEXT);
};

/** A late search: "No Results" while it is awaited, then its results and a cleared field. */
const searchLate: Expectation = async (ctx) => {
  const segment = otherSearchSegment(ctx.request) === 'TV' ? 'Movies' : 'TV';
  // Exactly one request may have gone out. The two checks after it look at the waiting state and
  // must come before the release.
  await expect.poll(() => ctx.fault.hits).toBe(1);
  await expect(heading(ctx.page, 'No Results')).toBeVisible();
  await expect(searchField(ctx.page, segment)).toHaveValue(SEARCH_TEXT);
  ctx.fault.release();
  // Twenty is the number of titles the catalogue finds for the search text. The cleared field and
  // the vanished heading are checked after the cards, when the answer has been handled.
  await expect(searchCards(ctx.page, segment)).toHaveCount(20);
  await expect(searchField(ctx.page, segment)).toHaveValue('');
  await expect(heading(ctx.page, 'No Results')).toHaveCount(0);
};

const listView = (ctx: Context) => screenOf(ctx.page, ctx.screen.selector);
/**
 * Addresses without a page number belong to first pages and to the home lists, so they drop out
 * and only requests made by scrolling are left.
 */
const laterRequests = (ctx: Context) =>
  ctx.catalogueRequests.filter((address) => /[?&]page=\d/.test(address));

/** A later page that may pass another time: the same page is asked again and arrives. */
const pageAskedAgain: Expectation = async (ctx) => {
  const view = listView(ctx);
  await faultDelivered(ctx.fault);
  // The hidden indicator shows that the failed attempt is over. Only then does the unchanged count
  // of 20 mean that the page brought nothing.
  await expect(view.getByText('Loading more movies...')).toBeHidden();
  await expect(view.locator('app-title-card')).toHaveCount(20);
  expect(await controlEnabled(view), 'the list stays open').toBe(true);

  // The request has `once` set, so the second attempt passes to the catalogue and brings the next
  // 20 cards. The list must ask for page 2 again: going on to page 3 would leave a gap.
  await scrollToEnd(view);
  await expect(view.locator('app-title-card')).toHaveCount(40);
  const pages = laterRequests(ctx).map((address) => /[?&]page=(\d+)/.exec(address)![1]);
  expect(pages, 'the failed page, asked again').toEqual(['2', '2']);
};

/** A later page the catalogue refuses or answers without results: the list ends there. */
const listEnds: Expectation = async (ctx) => {
  const view = listView(ctx);
  await faultDelivered(ctx.fault);
  await expect(view.getByText('Loading more movies...')).toBeHidden();
  // Polled, since the control is switched off a moment after the indicator goes. The scroll and
  // pause that follow give the list a chance to ask again, so one request in total shows that it
  // has stopped.
  await expect.poll(() => controlEnabled(view)).toBe(false);
  await scrollToEnd(view);
  await settle(ctx.page);
  expect(laterRequests(ctx)).toHaveLength(1);
  await expect(view.locator('app-title-card')).toHaveCount(20);
};

/** A later page that never comes: its indicator stays, nothing else is asked or lost. */
const pageStillAwaited: Expectation = async (ctx) => {
  const view = listView(ctx);
  await faultDelivered(ctx.fault);
  await expect(view.getByText('Loading more movies...')).toBeVisible();
  // Scrolling while page 2 is still open must not send a second request for it.
  await scrollToEnd(view);
  await settle(ctx.page);
  expect(laterRequests(ctx)).toHaveLength(1);
  await expect(view.locator('app-title-card')).toHaveCount(20);
};

/** A later page that comes seconds late: the indicator shows meanwhile, then the page. */
const pageLate: Expectation = async (ctx) => {
  const view = listView(ctx);
  await expect.poll(() => ctx.fault.hits).toBe(1);
  await expect(view.getByText('Loading more movies...')).toBeVisible();
  // The count leaves out the first page, so 20 cards on screen give 20 - 20 = 0 until the held
  // page is let go.
  expect(await ctx.request.count(ctx.page)).toBe(0);
  ctx.fault.release();
  await expect(view.locator('app-title-card')).toHaveCount(40);
  await expect(view.getByText('Loading more movies...')).toBeHidden();
};

// --- the matrix ------------------------------------------------------------------------------

interface Case {
  readonly screen: ScreenName;
  /**
   * A plain string, so the compiler does not check it against the screen. The coverage test at the
   * end of the group looks up each name instead.
   */
  readonly request: string;
  readonly fault: FaultKind;
  readonly expect: Expectation;
}

/**
 * The coverage test sets the limits for this table: at least two kinds per request, all kinds on
 * each screen and no row twice. A new fault kind therefore needs a row for every screen. For later
 * pages the expectation depends on the kind: 401, 404 and a missing array end the list, while the
 * other failures let the same page be asked again.
 */
const CASES: readonly Case[] = [
  { screen: 'home', request: 'popularMovies', fault: 'refused', expect: staysEmpty },
  { screen: 'home', request: 'popularMovies', fault: '401', expect: staysEmpty },
  { screen: 'home', request: 'popularMovies', fault: 'broken', expect: keepsBrokenEntries },
  { screen: 'home', request: 'popularTv', fault: 'reset', expect: staysEmpty },
  { screen: 'home', request: 'popularTv', fault: '404', expect: staysEmpty },
  { screen: 'home', request: 'popularTv', fault: 'not-json', expect: staysEmpty },
  { screen: 'home', request: 'nowPlaying', fault: 'timeout', expect: staysEmpty },
  { screen: 'home', request: 'nowPlaying', fault: '429', expect: staysEmpty },
  { screen: 'home', request: 'nowPlaying', fault: 'no-array', expect: staysEmpty },
  { screen: 'home', request: 'upcoming', fault: '500', expect: staysEmpty },
  { screen: 'home', request: 'upcoming', fault: 'late', expect: fillsLate },
  { screen: 'home', request: 'upcoming', fault: 'broken', expect: keepsBrokenEntries },

  { screen: 'search', request: 'topMovies', fault: 'refused', expect: staysEmpty },
  { screen: 'search', request: 'topMovies', fault: '500', expect: staysEmpty },
  { screen: 'search', request: 'topMovies', fault: 'broken', expect: keepsBrokenEntries },
  { screen: 'search', request: 'topTv', fault: 'timeout', expect: staysEmpty },
  { screen: 'search', request: 'topTv', fault: '404', expect: staysEmpty },
  { screen: 'search', request: 'topTv', fault: 'late', expect: fillsLate },
  { screen: 'search', request: 'searchMovies', fault: 'reset', expect: noResultsTextKept },
  { screen: 'search', request: 'searchMovies', fault: '401', expect: noResultsTextKept },
  { screen: 'search', request: 'searchMovies', fault: 'not-json', expect: noResultsTextKept },
  { screen: 'search', request: 'searchMovies', fault: 'late', expect: searchLate },
  { screen: 'search', request: 'searchTv', fault: '429', expect: noResultsTextKept },
  { screen: 'search', request: 'searchTv', fault: 'no-array', expect: noResultsTextKept },
  { screen: 'search', request: 'searchTv', fault: 'timeout', expect: noResultsTextKept },
  { screen: 'search', request: 'searchTv', fault: 'broken', expect: keepsBrokenEntries },

  { screen: 'movie details', request: 'details', fault: 'refused', expect: onlyBackButton },
  { screen: 'movie details', request: 'details', fault: '404', expect: onlyBackButton },
  { screen: 'movie details', request: 'details', fault: 'late', expect: detailsLate },
  { screen: 'movie details', request: 'details', fault: 'broken', expect: keepsBrokenEntries },
  { screen: 'movie details', request: 'videos', fault: 'reset', expect: staysEmpty },
  { screen: 'movie details', request: 'videos', fault: '429', expect: staysEmpty },
  { screen: 'movie details', request: 'videos', fault: 'no-array', expect: staysEmpty },
  { screen: 'movie details', request: 'videos', fault: 'broken', expect: staysEmpty },
  { screen: 'movie details', request: 'credits', fault: 'timeout', expect: staysEmpty },
  { screen: 'movie details', request: 'credits', fault: '401', expect: staysEmpty },
  { screen: 'movie details', request: 'credits', fault: '500', expect: staysEmpty },
  { screen: 'movie details', request: 'credits', fault: 'not-json', expect: staysEmpty },
  { screen: 'movie details', request: 'credits', fault: 'broken', expect: keepsBrokenEntries },

  { screen: 'tv details', request: 'details', fault: 'reset', expect: onlyBackButton },
  { screen: 'tv details', request: 'details', fault: '401', expect: onlyBackButton },
  { screen: 'tv details', request: 'details', fault: '500', expect: onlyBackButton },
  { screen: 'tv details', request: 'details', fault: 'timeout', expect: onlyBackButton },
  { screen: 'tv details', request: 'details', fault: 'no-array', expect: detailsWithoutGenres },
  { screen: 'tv details', request: 'videos', fault: 'refused', expect: staysEmpty },
  { screen: 'tv details', request: 'videos', fault: 'late', expect: fillsLate },
  { screen: 'tv details', request: 'videos', fault: 'broken', expect: staysEmpty },
  { screen: 'tv details', request: 'credits', fault: '404', expect: staysEmpty },
  { screen: 'tv details', request: 'credits', fault: '429', expect: staysEmpty },
  { screen: 'tv details', request: 'credits', fault: 'not-json', expect: staysEmpty },
  { screen: 'tv details', request: 'credits', fault: 'broken', expect: keepsBrokenEntries },

  { screen: 'popular movies', request: 'first', fault: 'reset', expect: staysEmpty },
  { screen: 'popular movies', request: 'first', fault: '401', expect: staysEmpty },
  { screen: 'popular movies', request: 'first', fault: 'late', expect: fillsLate },
  { screen: 'popular movies', request: 'later', fault: 'refused', expect: pageAskedAgain },
  { screen: 'popular movies', request: 'later', fault: 'reset', expect: pageAskedAgain },
  { screen: 'popular movies', request: 'later', fault: 'timeout', expect: pageStillAwaited },
  { screen: 'popular movies', request: 'later', fault: '401', expect: listEnds },
  { screen: 'popular movies', request: 'later', fault: '404', expect: listEnds },
  { screen: 'popular movies', request: 'later', fault: '429', expect: pageAskedAgain },
  { screen: 'popular movies', request: 'later', fault: '500', expect: pageAskedAgain },
  { screen: 'popular movies', request: 'later', fault: 'not-json', expect: pageAskedAgain },
  { screen: 'popular movies', request: 'later', fault: 'no-array', expect: listEnds },
  { screen: 'popular movies', request: 'later', fault: 'broken', expect: keepsBrokenEntries },
  { screen: 'popular movies', request: 'later', fault: 'late', expect: pageLate },

  { screen: 'popular tv', request: 'first', fault: 'refused', expect: staysEmpty },
  { screen: 'popular tv', request: 'first', fault: 'timeout', expect: staysEmpty },
  { screen: 'popular tv', request: 'first', fault: '404', expect: staysEmpty },
  { screen: 'popular tv', request: 'first', fault: 'not-json', expect: staysEmpty },
  { screen: 'popular tv', request: 'first', fault: 'broken', expect: keepsBrokenEntries },
  { screen: 'popular tv', request: 'later', fault: 'reset', expect: pageAskedAgain },
  { screen: 'popular tv', request: 'later', fault: '401', expect: listEnds },
  { screen: 'popular tv', request: 'later', fault: '429', expect: pageAskedAgain },
  { screen: 'popular tv', request: 'later', fault: '500', expect: pageAskedAgain },
  { screen: 'popular tv', request: 'later', fault: 'no-array', expect: listEnds },
  { screen: 'popular tv', request: 'later', fault: 'late', expect: pageLate },

  { screen: 'genres', request: 'genres', fault: 'refused', expect: staysEmpty },
  { screen: 'genres', request: 'genres', fault: 'reset', expect: staysEmpty },
  { screen: 'genres', request: 'genres', fault: 'timeout', expect: staysEmpty },
  { screen: 'genres', request: 'genres', fault: '401', expect: staysEmpty },
  { screen: 'genres', request: 'genres', fault: '404', expect: staysEmpty },
  { screen: 'genres', request: 'genres', fault: '429', expect: staysEmpty },
  { screen: 'genres', request: 'genres', fault: '500', expect: staysEmpty },
  { screen: 'genres', request: 'genres', fault: 'not-json', expect: staysEmpty },
  { screen: 'genres', request: 'genres', fault: 'no-array', expect: staysEmpty },
  { screen: 'genres', request: 'genres', fault: 'broken', expect: keepsBrokenEntries },
  { screen: 'genres', request: 'genres', fault: 'late', expect: fillsLate },
];

// --- running it ------------------------------------------------------------------------------

/** Where each case leaves its outcome, so that the last worker can sum up the whole run. */
const outcomesDir = (outputDir: string) => join(outputDir, 'fault-matrix');
/**
 * Used as the test title and as the key when outcomes are summed up. The hook after each test also
 * recognises cases by the separator, so it must change in both places together.
 */
const caseTitle = (c: Case) => `${c.screen} · ${c.request} · ${c.fault}`;

test.describe('fault matrix', () => {
  for (const c of CASES) {
    test(caseTitle(c), async ({ page, consoleLog, catalogueRequests }) => {
      const screen: ScreenDef = SCREENS[c.screen];
      const request = screen.requests[c.request];
      const dialogs: string[] = [];
      // With a listener attached, Playwright leaves the dialog to the test, and an open one would
      // block the page. The message is kept for the check at the end, and a dismissal that fails
      // because the page has closed is ignored.
      page.on('dialog', (dialog) => {
        dialogs.push(dialog.message());
        void dialog.dismiss().catch(() => undefined);
      });

      let fault: InjectedFault | undefined;
      // The screen decides when the callback runs, because the right moment differs: before the
      // navigation for most, after home has loaded for the paged lists. Each `open` has to call
      // it, since the context below takes the fault as given.
      await screen.open(page, async () => {
        fault = await injectFault(page, request.matcher, c.fault, request);
      });
      const ctx: Context = {
        page,
        screen,
        request,
        fault: fault!,
        consoleLog,
        catalogueRequests,
      };
      await request.send?.(ctx);
      await c.expect(ctx);
      // Releasing twice has no effect, since a promise settles once. After this no answer is held
      // back by the test, so the checks below see the final screen.
      ctx.fault.release();

      await screen.filled(ctx);
      // The heading "No Results" is part of the search screen's design after a failed search; on
      // other screens it would count as a message about the failure.
      await expectNoMessage(page, { noResultsAllowed: c.screen === 'search' });
      // A later page that never arrives keeps its indicator by design, so that one combination is
      // exempt.
      const awaitedPage = request.showsLoading && c.fault === 'timeout';
      if (!awaitedPage) await expect(visibleLoadingIndicators(page)).toHaveCount(0);
      // The details screens' one error line, with the key masked, only when the details failed.
      const detailsFailed = c.request === 'details' && FAILING_KINDS.includes(c.fault);
      // Both details screens are checked for the same wording, which says "movie" for TV titles as
      // well. Time-outs, late and odd answers are not failures here, so they must leave no such
      // line.
      const errorLines = consoleLog.lines.filter((l) =>
        l.startsWith('Error fetching movie details:'),
      );
      expect(errorLines).toHaveLength(detailsFailed ? 1 : 0);
      for (const line of errorLines) expect(line).toContain('api_key=***');

      // Kept for the end because it leaves the screen; the checks above would otherwise look at
      // another one.
      await screen.usable(ctx);
      expect(dialogs, 'dialogs').toEqual([]);
    });
  }

  // eslint-disable-next-line no-empty-pattern -- the hook needs no fixture, only testInfo
  test.afterEach(async ({}, testInfo) => {
    // The hook also runs after the coverage test, whose title has no separator and which must not
    // be counted as a case.
    if (!testInfo.title.includes(' · ')) return;
    const dir = outcomesDir(testInfo.project.outputDir);
    // The recursive option also accepts a folder that exists already, so several workers can do
    // this at the same time.
    mkdirSync(dir, { recursive: true });
    // A retry's outcome replaces the one before it.
    const name = `${testInfo.testId}-${testInfo.repeatEachIndex}.json`;
    // One file for each test and repeat, so workers do not write over each other's results.
    writeFileSync(
      join(dir, name),
      JSON.stringify({
        title: testInfo.title,
        passed: testInfo.status === testInfo.expectedStatus,
      }),
    );
  });

  // eslint-disable-next-line no-empty-pattern -- the hook needs no fixture, only testInfo
  test.afterAll(async ({}, testInfo) => {
    // Cases run spread over the workers; whichever worker finishes last sees them all.
    const dir = outcomesDir(testInfo.project.outputDir);
    // Stays empty until the folder is read. If no case has left an outcome, the folder does not
    // exist and there is nothing to sum up.
    let files: string[] = [];
    try {
      files = readdirSync(dir);
    } catch {
      return;
    }
    const outcomes: { title: string; passed: boolean }[] = files.map((file) =>
      JSON.parse(readFileSync(join(dir, file), 'utf8')),
    );
    // Only a whole round (every case run as often as every other, repeats counted) is summed.
    const runs = new Map<string, number>();
    // Counts the runs per title. When everything is repeated twice, each title has 2 and the set
    // below holds that single number; one case still running makes it {1, 2}, and a case left out
    // adds a 0.
    for (const { title } of outcomes) runs.set(title, (runs.get(title) ?? 0) + 1);
    const rounds = new Set(CASES.map((c) => runs.get(caseTitle(c)) ?? 0));
    // Returns quietly for a partial round, as when only some cases were selected. Comparing the
    // sizes also catches outcomes whose title is no longer in the table.
    if (runs.size !== CASES.length || rounds.size !== 1 || rounds.has(0)) return;
    const passed = outcomes.filter((outcome) => outcome.passed).length;
    // The first number counts outcomes and not rows, so with two repeats it is twice the length of
    // the table.
    console.log(`fault matrix: ${outcomes.length} cases, ${passed} passed`);
  });

  // Needs no browser: it checks the table itself, so that a row removed or mistyped is noticed
  // even though the remaining cases pass.
  test('the table covers every request with two kinds and every screen with every kind', () => {
    // Holds two sorts of keys side by side, the screen alone and the screen with its request. The
    // separator keeps them apart.
    const kindsOf = new Map<string, Set<FaultKind>>();
    const add = (key: string, kind: FaultKind) =>
      kindsOf.set(key, (kindsOf.get(key) ?? new Set()).add(kind));
    for (const c of CASES) {
      expect(SCREENS[c.screen].requests[c.request], caseTitle(c)).toBeDefined();
      add(c.screen, c.fault);
      add(`${c.screen} · ${c.request}`, c.fault);
    }
    for (const [screen, def] of Object.entries(SCREENS)) {
      // Sorted lists are compared so that the order of the rows does not matter. A screen with no
      // rows gives an empty list and fails here.
      expect([...(kindsOf.get(screen) ?? [])].sort(), screen).toEqual([...FAULT_KINDS].sort());
      for (const request of Object.keys(def.requests)) {
        const kinds = kindsOf.get(`${screen} · ${request}`)?.size ?? 0;
        expect(kinds, `${screen} · ${request}`).toBeGreaterThanOrEqual(2);
      }
    }
    const titles = CASES.map(caseTitle);
    expect(new Set(titles).size, 'no case twice').toBe(titles.length);
    console.log(`fault matrix: ${CASES.length} cases over ${Object.keys(SCREENS).length} screens`);
  });
});

test.describe('a later page refused with Retry-After', () => {
  // The `&` after the number keeps page 20 and the like from matching. It also requires a further
  // parameter, which the movie list sends and the TV list does not.
  const LATER = /\/3\/discover\/movie\?sort_by=popularity\.desc&api_key=[^&]*&page=2&/;
  const WAIT_S = 3;

  for (const form of ['seconds', 'an HTTP date'] as const) {
    test(`(${form}) is not asked again before its time, however often the user scrolls`, async ({
      page,
      catalogueRequests,
    }) => {
      // Serves as flag and clock: zero means that nothing has been refused yet, and afterwards it
      // holds the moment the wait is measured from.
      let refusedAt = 0;
      await page.route(LATER, (route) => {
        if (refusedAt) return route.continue();
        // Taken before the header is built, since the date is reckoned from it. Refused at 10.9 s,
        // the date is 14.9 s cut to 14, a wait of 3.1 s; without the added second it would be 13,
        // only 2.1 s.
        refusedAt = Date.now();
        // HTTP dates count whole seconds: one more keeps the wait at least WAIT_S.
        const retryAfter =
          form === 'seconds'
            ? String(WAIT_S)
            : new Date(refusedAt + (WAIT_S + 1) * 1000).toUTCString();
        // App and catalogue have different origins, so the browser hides `Retry-After` from the
        // app unless the answer exposes it. Without that header this would be the same as a
        // refusal with no waiting time.
        return route.fulfill({
          status: 429,
          headers: {
            'Access-Control-Allow-Origin': '*',
            'Access-Control-Expose-Headers': 'Retry-After',
            'Retry-After': retryAfter,
          },
          json: { status_code: 25, status_message: 'Too many requests.', success: false },
        });
      });
      const laterPages = () => catalogueRequests.filter((address) => /[?&]page=/.test(address));
      // Opened directly and not through home, so the first page comes from this screen's own
      // request.
      await page.goto('/popular-movies');
      const view = page.locator('app-popular-movies');
      await expect(view.locator('app-title-card')).toHaveCount(20);

      await scrollToEnd(view);
      // The refusal has to be in before the loop below starts, because the loop measures from
      // `refusedAt`.
      await expect.poll(laterPages).toHaveLength(1);
      await expect(view.getByText('Loading more movies...')).toBeHidden();
      // Well within the wait: every scroll to the end asks nothing.
      while (Date.now() - refusedAt < (WAIT_S - 1) * 1000) {
        await scrollToEnd(view);
        await settle(page);
      }
      // The loop stops after two of the three seconds, which leaves room for its last scroll and
      // pause to finish before the wait is over.
      expect(laterPages()).toHaveLength(1);
      expect(await controlEnabled(view), 'the list stays open').toBe(true);

      await expect
        .poll(
          async () => {
            // Scrolls again on each try, since the list asks only when its end comes into view.
            // Tries are 500 ms apart, so the page is requested soon after the wait has passed.
            await scrollToEnd(view);
            return view.locator('app-title-card').count();
          },
          { timeout: 10_000, intervals: [500] },
        )
        .toBe(40);
      // The lower bound is what matters: the 40 cards may come later than the wait, but not
      // sooner.
      expect(Date.now() - refusedAt).toBeGreaterThanOrEqual(WAIT_S * 1000);
      // Page 2 twice: refused, then asked again in its time (a last scroll may ask page 3).
      expect(
        laterPages()
          .slice(0, 2)
          .map((address) => /[?&]page=(\d+)/.exec(address)![1]),
      ).toEqual(['2', '2']);
    });
  }

  // The counterpart to the tests above: with no waiting time given, a single scroll is enough to
  // bring the page.
  test('without Retry-After, the next scroll asks again at once', async ({
    page,
    catalogueRequests,
  }) => {
    let refused = false;
    await page.route(LATER, (route) => {
      if (refused) return route.continue();
      refused = true;
      return route.fulfill({ status: 429, json: { status_code: 25, success: false } });
    });
    await page.goto('/popular-movies');
    const view = page.locator('app-popular-movies');
    await expect(view.locator('app-title-card')).toHaveCount(20);
    await scrollToEnd(view);
    await expect(view.getByText('Loading more movies...')).toBeHidden();
    // Two requests in all: the first page and the refused second one. This holds before the next
    // scroll, so the list has not repeated the request by itself.
    await expect.poll(() => catalogueRequests.length).toBe(2);
    await scrollToEnd(view);
    await expect(view.locator('app-title-card')).toHaveCount(40);
  });
});

// --- code that failed to arrive ----------------------------------------------------------------

test.describe('code lost on the way', () => {
  // Offline, the browser reports each file it could not fetch; those lines are its own.
  test.use({ loadFailuresAllowed: [APP_ORIGIN] });
  // Each entry brings its own name and steps. The loop only turns them into tests and hands over
  // the browser context besides the page.
  for (const lostCode of LOST_CODE_CASES) {
    test(lostCode.name, async ({ page, context }) => lostCode.run(page, context));
  }
});
