/*
 * Exercises the Search tab: its top-rated lists, the text it sends, the results it draws, and what
 * stays when the segment changes or an old answer arrives late. Tests start with `openSearch`, and
 * most then go through `search`; both ask the catalogue again for the addresses the app uses, and
 * those results become the expected cards. Requests and log lines pile up during a test, so a
 * check on one action first notes the count and then looks only at what was added. Card names are
 * read in a single pass without waiting, which is why they are mostly polled.
 */
import type { APIRequestContext, Page, Route } from '@playwright/test';
import { catalogue, expect, test } from './fixtures';

/**
 * A movie has `title` and a series `original_name`, so both are optional and the tests assert the
 * one that fits the segment.
 */
interface CatalogueEntry {
  id: number;
  title?: string;
  original_name?: string;
}

/**
 * The results the catalogue gives for an address. The local catalogue answers the same address
 * the same way every time, so asking it again is how the test knows what the app received.
 */
async function resultsOf(request: APIRequestContext, address: string) {
  const answer = await request.get(address);
  expect(answer.ok(), address).toBe(true);
  // The cast only informs the compiler; nothing checks the shape of the entries here.
  return (await answer.json()).results as CatalogueEntry[];
}

/** The Search tab with its first top-rated cards in, and what both top-rated lists hold. */
async function openSearch(page: Page, request: APIRequestContext) {
  // The first visible card shows that the tab has drawn a list. Only then are both lists fetched
  // for comparison, through the test's own request context.
  await page.goto('/tabs/tab2');
  await expect(cards(page).first()).toBeVisible();
  const address = (path: string) => `${catalogue.url}/3/${path}?api_key=${catalogue.key}`;
  return {
    movies: await resultsOf(request, address('movie/top_rated')),
    series: await resultsOf(request, address('tv/top_rated')),
  };
}

/**
 * The accessible name changes with the segment, so asking for the Movies field while TV is shown
 * finds nothing instead of the wrong field.
 */
const field = (page: Page, segment: Segment) =>
  page.getByRole('textbox', { name: `Search ${segment}` });
/**
 * Without `exact`, any button whose name merely contains "Search" would match too.
 */
const searchButton = (page: Page) => page.getByRole('button', { name: 'Search', exact: true });
/** The tap areas of the title cards shown, each named by its title. */
const cards = (page: Page) => page.locator('app-title-card .tap-grid');
/**
 * Reads whatever cards exist at that moment, in page order, and gives an empty list when there are
 * none. Callers that expect a change have to poll it.
 */
const cardNames = (page: Page) =>
  cards(page).evaluateAll((areas) =>
    areas.map((area) => area.querySelector('[role="button"]')!.textContent),
  );
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const selectSegment = (page: Page, name: Segment) =>
  page.locator('ion-segment-button').filter({ hasText: name }).click();

/**
 * These words are also the segment buttons' texts and the endings of the field names, so a renamed
 * segment has to be changed here as well.
 */
type Segment = 'Movies' | 'TV';
/**
 * The closing question mark ties the match to the end of the path, so a longer path with the same
 * beginning is not taken for a search.
 */
const searchPath = (segment: Segment) =>
  segment === 'Movies' ? '/3/search/movie?' : '/3/search/tv?';

/** Types and taps the search icon; gives the address sent and the results it brought. */
async function search(page: Page, request: APIRequestContext, segment: Segment, text: string) {
  await field(page, segment).fill(text);
  // Starts listening before the click and is awaited after it; the other way round, a quick answer
  // could arrive unseen and the wait would time out.
  const answered = page.waitForResponse((r) => r.url().includes(searchPath(segment)));
  await searchButton(page).click();
  const address = (await answered).url();
  // Repeats the exact address the app sent, so the expected results rest on the app's own encoding
  // of the text and not on a second one made here.
  return { address, results: await resultsOf(request, address) };
}

