/*
 * Drives the app in a browser with awkward input: unusual search texts, catalogue answers holding
 * markup, odd ids, odd image paths, misshapen or huge answers, and bursts of taps and back
 * presses. Answers that a test needs to control are stubbed with page.route before the page is
 * opened, because the first requests leave during loading. The page is then used as a person
 * would, and the address, the drawn elements and the recorded requests are compared with what is
 * expected. Listeners for dialogs and requests follow the same order: they are attached before
 * navigation and hand back an array or set that goes on filling while the test runs.
 */
import type { Locator, Page } from '@playwright/test';
import { encodeImagePath } from '../catalogue-server/image-paths';
import {
  catalogueAddress,
  escapeRegExp,
  expectPicturesAddressed,
  PORTRAIT,
  whenBackButtonArmed,
} from './fault-helpers';
import { catalogue, type ConsoleLog, expect, pressBack, test } from './fixtures';

/**
 * A fragment of a regular expression, not a literal address: it accepts any key up to the next
 * "&". Text placed next to it in catalogueAddress calls is pattern text too, hence the escaped dot
 * in "popularity\\.desc".
 */
const KEY = 'api_key=[^&]*';
/**
 * Must equal the app's console line exactly as the tests wait for it; the burst tests also count
 * it, one line standing for one ad.
 */
const AD_LINE = 'Interstitial Ad Displayed';

