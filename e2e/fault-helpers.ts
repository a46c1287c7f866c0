import type { Locator, Page, Route } from '@playwright/test';

import { catalogue, expect } from './fixtures';

/** Every way a catalogue answer can go wrong that the app has to live with. */
export const FAULT_KINDS = [
  'refused',
  'reset',
  'timeout',
  '401',
  '404',
  '429',
  '500',
  'not-json',
  'no-array',
  'broken',
  'late',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

/** Faults after which the app's request has failed (as opposed to odd, late or never answered). */
export const FAILING_KINDS: readonly FaultKind[] = [
  'refused',
  'reset',
  '401',
  '404',
  '429',
  '500',
  'not-json',
];

/** The catalogue's own error bodies for the statuses it answers with. */
export const CATALOGUE_ERRORS = {
  401: {
    status_code: 7,
    status_message: 'Invalid API key: You must be granted a valid key.',
    success: false,
  },
  404: {
    status_code: 34,
    status_message: 'The resource you requested could not be found.',
    success: false,
  },
  429: {
    status_code: 25,
    status_message: 'Your request count (#) is over the allowed limit of (40).',
    success: false,
  },
  500: {
    status_code: 11,
    status_message: 'Internal error: Something went wrong, contact TMDb.',
    success: false,
  },
} as const;

/** What a proxy or captive portal sends instead of the catalogue's JSON. */
export const NOT_JSON_BODY = '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>';

/** How long the "late" kind holds an answer: it arrives last of all, by seconds. */
export const LATE_BY_MS = 2_500;

/** JSON as the catalogue sends it: any field of any entry may be anything. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Answer = any;

export interface FaultShape {
  /** Only the first matching request meets the fault; later ones pass (a page asked again). */
  readonly once?: boolean;
  /** The answer without the array the screen expects. */
  readonly noArray: (answer: Answer) => Answer;
  /** The answer with entries that miss fields or hold nulls. */
  readonly broken: (answer: Answer) => Answer;
}

export interface InjectedFault {
  readonly kind: FaultKind;
  /** Matching requests seen. */
  readonly hits: number;
  /** Faults handed to the app (answers, aborts); a held answer counts once it is let go. */
  readonly delivered: number;
  /** The body the app was given, for the kinds that answer with JSON. */
  readonly served: Answer;
  /** Lets a late answer go (it still waits out its delay). */
  release(): void;
}

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Makes every request that matches (or the first, with `once`) meet the fault. */
export async function injectFault(
  page: Page,
  matcher: RegExp,
  kind: FaultKind,
  shape: FaultShape,
): Promise<InjectedFault> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const state = { kind, hits: 0, delivered: 0, served: undefined as Answer, release };

  const reply = async (route: Route): Promise<void> => {
    switch (kind) {
      case 'refused':
        return route.abort('connectionrefused');
      case 'reset':
        return route.abort('connectionreset');
      case 'timeout':
        // The answer never comes: the request stays open until the page closes.
        return new Promise<void>(() => undefined);
      case '401':
      case '404':
      case '429':
      case '500':
        state.served = CATALOGUE_ERRORS[kind];
        return route.fulfill({ status: Number(kind), json: state.served });
      case 'not-json':
        return route.fulfill({ status: 200, contentType: 'text/html', body: NOT_JSON_BODY });
      case 'no-array':
      case 'broken': {
        const answer = await (await route.fetch()).json();
        state.served = kind === 'broken' ? shape.broken(answer) : shape.noArray(answer);
        return route.fulfill({ json: state.served });
      }
      case 'late': {
        const response = await route.fetch();
        await Promise.all([delay(LATE_BY_MS), released]);
        state.served = await response.json();
        return route.fulfill({ response });
      }
    }
  };

  await page.route(matcher, async (route) => {
    state.hits++;
    if (shape.once && state.hits > 1) return route.fallback();
    await reply(route).catch(() => undefined); // the page may close while an answer is held
    state.delivered++;
  });
  return state;
}

/** Waits until the app has had its fault (for a time-out: until the request is out). */
export async function faultDelivered(fault: InjectedFault): Promise<void> {
  await expect
    .poll(() => fault.hits, { message: 'the request reached the fault' })
    .toBeGreaterThan(0);
  if (fault.kind !== 'timeout') {
    await expect
      .poll(() => fault.delivered, { message: 'the fault was delivered' })
      .toBeGreaterThan(0);
  }
}

/**
 * A short pause after a fault before asserting that nothing happened: a negative check needs
 * the app to have had its turn (the failure is handled in a promise callback, unseen).
 */