/** The `query` value of an address exactly as sent, without decoding it. */
const sentQuery = (address: string) => /[?&]query=([^&]*)/.exec(address)?.[1];

test.describe('Search tab', () => {
  test('shows top-rated movies, and top-rated TV by original name', async ({
    page,
    request,
    catalogueRequests,
  }) => {
    const { movies, series } = await openSearch(page, request);
    // Both lists are asked for at once, movies first, whichever segment is shown.
    expect(catalogueRequests.map((address) => address.split('?')[0])).toEqual([
      '/3/movie/top_rated',
      '/3/tv/top_rated',
    ]);
    await expect(page.locator('ion-title')).toHaveText('Search');
    await expect(heading(page, 'Top Rated Movies')).toBeVisible();
    await expect(field(page, 'Movies')).toHaveAttribute('placeholder', 'Search Movies');
    await expect.poll(() => cardNames(page)).toEqual(movies.map((movie) => movie.title));
    await page.screenshot({ path: test.info().outputPath('search-top-rated.png') });

    await selectSegment(page, 'TV');
    await expect(heading(page, 'Top Rated TV')).toBeVisible();
    await expect(field(page, 'TV')).toHaveAttribute('placeholder', 'Search TV');
    await expect.poll(() => cardNames(page)).toEqual(series.map((show) => show.original_name));
  });

  test('sends the search text whole, percent-encoded byte by byte', async ({
    page,
    request,
    catalogueRequests,
  }) => {
    await openSearch(page, request);
    // Every byte but A-Z a-z 0-9 - . _ ~ as %XX with uppercase hex; nothing trimmed.
    const cases: [segment: Segment, text: string, query: string][] = [
      ['Movies', 'tom & jerry', 'tom%20%26%20jerry'],
      ['Movies', 'a=b', 'a%3Db'],
      ['Movies', '#1', '%231'],
      ['Movies', '1+1', '1%2B1'],
      ['Movies', '100%', '100%25'],
      ['Movies', '  two  spaces ', '%20%20two%20%20spaces%20'],
      ['Movies', `'"()`, '%27%22%28%29'],
      ['Movies', 'नमस्ते', '%E0%A4%A8%E0%A4%AE%E0%A4%B8%E0%A5%8D%E0%A4%A4%E0%A5%87'],
      ['Movies', '千と千尋', '%E5%8D%83%E3%81%A8%E5%8D%83%E5%B0%8B'],
      ['Movies', 'Amélie crème brûlée', 'Am%C3%A9lie%20cr%C3%A8me%20br%C3%BBl%C3%A9e'],
      ['Movies', 'ñ~._-*!', '%C3%B1~._-%2A%21'],
      ['Movies', '', ''],
      ['TV', 'q&a=#1 (+50%)', 'q%26a%3D%231%20%28%2B50%25%29'],
      ['TV', '', ''],
    ];
    for (const [segment, text, query] of cases) {
      await selectSegment(page, segment);
      // Marks where this case begins in the record, which keeps growing through the whole loop.
      const sent = catalogueRequests.length;
      await search(page, request, segment, text);
      const searches = catalogueRequests.slice(sent);
      // One request per click, also for empty text. `search` repeats the address through the
      // request context, so this length relies on the record holding the page's requests alone.
      expect(searches, JSON.stringify(text)).toHaveLength(1);
      expect(searches[0], JSON.stringify(text)).toContain(searchPath(segment));
      // The value is compared undecoded, because decoding would hide a difference such as `%20`
      // against `+`. An empty search must still send `query=`: that yields an empty string, while
      // a missing parameter yields undefined and fails.
      expect(sentQuery(searches[0]), JSON.stringify(text)).toBe(query);
    }
  });

  test('shows one card for a title the catalogue knows once', async ({ page, request }) => {
    const { movies } = await openSearch(page, request);
    // A top-rated title whose name finds only itself, asked of the catalogue beforehand.
    let unique: CatalogueEntry | undefined;
    for (const movie of movies) {
      // Leaves a few marks, such as the apostrophe, unescaped where the app escapes them. That
      // does no harm here, since both forms decode to the same text.
      const query = encodeURIComponent(movie.title!);
      const address = `${catalogue.url}/3/search/movie?api_key=${catalogue.key}&query=${query}`;
      if ((await resultsOf(request, address)).length === 1) {
        unique = movie;
        break;
      }
    }
    // Stops with a clear message if no top-rated title is unique in the catalogue, instead of
    // failing later on an undefined entry.
    expect(unique, 'a top-rated title with a unique name').toBeDefined();

    const { results } = await search(page, request, 'Movies', unique!.title!);
    // A single result could still be another title, so the id is compared too.
    expect(results.map((entry) => entry.id)).toEqual([unique!.id]);
    await expect(heading(page, 'Your Search')).toBeVisible();
    await expect.poll(() => cardNames(page)).toEqual([unique!.title]);
    await expect(heading(page, 'No Results')).toHaveCount(0);
    await expect(heading(page, 'Top Rated Movies')).toHaveCount(0);
    // The first record of the answer clears the field.
    await expect(field(page, 'Movies')).toHaveValue('');
    await page.screenshot({ path: test.info().outputPath('search-results.png') });
  });

  test('keeps "No Results" and the text when nothing matches', async ({ page, request }) => {
    await openSearch(page, request);
    const { results } = await search(page, request, 'Movies', 'qqzx no such title');
    expect(results).toEqual([]);
    await expect(heading(page, 'Your Search')).toBeVisible();
    await expect(heading(page, 'No Results')).toBeVisible();
    await expect(cards(page)).toHaveCount(0);
    // With no first record in the answer nothing clears the field, so the text stays for the user
    // to correct.
    await expect(field(page, 'Movies')).toHaveValue('qqzx no such title');
    await page.screenshot({ path: test.info().outputPath('search-no-results.png') });
  });

  test('keeps the movies section as it was across a visit to TV', async ({ page, request }) => {
    const { movies, series } = await openSearch(page, request);
    // Just the first word of a known title, so the search is sure to have something to find; the
    // length check below makes sure it finds several.
    const word = movies[0].title!.split(' ')[0];
    const { results } = await search(page, request, 'Movies', word);
    expect(results.length).toBeGreaterThan(1);
    const found = results.map((entry) => entry.title);
    await expect.poll(() => cardNames(page)).toEqual(found);
    // Typed but not sent, so the field and the list no longer belong together. Coming back from TV
    // must restore both: this text and the cards of the earlier search.
    await field(page, 'Movies').fill('typed, not searched');

    await selectSegment(page, 'TV');
    await expect(heading(page, 'Top Rated TV')).toBeVisible();
    await expect.poll(() => cardNames(page)).toEqual(series.map((show) => show.original_name));
    // Text typed under Movies must not show up in the TV field.
    await expect(field(page, 'TV')).toHaveValue('');

    await selectSegment(page, 'Movies');
    await expect(heading(page, 'Your Search')).toBeVisible();
    await expect(field(page, 'Movies')).toHaveValue('typed, not searched');
    await expect.poll(() => cardNames(page)).toEqual(found);
  });

  test('lets only the latest search fill the list when an older answer comes last', async ({
    page,
    request,
    consoleLog,
  }) => {
    await openSearch(page, request);
    let releaseFirst!: () => void;
    // Two signals steer the race: this one holds the first answer back, and `firstDone` tells the
    // test that it has been handed to the page. Both resolvers are set at once, before the route
    // can run.
    const firstHeld = new Promise<void>((release) => (releaseFirst = release));
    let firstAnswered!: () => void;
    const firstDone = new Promise<void>((done) => (firstAnswered = done));

    // Both searches go to the catalogue; the first one's answer is held back until the second
    // one's is on screen, as a slow network might do.
    await page.route('**/3/search/movie?*', async (route: Route) => {
      const query = new URL(route.request().url()).searchParams.get('query');
      // Fetched before the wait, so the older search has its real answer in hand and only the
      // delivery is late.
      const answer = await route.fetch();
      if (query === 'the') {
        await firstHeld;
        await route.fulfill({ response: answer });
        firstAnswered();
      } else {
        await route.fulfill({ response: answer });
      }
    });
    const address = (query: string) =>
      `${catalogue.url}/3/search/movie?api_key=${catalogue.key}&query=${query}`;
    const first = await resultsOf(request, address('the'));
    const second = await resultsOf(request, address('night'));
    expect(first.length).toBeGreaterThan(0);
    // The two answers must differ, or the check at the end could not tell which one filled the
    // list.
    expect(first.map((entry) => entry.id)).not.toEqual(second.map((entry) => entry.id));

    await field(page, 'Movies').fill('the');
    await searchButton(page).click();
    await field(page, 'Movies').fill('night');
    await searchButton(page).click();
    // The newer results must be on screen before the older answer is let go; that order is what
    // the test is about.
    await expect.poll(() => cardNames(page)).toEqual(second.map((entry) => entry.title));
    // A found answer clears the field, so this text would vanish if the late one were treated as
    // current.
    await field(page, 'Movies').fill('typed after');

    // Counted before the release, so that the line logged for the late answer is sure to come
    // after it.
    const logged = consoleLog.lines.length;
    releaseFirst();
    await firstDone;
    // The late answer is handled (its results are logged) but changes nothing on screen.
    await expect.poll(() => consoleLog.lines.length).toBeGreaterThan(logged);
    // A single read is enough, because the log has already grown. Polling would prove no more, as
    // the right names were there before the release.
    expect(await cardNames(page)).toEqual(second.map((entry) => entry.title));
    await expect(field(page, 'Movies')).toHaveValue('typed after');
  });

  test('starts no search on the enter key', async ({ page, request, catalogueRequests }) => {
    await openSearch(page, request);
    const before = catalogueRequests.length;
    await field(page, 'Movies').fill('night');
    await field(page, 'Movies').press('Enter');
    // Leaves time for a search that should not start; without it the count would be compared
    // before a request could be recorded.
    await page.waitForTimeout(300);
    expect(catalogueRequests.length).toBe(before);
    await expect(heading(page, 'Top Rated Movies')).toBeVisible();
    await expect(field(page, 'Movies')).toHaveValue('night');
    await expect(page).toHaveURL(/\/tabs\/tab2$/);
  });

  test('opens a top-rated movie and a found series, asking for an ad on each tap', async ({
    page,
    request,
    consoleLog,
  }) => {
    const { movies, series } = await openSearch(page, request);
    await cards(page).first().click();
    // The closing `$` keeps an id that merely begins with the same digits from matching.
    await expect(page).toHaveURL(new RegExp(`/movie-page/${movies[0].id}$`));
    await consoleLog.waitFor('Interstitial Ad Displayed');

    // Loads the tab afresh, so the TV part starts from the top-rated lists and not from the
    // movie's page.
    await page.goto('/tabs/tab2');
    await selectSegment(page, 'TV');
    const { results } = await search(page, request, 'TV', series[1].original_name!);
    // Waits for the found cards before one is tapped, since the top-rated series are shown until
    // the answer is drawn. The name may find several series, so the first result is the one
    // expected to open.
    await expect(cards(page)).toHaveCount(results.length);
    // Taken after the first tap's ad and before the second tap, so `ads + 1` means exactly one
    // more. Waiting for the text alone could be satisfied by the earlier line.
    const ads = consoleLog.count('Interstitial Ad Displayed');
    await cards(page).first().click();
    await expect(page).toHaveURL(new RegExp(`/tv-details/${results[0].id}$`));
    await expect.poll(() => consoleLog.count('Interstitial Ad Displayed')).toBe(ads + 1);
  });
});