/** A text no other test sends, so that this test's requests can be told apart on the server. */
const unique = () => `u${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;

/**
 * The query value a text must arrive as: its UTF-8 bytes, every one but A-Z a-z 0-9 - . _ ~
 * as %XX. Written with the platform's encoder (which leaves ! ' ( ) * alone), so that it is
 * not the app's own function checking itself. A lone surrogate is not text: it goes as U+FFFD.
 */
const expectedQuery = (text: string) =>
  encodeURIComponent(text.toWellFormed()).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );

/** Request targets the catalogue received, exactly as they came over the wire (key masked). */
async function receivedByCatalogue(page: Page): Promise<string[]> {
  // Asked through page.request, which does not pass through the page's own routes, so stubs set by
  // a test cannot answer in the server's place. The log is shared with other tests, so callers
  // look for their own tagged target in it instead of comparing the whole list.
  const response = await page.request.get(`${catalogue.url}/__requests`);
  return response.json();
}

/**
 * Searches start at the tab's own element, so that the same kind of card or segment button on
 * another screen kept in the page cannot match.
 */
const search = (page: Page) => page.locator('app-tab2');
const field = (page: Page, segment: 'Movies' | 'TV') =>
  search(page).getByRole('textbox', { name: `Search ${segment}` });
/**
 * Without exact, the name would match as a substring and could also pick up a button whose longer
 * name contains "Search".
 */
const searchButton = (page: Page) =>
  search(page).getByRole('button', { name: 'Search', exact: true });
const searchCards = (page: Page) => search(page).locator('app-title-card');
/**
 * Waiting for the field named after the segment makes sure the switch has taken effect; a fill
 * straight after the click could otherwise go to the segment being left.
 */
async function selectSegment(page: Page, segment: 'Movies' | 'TV') {
  await search(page).locator('ion-segment-button').filter({ hasText: segment }).click();
  await expect(field(page, segment)).toBeVisible();
}

/** Fails the test on any dialog: no text may ever run as script. */
function refuseDialogs(page: Page): string[] {
  // Call this before the page is opened, and compare the returned array with [] at the end. Once a
  // dialog listener exists, Playwright no longer dismisses dialogs by itself, and an open one
  // would block the page, so each is dismissed here. A dismissal that fails, for instance because
  // the page has closed, is ignored; the message has already been recorded.
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss().catch(() => undefined);
  });
  return dialogs;
}

test.describe('search texts', () => {
  // The sentence is 26 characters long, so 77 copies make 2,002 and the slice cuts the last two, a
  // full stop and a space. The text thus ends in "pqr", with no trailing space.
  const LONG = 'Abc def ghi, jkl mno pqr. '.repeat(77).slice(0, 2000);
  // An entry without a segment is typed into the Movies field. With tagged set to false the text
  // is sent just as it stands, since a tag would make the empty and the spaces-only text no longer
  // blank.
  const TEXTS: { name: string; text: string; segment?: 'Movies' | 'TV'; tagged?: false }[] = [
    { name: 'empty', text: '', tagged: false },
    { name: 'spaces only', text: '   ', tagged: false },
    { name: '2,000 characters', text: LONG },
    { name: 'emoji', text: '🎬 🍿👨‍👩‍👧 🇮🇳' },
    { name: 'right-to-left text', text: 'سينما שלום', segment: 'TV' },
    { name: 'combining accents', text: 'Ame\u0301lie n\u0303 a\u030a' },
    { name: 'reserved characters', text: '&=#+%?/' },
    { name: 'quotes and parentheses', text: `"it's" (1999) [x] {y}` },
    { name: 'markup', text: '<img src=x onerror=alert(1)>' },
    { name: 'percent escapes', text: '%20%2F%%' },
  ];

  for (const { name, text: base, segment = 'Movies', tagged } of TEXTS) {
    test(`${name}: reaches the catalogue exactly as typed`, async ({ page, catalogueRequests }) => {
      const dialogs = refuseDialogs(page);
      // Each text but the blank ones carries a tag of its own, to find it in the shared log.
      const text = tagged === false ? base : `${base} ${unique()}`;
      await page.goto('/tabs/tab2');
      await selectSegment(page, segment);
      await expect(searchCards(page).first()).toBeVisible();

      await field(page, segment).fill(text);
      await expect(field(page, segment)).toHaveValue(text);
      await searchButton(page).click();

      const path = segment === 'Movies' ? '/3/search/movie' : '/3/search/tv';
      // For the reserved characters the expected value begins %26%3D%23%2B%25%3F%2F%20, followed
      // by the tag. A bare "&" or "#" would end the query value early, and a bare "+" could be
      // read as a space.
      const query = expectedQuery(text);
      // The whole filtered list is compared, so a second search request fails the test as surely
      // as a wrongly encoded one. This list holds the real key, while the server's log below holds
      // it masked, which is why two forms of the same address are built.
      await expect
        .poll(() => catalogueRequests.filter((a) => a.startsWith(path)))
        .toEqual([`${path}?api_key=${catalogue.key}&query=${query}`]);
      const target = `${path}?api_key=***&query=${query}`;
      await expect.poll(async () => (await receivedByCatalogue(page)).includes(target)).toBe(true);
      // Checks the expectation itself: decoding must give back the typed text. This holds for the
      // texts in the table because none contains a lone surrogate, which would come back as
      // U+FFFD.
      expect(decodeURIComponent(query)).toBe(text);

      // Nothing matches: the text stays in the field, as text.
      await expect(search(page).getByRole('heading', { name: 'No Results' })).toBeVisible();
      await expect(field(page, segment)).toHaveValue(text);
      // Matters for the markup text: had it been inserted as HTML, an image with the source "x"
      // would now be in the page.
      await expect(page.locator('img[src="x"]')).toHaveCount(0);
      expect(dialogs).toEqual([]);
    });
  }

  test('a lone surrogate goes as U+FFFD, the UTF-8 replacement character', async ({
    page,
    catalogueRequests,
  }) => {
    const tag = unique();
    await page.goto('/tabs/tab2');
    await expect(searchCards(page).first()).toBeVisible();
    // Made in the page: a string handed over by the test would be made well-formed on the way.
    await field(page, 'Movies').evaluate((input: HTMLInputElement, rest) => {
      // 0xD800 is the first half of a surrogate pair, and the space after it cannot complete the
      // pair. Setting value from script fires no event, so the bubbling input event below is what
      // tells the app about the new text.
      input.value = `${String.fromCharCode(0xd800)}${rest}`;
      input.dispatchEvent(new Event('input', { bubbles: true }));
    }, ` ${tag}`);
    // Guards the premise: if the field had already repaired the text, the test would pass without
    // exercising the app's own handling of a lone surrogate.
    expect(
      await field(page, 'Movies').evaluate((input: HTMLInputElement) => input.value.isWellFormed()),
    ).toBe(false);
    await searchButton(page).click();

    // EF BF BD are the three UTF-8 bytes of U+FFFD, and %20 is the space placed before the tag.
    const target = `/3/search/movie?api_key=***&query=%EF%BF%BD%20${tag}`;
    await expect
      .poll(() => catalogueRequests.filter((a) => a.startsWith('/3/search/movie')))
      .toEqual([`/3/search/movie?api_key=${catalogue.key}&query=%EF%BF%BD%20${tag}`]);
    await expect.poll(async () => (await receivedByCatalogue(page)).includes(target)).toBe(true);
    await expect(search(page).getByRole('heading', { name: 'No Results' })).toBeVisible();
  });
});

// --- catalogue text that holds markup --------------------------------------------------------

const MARKUP_TITLE = '<img src=x onerror=alert(1)>';
/**
 * The "&amp;" is to be shown as those five characters. If the text were parsed as HTML it would
 * shrink to "&", so the comparison of texts notices parsing even where no element is left behind.
 */
const MARKUP_OVERVIEW = '<b>bold</b><script>alert(2)</script> & &amp; done';
/**
 * Carries the name under both title and original_name, so one entry serves movie and TV lists
 * alike. The id is added to the name and the poster path: id 2 gives a title ending in " 2" and
 * the path /p2.jpg.
 */
const markupEntry = (id: number) => ({
  id,
  title: `${MARKUP_TITLE} ${id}`,
  original_name: `${MARKUP_TITLE} ${id}`,
  overview: MARKUP_OVERVIEW,
  vote_average: 7.5,
  poster_path: `/p${id}.jpg`,
});
const markupList = { page: 1, results: [1, 2, 3].map(markupEntry) };

/** The page's text (shadow roots included) and whether any element came from the markup. */
async function markupCheck(page: Page) {
  // The callback runs in the browser and can't use this module's constants. Neither
  // querySelectorAll nor textContent enters a shadow root, so visit calls itself for each open
  // root it meets and adds that root's text separately. A document's own textContent is null,
  // hence the body there.
  return page.evaluate(() => {
    const texts: string[] = [];
    let made = 0;
    const visit = (root: Document | ShadowRoot) => {
      for (const el of root.querySelectorAll('*')) {
        // The page's own inline script (its recovery for lost code) stands in its head.
        if (el.matches('img[src="x"], b, script:not([src]):not(head > script)')) made++;
        if (el.shadowRoot) visit(el.shadowRoot);
      }
      texts.push(root instanceof Document ? root.body.textContent! : root.textContent!);
    };
    visit(document);
    return { text: texts.join('\n'), made };
  });
}

test.describe('catalogue text with markup shows as text', () => {
  // serve sets the stubs, shown gives an element that proves the screen is drawn, and texts lists
  // what must appear literally. The first of the texts is the one waited for, so it should be one
  // that arrives with the stubbed answer.
  const SCREENS: {
    name: string;
    path: string;
    serve: (page: Page) => Promise<unknown>;
    shown: (page: Page) => Locator;
    texts: string[];
  }[] = [
    {
      name: 'home',
      path: '/tabs/tab1',
      serve: async (page) => {
        await page.route(catalogueAddress('movie/now_playing', KEY), (route) =>
          route.fulfill({ json: markupList }),
        );
        await page.route(
          catalogueAddress('discover/movie', `sort_by=popularity\\.desc&${KEY}`),
          (r) => r.fulfill({ json: markupList }),
        );
      },
      shown: (page) => page.locator('app-tab1 app-title-card').first(),
      texts: [`${MARKUP_TITLE} 1`, MARKUP_OVERVIEW],
    },
    {
      name: 'search',
      path: '/tabs/tab2',
      serve: (page) =>
        page.route(catalogueAddress('movie/top_rated', KEY), (route) =>
          route.fulfill({ json: markupList }),
        ),
      shown: (page) => searchCards(page).first(),
      texts: [`${MARKUP_TITLE} 1`, MARKUP_OVERVIEW],
    },
    {
      name: 'popular TV list',
      path: '/popular-tv',
      serve: (page) =>
        page.route(catalogueAddress('discover/tv', `sort_by=popularity\\.desc&${KEY}`), (r) =>
          r.fulfill({ json: markupList }),
        ),
      shown: (page) => page.locator('app-popular-tv app-title-card').first(),
      texts: [`${MARKUP_TITLE} 1`, MARKUP_OVERVIEW],
    },
    {
      name: 'movie details',
      path: '/movie-page/77',
      // Details and credits are separate requests, so both are stubbed. The <i> and <u> names are
      // not among the elements markupCheck counts; they are covered by the text comparison,
      // because parsed tags would be missing from the text.
      serve: async (page) => {
        await page.route(catalogueAddress('movie/77', KEY), (route) =>
          route.fulfill({
            json: {
              ...markupEntry(77),
              tagline: '<i>tag</i>',
              runtime: 90,
              genres: [{ id: 1, name: '<u>genre</u>' }],
            },
          }),
        );
        await page.route(catalogueAddress('movie/77/credits', KEY), (route) =>
          route.fulfill({
            json: { cast: [{ name: '<b>Star</b>', character: MARKUP_TITLE, profile_path: null }] },
          }),
        );
      },
      shown: (page) => page.locator('app-movie-page h1'),
      texts: [`${MARKUP_TITLE} 77`, '<i>tag</i>', MARKUP_OVERVIEW, '<u>genre</u>', '<b>Star</b>'],
    },
    {
      name: 'genres',
      path: '/tabs/tab3',
      serve: (page) =>
        page.route(catalogueAddress('genre/movie/list', `${KEY}&language=en-US`), (route) =>
          route.fulfill({ json: { genres: [{ id: 1, name: MARKUP_TITLE }] } }),
        ),
      shown: (page) => page.locator('app-tab3 ion-badge').first(),
      texts: [MARKUP_TITLE],
    },
  ];

  for (const screen of SCREENS) {
    test(`on the ${screen.name} screen`, async ({ page }) => {
      const dialogs = refuseDialogs(page);
      // The stubs have to be in place before goto, or the screen's first requests would get the
      // test catalogue's ordinary answers.
      await screen.serve(page);
      await page.goto(screen.path);
      await expect(screen.shown(page)).toBeVisible();
      // A visible element does not mean that all its text has arrived, so the first text is polled
      // for. The checks after it use a single fresh snapshot, so texts and element count describe
      // the same moment.
      await expect.poll(async () => (await markupCheck(page)).text).toContain(screen.texts[0]);
      const { text, made } = await markupCheck(page);
      for (const shown of screen.texts) expect(text).toContain(shown);
      expect(made, 'elements made from catalogue text').toBe(0);
      expect(dialogs).toEqual([]);
    });
  }
});

// --- odd ids and image paths -----------------------------------------------------------------

test.describe('odd ids stay one path segment', () => {
  // segment is the id as it should stand in the address, or null where a tap should open nothing.
  // In "../tabs" only the slash is encoded: the dots may stay, because "..%2Ftabs" as a whole is
  // not a parent-folder step.
  const IDS: { id: unknown; segment: string | null }[] = [
    { id: '12abc', segment: '12abc' },
    { id: '1/2', segment: '1%2F2' },
    { id: '../tabs', segment: '..%2Ftabs' },
    { id: '?x=1#y', segment: '%3Fx%3D1%23y' },
    { id: -5.5, segment: '-5.5' },
    // No id at all: nothing to open.
    { id: undefined, segment: null },
    { id: null, segment: null },
  ];

  for (const { id, segment } of IDS) {
    // JSON.stringify gives undefined for an undefined id, which becomes "missing", while null
    // becomes the text "null". The two cases without an id thus keep different test titles.
    test(`a search card with the id ${JSON.stringify(id) ?? 'missing'}`, async ({
      page,
      catalogueRequests,
      consoleLog,
    }) => {
      const entry: Record<string, unknown> = { ...markupEntry(1), title: 'Odd One', id };
      if (id === undefined) delete entry['id'];
      await page.route(catalogueAddress('movie/top_rated', KEY), (route) =>
        route.fulfill({ json: { results: [entry] } }),
      );
      await page.goto('/tabs/tab2');
      await searchCards(page).first().locator('.tap-grid').click();
      // The ad is asked for on every tap, whether or not anything opens.
      await consoleLog.waitFor(AD_LINE);

      // There is no event to wait for when nothing should happen, so a short fixed wait gives a
      // mistaken navigation time to show. The test then ends here, as there is no screen to go
      // back from.
      if (segment === null) {
        await page.waitForTimeout(300);
        await expect(page).toHaveURL(/\/tabs\/tab2$/);
        await expect(page.locator('app-movie-page')).toHaveCount(0);
        return;
      }
      // The segment is escaped because "-5.5" and "..%2Ftabs" contain dots, which would otherwise
      // match any character. The closing "$" also rules out a query or fragment split off from an
      // id such as "?x=1#y".
      await expect(page).toHaveURL(new RegExp(`/movie-page/${escapeRegExp(segment)}$`));
      // "/movie-page/1%2F2" splits into an empty string, "movie-page" and "1%2F2", which makes
      // three. An unencoded slash in the id would make four.
      expect(new URL(page.url()).pathname.split('/')).toHaveLength(3);
      await expect(
        page.locator('app-movie-page').getByRole('button', { name: 'Back' }),
      ).toBeVisible();
      // The id goes to the catalogue as one path segment too.
      await expect
        .poll(() => catalogueRequests)
        .toContain(`/3/movie/${segment}?api_key=${catalogue.key}`);
      await page.waitForLoadState('networkidle');
      await pressBack(page);
      await expect(page).toHaveURL(/\/tabs\/tab2$/);
      await expect(searchCards(page).first()).toBeVisible();
    });
  }

  test('a home poster with the id "1/2" opens /movie-page/1%2F2', async ({ page }) => {
    // Home posters are a separate way into a title, apart from the cards tested above, so the
    // encoding of the id is checked for them too.
    await page.route(catalogueAddress('discover/movie', `sort_by=popularity\\.desc&${KEY}`), (r) =>
      r.fulfill({ json: { results: [{ ...markupEntry(1), id: '1/2' }] } }),
    );
    await page.goto('/tabs/tab1');
    await page.locator('app-tab1 swiper-slide img.poster').first().tap();
    await expect(page).toHaveURL(/\/movie-page\/1%2F2$/);
    await expect(page.locator('app-movie-page')).toBeVisible();
  });
});

test.describe('odd image paths stay on the image server', () => {
  // The order matters to the tests below: the first path must be the genuine one and the second is
  // used as a backdrop, while the last must be the empty one, whose card is expected to show the
  // placeholder.
  const PATHS = [
    // One genuine path, so that the image server is asked for something.
    encodeImagePath('profile', 7),
    '//evil.example/x.jpg',
    'javascript:alert(1)',
    '../../x.png',
    '/../../etc/passwd',
    '/../../../root.png',
    '/a/../../b.jpg',
    '%2e%2e/x',
    '/%2e%2e%2fx.jpg',
    '/..\\x.jpg',
    '?q',
    'https://evil.example/x.jpg',
    'data:image/svg+xml,<svg/>',
    '',
  ];
  const IMAGE_BASE = `${catalogue.url}/t/p/`;

  // Combines three views of the same pictures: the src as written, the address the browser
  // resolved it to, and the hosts that were really contacted. A relative or protocol-relative path
  // can look harmless in one of them and still lead elsewhere in another. Pass the set from
  // requestedHosts, started before the page was opened.
  async function expectImagesAtHome(page: Page, hosts: Set<string>) {
    await expectPicturesAddressed(page.locator('ion-router-outlet'));
    const sources = await page.evaluate(() => {
      const found: { attr: string | null; resolved: string }[] = [];
      const visit = (root: Document | ShadowRoot) => {
        for (const el of root.querySelectorAll('*')) {
          if (el instanceof HTMLImageElement) {
            found.push({ attr: el.getAttribute('src'), resolved: el.src });
          }
          if (el.shadowRoot) visit(el.shadowRoot);
        }
      };
      visit(document);
      return found;
    });
    // With no pictures found the loop below would check nothing and pass, so at least one is
    // required.
    expect(sources.length).toBeGreaterThan(0);
    for (const { attr, resolved } of sources) {
      const ok = attr?.startsWith(IMAGE_BASE) || attr?.startsWith('assets/imgs/');
      expect(ok, `image ${attr}`).toBe(true);
      expect([catalogue.url, new URL(page.url()).origin]).toContain(new URL(resolved).origin);
    }
    expect([...hosts].filter((host) => host !== '127.0.0.1')).toEqual([]);
  }

  const requestedHosts = (page: Page) => {
    const hosts = new Set<string>();
    page.on('request', (request) => hosts.add(new URL(request.url()).hostname));
    return hosts;
  };

  /** Every picture asked of the image server is one file in one of its size folders. */
  const imageRequests = (page: Page) => {
    // Collects requests to the catalogue's origin except those under /3/, where its lists and
    // details are asked for. A picture path that climbed out of /t/p/ is therefore still recorded,
    // and is reported by expectImagesInTheirFolders.
    const asked: string[] = [];
    page.on('request', (request) => {
      const url = request.url();
      if (url.startsWith(catalogue.url) && !url.startsWith(`${catalogue.url}/3/`)) asked.push(url);
    });
    return asked;
  };
  const expectImagesInTheirFolders = (asked: string[]) => {
    expect(asked.length).toBeGreaterThan(0);
    // Accepts exactly one name after the size folder: /t/p/w500/a.jpg passes, while /t/p/a.jpg and
    // /t/p/w500/b/a.jpg do not. Only the pathname is tested, so a query string makes no
    // difference.
    const outside = asked.filter(
      (url) => !/^\/t\/p\/w(200|500)\/[^/]+$/.test(new URL(url).pathname),
    );
    expect(outside, 'image requests outside /t/p/<size>/').toEqual([]);
  };

  test('posters of the search lists', async ({ page }) => {
    const hosts = requestedHosts(page);
    const images = imageRequests(page);
    await page.route(catalogueAddress('movie/top_rated', KEY), (route) =>
      route.fulfill({
        json: { results: PATHS.map((poster_path, id) => ({ ...markupEntry(id), poster_path })) },
      }),
    );
    await page.goto('/tabs/tab2');
    await expect(searchCards(page)).toHaveCount(PATHS.length);
    // The empty path has no picture: the placeholder stands in.
    await expect(searchCards(page).last().locator('img.poster')).toHaveAttribute('src', PORTRAIT);
    await page.waitForLoadState('networkidle');
    await expectImagesAtHome(page, hosts);
    expectImagesInTheirFolders(images);
  });

  test('poster, backdrop and cast photos of a details screen', async ({ page }) => {
    const hosts = requestedHosts(page);
    const images = imageRequests(page);
    await page.route(catalogueAddress('tv/88', KEY), (route) =>
      route.fulfill({
        json: {
          original_name: 'Odd pictures',
          poster_path: PATHS[0],
          backdrop_path: PATHS[1],
          genres: [],
        },
      }),
    );
    // The cast carries the whole list of paths, one slide for each, while the poster and backdrop
    // above take just the first two.
    await page.route(catalogueAddress('tv/88/credits', KEY), (route) =>
      route.fulfill({
        json: {
          cast: PATHS.map((profile_path, i) => ({ name: `P${i}`, character: 'C', profile_path })),
        },
      }),
    );
    await page.goto('/tv-details/88');
    await expect(page.locator('app-tv-details h1')).toHaveText('Odd pictures');
    await expect(page.locator('app-tv-details swiper-slide')).toHaveCount(PATHS.length);
    await page.waitForLoadState('networkidle');
    await expectImagesAtHome(page, hosts);
    expectImagesInTheirFolders(images);
  });
});

// --- quick hands -----------------------------------------------------------------------------

const homeCards = (page: Page) => page.locator('app-tab1 app-title-card');

async function openTitleFromHome(page: Page): Promise<void> {
  await page.goto('/tabs/tab1');
  await homeCards(page).first().tap();
  await expect(page).toHaveURL(/\/movie-page\/\d+$/);
  await expect(page.locator('app-movie-page h1')).toBeVisible();
}

/** The exit question, if it was asked, is answered "Stay"; then home is as usual. */
async function expectHomeUsable(page: Page, consoleLog: ConsoleLog) {
  // Leaves the page on a movie's details, not on home, so it belongs at the end of a test. Having
  // no question is accepted as well as having one, but an open question must be answered first,
  // because it would lie over the card tapped next.
  await expect(page).toHaveURL(/\/tabs\/tab1$/);
  expect(await page.locator('ion-alert').count()).toBeLessThanOrEqual(1);
  if ((await page.locator('ion-alert').count()) === 1) {
    await page.locator('ion-alert button', { hasText: 'Stay' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await consoleLog.waitFor('Exit prevented!');
  }
  await homeCards(page).first().tap();
  await expect(page).toHaveURL(/\/movie-page\/\d+$/);
  await expect(page.locator('app-movie-page h1')).toBeVisible();
}

test.describe('quick hands', () => {
  test('twenty back presses from a stacked details screen', async ({ page, consoleLog }) => {
    await page.goto('/tabs/tab1');
    await page.locator('app-tab1').getByRole('link', { name: 'More..' }).tap();
    await page.locator('app-popular-movies app-title-card .tap-grid').first().tap();
    await expect(page.locator('app-movie-page h1')).toBeVisible();

    // Home, the popular list and the details are stacked, so two presses are enough to reach home
    // and the remaining ones arrive there.
    for (let i = 0; i < 20; i++) await pressBack(page);

    await expect(page).toHaveURL(/\/tabs\/tab1$/);
    await expect(page.locator('app-tab1')).toBeVisible();
    // The presses that reached home asked once whether to leave; they never opened a second.
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await expectHomeUsable(page, consoleLog);
  });

  test('twenty back presses fired at once', async ({ page, consoleLog }) => {
    await openTitleFromHome(page);
    // The events below go straight to the document, and one sent before the app listens would be
    // lost. The loop runs inside a single evaluate, so the page gets no pause between one event
    // and the next.
    await whenBackButtonArmed(page);
    await page.evaluate(() => {
      for (let i = 0; i < 20; i++) document.dispatchEvent(new Event('backbutton'));
    });
    await expect(page).toHaveURL(/\/tabs\/tab1$/);
    await expect(page.locator('app-tab1')).toBeVisible();
    await expectHomeUsable(page, consoleLog);
  });

  test('ten quick taps on one card open its title once', async ({ page, consoleLog }) => {
    await page.goto('/tabs/tab1');
    const card = homeCards(page).first();
    await expect(card).toBeVisible();
    // Faster than any finger: all ten before the first navigation has begun.
    await card.locator('.title-card').evaluate((el: HTMLElement) => {
      for (let i = 0; i < 10; i++) el.click();
    });
    await expect(page).toHaveURL(/\/movie-page\/\d+$/);
    await expect(page.locator('app-movie-page h1')).toBeVisible();
    // The count of one is already true when the first screen opens; the pause gives a second copy
    // time to appear before it is checked.
    await page.waitForTimeout(500);
    await expect(page.locator('app-movie-page')).toHaveCount(1);

    // One step back is home: no copies of the title were stacked.
    await pressBack(page);
    await expect(page).toHaveURL(/\/tabs\/tab1$/);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expectHomeUsable(page, consoleLog);
  });

  test('ten taps at a finger pace on a search card', async ({ page }) => {
    await page.goto('/tabs/tab2');
    const card = searchCards(page).first().locator('.tap-grid');
    // The position is measured once and the taps go to that point on the glass, whatever lies
    // there by then. Tapping through the locator would instead wait for the card, which may be
    // gone after the first tap.
    const box = (await card.boundingBox())!;
    for (let i = 0; i < 10; i++) {
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    }
    await expect(page).toHaveURL(/\/movie-page\/\d+$/);
    await expect(page.locator('app-movie-page h1')).toBeVisible();
    await page.waitForTimeout(500);
    await pressBack(page);
    await expect(page).toHaveURL(/\/tabs\/tab2$/);
    await expect(searchCards(page).first()).toBeVisible();
  });

  test('rapid segment switches on home', async ({ page, catalogueRequests }) => {
    await page.goto('/tabs/tab1');
    await expect(homeCards(page).first()).toBeVisible();
    const home = page.locator('app-tab1');
    // Even rounds choose TV and odd ones Movies, so the last round, 19, ends on Movies and the
    // click after the loop is a real change to TV.
    for (let i = 0; i < 20; i++) {
      await home.locator(`ion-segment-button[value="${i % 2 ? 'movies' : 'tv'}"]`).click();
    }
    await home.locator('ion-segment-button[value="tv"]').click();

    await expect(home.locator('.section-title h2')).toHaveText(['Popular TV', 'Latest Movies']);
    await expect(home.locator('swiper-slide')).toHaveCount(20);
    await expect(homeCards(page)).toHaveCount(20);
    // Twenty-one clicks on the segments must leave the total at four requests: switching back to a
    // segment may not fetch its lists again.
    expect(catalogueRequests).toHaveLength(4);
    await home.locator('swiper-slide img.poster').first().tap();
    await expect(page).toHaveURL(/\/tv-details\/\d+$/);
  });

  test('rapid segment switches on search', async ({ page }) => {
    await page.goto('/tabs/tab2');
    await expect(searchCards(page).first()).toBeVisible();
    for (let i = 0; i < 20; i++) {
      await search(page)
        .locator('ion-segment-button')
        .filter({ hasText: i % 2 ? 'Movies' : 'TV' })
        .click();
    }
    // The loop ended on Movies, so this is one more real switch. The search that follows shows
    // that the field and the results still belong to the chosen segment.
    await selectSegment(page, 'TV');
    await expect(search(page).getByRole('heading', { name: 'Top Rated TV' })).toBeVisible();
    await expect(searchCards(page)).toHaveCount(20);
    await field(page, 'TV').fill('night');
    await searchButton(page).click();
    await expect(search(page).getByRole('heading', { name: 'Your Search' })).toBeVisible();
    await expect(searchCards(page).first()).toBeVisible();
  });

  test("a list's back arrow leads home after a title was left by the hardware button", async ({
    page,
  }) => {
    await page.goto('/tabs/tab1');
    await page.locator('app-tab1').getByRole('link', { name: 'More..' }).tap();
    const list = page.locator('app-popular-movies');
    await list.locator('app-title-card .tap-grid').first().tap();
    await expect(page.locator('app-movie-page h1')).toBeVisible();
    // Coming back by the hardware button must leave the list with home still behind it; the arrow
    // tapped below relies on that history.
    await pressBack(page);
    await expect(page).toHaveURL(/\/popular-movies$/);

    await list.getByRole('button', { name: 'Back' }).tap();
    await expect(page).toHaveURL(/\/tabs\/tab1$/);
    await expect(homeCards(page).first()).toBeVisible();
  });
});

test.describe('fields of the wrong shape count as missing', () => {
  /** JSON of an array nested `depth` deep, written out as text (no recursion anywhere). */
  const deepArray = (depth: number) => `${'['.repeat(depth)}"x"${']'.repeat(depth)}`;

  test('a details answer whose texts are deep arrays and objects still draws its screen', async ({
    page,
  }) => {
    // The bodies are put together as strings, because handing over a nested object would require
    // it to be serialized first, and 10,000 levels could exhaust the stack there.
    const deep = deepArray(10_000);
    // Sound fields stand beside the misshapen ones, so the test can tell a field treated as
    // missing from an answer thrown away whole. The tagline is an object whose toString is not a
    // function: converting it to text throws a TypeError.
    const body =
      `{"title":"Deep One","overview":${deep},"tagline":{"toString":"x"},` +
      `"runtime":${deep},"poster_path":${deep},"backdrop_path":null,` +
      `"genres":[{"id":1,"name":${deep}},{"id":2,"name":"Drama"}]}`;
    await page.route(catalogueAddress('movie/88', KEY), (route) =>
      route.fulfill({ contentType: 'application/json', body }),
    );
    await page.route(catalogueAddress('movie/88/credits', KEY), (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: `{"cast":[{"name":${deep},"character":"Lead","profile_path":${deep}}]}`,
      }),
    );
    await page.goto('/movie-page/88');
    const screen = page.locator('app-movie-page');
    await expect(screen.locator('h1')).toHaveText('Deep One');
    // Missing takes a different form in each place: the overview stays as an empty element, the
    // tagline is not drawn, the nameless genre keeps its badge without text, and the poster
    // becomes the placeholder.
    await expect(screen.locator('.overview')).toHaveText('');
    await expect(screen.locator('.tagline')).toHaveCount(0);
    await expect(screen.locator('ion-badge')).toHaveText(['', 'Drama']);
    await expect(screen.locator('img.poster')).toHaveAttribute('src', PORTRAIT);
    await expect(screen.locator('swiper-slide .character').first()).toHaveText('Lead');
  });
});

test.describe('a burst of fifty taps', () => {
  /** Fifty clicks in one go, faster than any finger: all before the first screen has opened. */
  const burst = (target: Locator) =>
    target.evaluate((el: HTMLElement) => {
      for (let i = 0; i < 50; i++) el.click();
    });

  // cards is a function rather than a locator because the table is built before a test has its
  // page. tapped names the inner element that receives the clicks, which differs between the two
  // screens.
  for (const { name, path, cards, tapped } of [
    {
      name: 'a search card',
      path: '/tabs/tab2',
      cards: searchCards,
      tapped: '.tap-grid',
    },
    {
      name: 'a home card',
      path: '/tabs/tab1',
      cards: (page: Page) => page.locator('app-tab1 app-title-card'),
      tapped: '.title-card',
    },
  ]) {
    test(`on ${name} opens one screen and asks for one ad`, async ({ page, consoleLog }) => {
      await page.goto(path);
      const card = cards(page).first();
      await expect(card).toBeVisible();
      await page.waitForLoadState('networkidle');
      await burst(card.locator(tapped));
      await expect(page).toHaveURL(/\/movie-page\/\d+$/);
      await expect(page.locator('app-movie-page h1')).toBeVisible();
      await consoleLog.waitFor(AD_LINE);
      // The first ad line has been seen by now; the extra second lets further ones arrive, so that
      // the count below means one ad and not merely one so far.
      await page.waitForTimeout(1_000);
      // The browser's stand-in for the ad network shows every ad it is asked for.
      expect(consoleLog.count(AD_LINE), 'ads asked for').toBe(1);
      await expect(page.locator('app-movie-page')).toHaveCount(1);

      await pressBack(page);
      await expect(page).toHaveURL(new RegExp(`${escapeRegExp(path)}$`));
      await expect(cards(page).first()).toBeVisible();
    });
  }
});

test.describe('answers of thousands of entries', () => {
  test('a details answer with 5,000 genres draws every badge, in order', async ({ page }) => {
    const genres = Array.from({ length: 5_000 }, (_, i) => ({ id: i, name: `G${i}` }));
    await page.route(catalogueAddress('movie/89', KEY), (route) =>
      route.fulfill({ json: { title: 'Many Genres', overview: 'o', runtime: 90, genres } }),
    );
    await page.goto('/movie-page/89');
    const screen = page.locator('app-movie-page');
    await expect(screen.locator('h1')).toHaveText('Many Genres');
    // Waiting for the full count first matters, since allTextContents does not wait and would read
    // a list only partly drawn. The names are then compared in sequence, which shows lost, doubled
    // or reordered badges.
    await expect(screen.locator('ion-badge')).toHaveCount(5_000);
    const names = await screen.locator('ion-badge').allTextContents();
    expect(names.map((name) => name.trim())).toEqual(genres.map((genre) => genre.name));
  });

  test('a search answer of 5,000 results keeps 60 cards or fewer in the page, every one reachable', async ({
    page,
  }) => {
    // Ids and titles count from 1, so a title's number is also its place in the list: index 4,999
    // becomes "Result 5000", the text looked for at the end.
    const results = Array.from({ length: 5_000 }, (_, i) => ({
      id: i + 1,
      title: `Result ${i + 1}`,
      overview: 'o',
      vote_average: 5,
      poster_path: null,
    }));
    await page.route(catalogueAddress('search/movie', `${KEY}&query=many`), (route) =>
      route.fulfill({ json: { results } }),
    );
    await page.goto('/tabs/tab2');
    await field(page, 'Movies').fill('many');
    await searchButton(page).click();
    const cards = searchCards(page);
    await expect(cards.first()).toContainText('Result 1');
    expect(await cards.count()).toBeLessThanOrEqual(60);
    // Only some of the cards exist in the page at a time, so the full length has to be announced
    // by this attribute; counting the elements would give the wrong total.
    await expect(cards.first()).toHaveAttribute('aria-setsize', '5000');

    // Scrolled to the end: the last result is there, numbered as the 5,000th.
    await search(page)
      .locator('ion-content')
      .evaluate(async (content: HTMLElement & { getScrollElement(): Promise<HTMLElement> }) => {
        const scroller = await content.getScrollElement();
        // One jump may not be enough, as the content's height can change while new cards are
        // drawn. Each round reads the height afresh and then waits for a frame and 30 ms more,
        // about a second in total.
        for (let i = 0; i < 30; i++) {
          scroller.scrollTop = scroller.scrollHeight;
          await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 30)));
        }
      });
    const last = cards.last();
    await expect(last).toContainText('Result 5000');
    await expect(last).toHaveAttribute('aria-posinset', '5000');
    // Checked again after scrolling, because a list that added cards without removing the earlier
    // ones would pass the first count and fail this one.
    expect(await cards.count()).toBeLessThanOrEqual(60);
  });
});