export const settle = (page: Page) => page.waitForTimeout(250);

/**
 * Ionic starts listening to the hardware back button only once the browser is first idle after
 * start-up (and a chunk has loaded); a press before that is lost. Waits for the listener, for
 * tests that fire presses of their own rather than through `pressBack`.
 */
export async function whenBackButtonArmed(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  try {
    await expect
      .poll(
        async () => {
          const { result } = await session.send('Runtime.evaluate', { expression: 'document' });
          const { listeners } = await session.send('DOMDebugger.getEventListeners', {
            objectId: result.objectId!,
          });
          return listeners.some((listener) => listener.type === 'backbutton');
        },
        { message: 'the hardware back button is listened to' },
      )
      .toBe(true);
  } finally {
    await session.detach().catch(() => undefined);
  }
}

// --- what the screens draw --------------------------------------------------------------------

export const PORTRAIT = 'assets/imgs/portrait.png';
/** What a cast card draws for a performer without a photo: a person's outline. */
export const PERSON = 'assets/imgs/person.svg';
export const LANDSCAPE = 'assets/imgs/landscape.png';

/** Waits until every picture in `scope` has been given its address (its slide or card is drawn). */
export async function expectPicturesAddressed(scope: Locator): Promise<void> {
  await expect
    .poll(
      () =>
        scope.locator('img').evaluateAll((imgs) => imgs.every((img) => img.hasAttribute('src'))),
      {
        message: 'every picture has its address',
      },
    )
    .toBe(true);
}

/** One title as drawn by a poster slide or a title card. */
export interface DrawnTitle {
  readonly name: string | null;
  readonly poster: string | null;
  readonly rating: string;
}

/** The titles of poster slides, in order. */
export const slideTitles = async (slides: Locator): Promise<DrawnTitle[]> => {
  await expectPicturesAddressed(slides);
  return slides.evaluateAll((elements) =>
    elements.map((slide) => ({
      name: slide.querySelector('img.poster')?.getAttribute('alt') ?? null,
      poster: slide.querySelector('img.poster')?.getAttribute('src') ?? null,
      rating: slide.querySelector('.rating')?.textContent?.trim() ?? '',
    })),
  );
};

/** The titles of title cards, in order: the name is the subtitle's button beside the chip. */
export const cardTitles = async (cards: Locator): Promise<DrawnTitle[]> => {
  await expectPicturesAddressed(cards);
  return cards.evaluateAll((elements) =>
    elements.map((card) => ({
      name: card.querySelector('.name .name-button')?.textContent?.trim() ?? '',
      poster: card.querySelector('img.poster')?.getAttribute('src') ?? null,
      rating: card.querySelector('.rating')?.textContent?.trim() ?? '',
    })),
  );
};

/**
 * Breaks a list answer's results the ways the catalogue might: a null name, a missing poster,
 * a null rating, a missing id, and an entry of nothing but nulls.
 */
export function breakResults(answer: Answer): Answer {
  const results = structuredClone(answer.results) as Answer[];
  results[0] = { ...results[0], title: null, original_name: null, name: null };
  delete results[1].poster_path;
  results[2] = { ...results[2], vote_average: null };
  delete results[3].id;
  results[4] = {
    id: null,
    title: null,
    original_name: null,
    overview: null,
    vote_average: null,
    poster_path: null,
  };
  return { ...answer, results };
}

/** What titles drawn from `breakResults` look like; `from` is where the broken page starts. */
export function expectBrokenTitles(drawn: DrawnTitle[], served: Answer, from = 0): void {
  expect(drawn.length - from).toBe(served.results.length);
  const at = (i: number) => drawn[from + i];
  expect(at(0).name, 'a null name is empty').toBe('');
  expect(at(1).poster, 'a missing poster gets the placeholder').toBe(PORTRAIT);
  expect(at(2).rating, 'a null rating is empty').toBe('');
  expect(at(3).name, 'a title without an id is still drawn').toBeTruthy();
  expect(at(4), 'an entry of nulls').toEqual({ name: '', poster: PORTRAIT, rating: '' });
  for (const title of drawn) {
    expect(
      title.poster?.startsWith(`${catalogue.url}/t/p/w500/`) || title.poster === PORTRAIT,
    ).toBe(true);
  }
}

/** An answer without its `results` array. */
export const withoutResults = (answer: Answer): Answer => {
  const rest = { ...answer };
  delete rest.results;
  return rest;
};

// --- details screens --------------------------------------------------------------------------

/** The elements a details screen draws in its content, by tag (light DOM only). */
export const drawnParts = (screen: Locator): Promise<string[]> =>
  screen
    .locator('ion-content')
    .evaluate((content) => [...content.children].map((e) => e.tagName.toLowerCase()));

export async function expectOnlyBackButton(screen: Locator): Promise<void> {
  await expect.poll(() => drawnParts(screen)).toEqual(['ion-button']);
  await expect(screen.getByRole('button', { name: 'Back' })).toBeVisible();
}

/** Texts or photos of the cast cards in the cast's order (a looping carousel moves slides). */
export const castCards = async (screen: Locator) => {
  await expectPicturesAddressed(screen.locator('swiper-slide'));
  return screen.locator('swiper-slide').evaluateAll((slides) =>
    slides
      .map((slide) => ({
        at: Number(slide.getAttribute('data-swiper-slide-index') ?? 0),
        name: slide.querySelector('.real-name')?.textContent?.trim() ?? '',
        character: slide.querySelector('.character')?.textContent?.trim() ?? '',
        photo: slide.querySelector('img')?.getAttribute('src') ?? null,
      }))
      .sort((a, b) => a.at - b.at)
      .map(({ name, character, photo }) => ({ name, character, photo })),
  );
};

/** A title of the local catalogue with a cast of three or more and a trailer, per kind. */
const titlesWithEverything = new Map<'movie' | 'tv', Promise<string>>();

export function titleWithEverything(kind: 'movie' | 'tv'): Promise<string> {
  if (!titlesWithEverything.has(kind)) titlesWithEverything.set(kind, findTitle(kind));
  return titlesWithEverything.get(kind)!;
}

async function findTitle(kind: 'movie' | 'tv'): Promise<string> {
  const ask = async (path: string, extra = '') => {
    const response = await fetch(`${catalogue.url}/3/${path}?api_key=${catalogue.key}${extra}`);
    return response.ok ? response.json() : {};
  };
  const popular = await ask(`discover/${kind}`, '&sort_by=popularity.desc');
  for (const { id } of popular.results ?? []) {
    const [credits, videos] = await Promise.all([
      ask(`${kind}/${id}/credits`),
      ask(`${kind}/${id}/videos`),
    ]);
    if ((credits.cast?.length ?? 0) >= 4 && videos.results?.[0]?.key) return String(id);
  }
  throw new Error(`no ${kind} with a cast and a trailer in the local catalogue`);
}

// --- paged lists -------------------------------------------------------------------------------

interface ScrollingContent extends HTMLElement {
  getScrollElement(): Promise<HTMLElement>;
}

/** Scrolls to the end from a little above it, so the endless-scroll control sees it arrive. */
export async function scrollToEnd(screen: Locator): Promise<void> {
  await screen.locator('ion-content').evaluate(async (content: ScrollingContent) => {
    const scroller = await content.getScrollElement();
    scroller.scrollTop = Math.max(0, scroller.scrollHeight - scroller.clientHeight - 400);
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    scroller.scrollTop = scroller.scrollHeight;
  });
}

/** Is the endless-scroll control still able to fire? */
export const controlEnabled = (screen: Locator): Promise<boolean> =>
  screen
    .locator('ion-infinite-scroll')
    .evaluate((el: HTMLElement & { disabled: boolean }) => !el.disabled);

// --- what no screen shows --------------------------------------------------------------------

/** Loading indicators of any kind that are on screen. */
export const visibleLoadingIndicators = (page: Page): Locator =>
  page
    .locator('ion-spinner, ion-loading, ion-progress-bar, ion-skeleton-text, [role="progressbar"]')
    .filter({ visible: true });

const CATALOGUE_MESSAGES = [
  ...Object.values(CATALOGUE_ERRORS).map((error) => error.status_message),
  'Bad Gateway',
];

/** No message about the failure: no toast, alert or banner, and no word of it in the text. */
export async function expectNoMessage(page: Page, { noResultsAllowed = false } = {}) {
  await expect(page.locator('ion-toast, ion-alert, [role="alert"]')).toHaveCount(0);
  const text = await page.locator('body').innerText();
  for (const message of CATALOGUE_MESSAGES) expect(text).not.toContain(message);
  expect(text).not.toMatch(/\b(error|failed|failure|try again|offline|unauthori[sz]ed)\b/i);
  if (!noResultsAllowed) expect(text).not.toContain('No Results');
}

export const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The catalogue address pattern of an API path (a regular expression source), any query. */
export const catalogueAddress = (pathPattern: string, queryPattern: string) =>
  new RegExp(`^${escapeRegExp(catalogue.url)}/3/${pathPattern}\\?${queryPattern}$`);
