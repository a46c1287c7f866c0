/**
 * The paged popular-movies list grown to 500 pages (10,000 cards, the catalogue's last page):
 * the time each page takes to append, the DOM and the JS heap as it grows, the frame times of a
 * scroll at a finger's pace, and a tap on a card at 20 cards and at 10,000.
 */
import type { Browser, Page } from '@playwright/test';
import {
  describeThrottling,
  MOBILE,
  openPhonePage,
  readProbe,
  type PhonePage,
  type Throttling,
} from '../lib/browser';
import { errorText, notAvailable, row, type FigureResult, type Row } from '../lib/figure';
import { percentile } from '../lib/stats';
import { APP_URL } from '../lib/setup';
import { forgetTap, timeToShown } from './taps';

/**
 * The processor is not slowed for this figure (the network is, as elsewhere): slowed even 2×,
 * a list whose pages cost more as it grows took more than four minutes for a hundred pages.
 */
export function listThrottling(cpu = 1): Throttling {
  return { ...MOBILE, cpu };
}
const LAST_PAGE = 500;
const PAGE_SIZE = 20;
/** Pages at which the DOM and the heap are weighed (page 1 is the list as it opens). */
const WEIGH_AT = new Set([1, 2, 10, 25, 50, 100, 150, 200, 250, 300, 350, 400, 450, 500]);
const REPORT_AT = [2, 10, 100, 250, 500];
/** The short list the long one is held against: 200 cards. */
const SHORT_PAGE = 10;
const FIRE_TIMEOUT_MS = 3_000;
const APPEND_TIMEOUT_MS = 30_000;
/**
 * At most this long for growing the list, so that a slow list cannot hold up the benchmark: a
 * list whose appends stay flat reaches page 500 in about eight minutes; one whose appends grow
 * with its length is cut off and reported where it stopped.
 */
const GROWTH_BUDGET_MS = 600_000;
/** Quiet time, with no resource finishing, between one page and the next scroll. */
const SETTLE_MS = 300;
/** A finger's pace: a brisk, steady swipe of 2,400 px a second at 60 frames a second. */
const SCROLL_STEP_PX = 40;
/** How long the list is scrolled, from the middle of the list towards its end. */
const SCROLL_BUDGET_MS = 15_000;
/** Taps on a card, each to its details screen and back, at 20 cards and at the longest list. */
const TAPS = 3;
const SHOWN_TIMEOUT_MS = 20_000;

export interface PageAppend {
  page: number;
  /** From the endless-scroll control firing to the page's cards in the DOM. */
  appendMs: number;
  /** From the page's answer fully received to its cards in the DOM. */
  renderMs?: number;
}

export interface Weight {
  page: number;
  cards: number;
  domElements: number;
  /** Elements including those inside the components' shadow roots. */
  domElementsWithShadow: number;
  heapUsedBytes: number;
}

export interface ListRun {
  appends: PageAppend[];
  weights: Weight[];
  frameMs: number[];
  /** Cards in the list when it was scrolled (10,000 unless it stopped growing). */
  scrolledCards?: number;
  /** Tap on a card to its details name shown, and the details' back arrow to the list shown. */
  taps?: { cards: number; tapMs: number[]; backMs: number[]; failure?: string }[];
  pageRequests?: { page: number; failed: boolean; seconds?: number }[];
  /** The main thread's long tasks while the list grew. */
  longTasks?: { count: number; totalMs: number; longestMs: number };
  scrolledPx?: number;
  /** The whole scrollable length of the list. */
  listPx?: number;
  stepPx?: number;
  stoppedAt?: number;
  stopReason?: string;
}

interface ListWindow {
  __list: {
    fires: number[];
    cards: HTMLCollection;
    /**
     * Titles in the list: a windowed list draws only the cards around the view, and each tells
     * the list's length; a list that draws every card is counted.
     */
    listed: () => number;
    /** When the last resource of any kind finished, page time. */
    lastResourceAt: number;
    /** When each later page's answer had fully arrived, by page number. */
    answers: Record<string, number>;
    /** Takes in the entries the observer has not delivered yet. */
    drain: () => void;
  };
}

/** The list screen's scroller, its endless-scroll firings and its live count of cards. */
async function instrument(page: Page): Promise<void> {
  await page.evaluate(() => {
    const screen = document.querySelector('app-popular-movies')!;
    const cards = screen.getElementsByTagName('app-title-card');
    const list: ListWindow['__list'] = {
      fires: [],
      cards,
      listed: () => Number(cards[0]?.getAttribute('aria-setsize') ?? 0) || cards.length,
      lastResourceAt: performance.now(),
      answers: {},
      drain: () => undefined,
    };
    (window as unknown as ListWindow).__list = list;
    document.addEventListener('ionInfinite', () => list.fires.push(performance.now()), true);
    // Watched as they come rather than read from the timeline, which holds thousands of them.
    const take = (entries: PerformanceEntryList) => {
      for (const entry of entries as PerformanceResourceTiming[]) {
        list.lastResourceAt = Math.max(list.lastResourceAt, entry.responseEnd);
        const url = new URL(entry.name);
        const number = url.searchParams.get('page');
        if (url.pathname === '/3/discover/movie' && number)
          list.answers[number] = entry.responseEnd;
      }
    };
    const observer = new PerformanceObserver((entries) => take(entries.getEntries()));
    observer.observe({ type: 'resource' });
    // The observer's callback is a low-priority task that a busy page puts off; readers take
    // what is pending themselves.
    list.drain = () => take(observer.takeRecords());
  });
}

/** What the page hands back for a stretch of pages: their appends, or where it stopped. */
interface Stretch {
  appends: PageAppend[];
  stoppedAt?: number;
  stopReason?: string;
}

/**
 * Grows the list from page `from` to page `to` inside the page, so that no round trip to this
 * process sits between the frames: scroll to the end (again, if the control did not fire), time
 * the firing to the page's cards in the DOM, wait for the control to be completed, go on.
 */
function growInPage(range: {
  from: number;
  to: number;
  pageSize: number;
  timeouts: number[];
  deadline: number;
}) {
  const [fireTimeout, appendTimeout, settleMs] = range.timeouts;
  const list = (window as unknown as ListWindow).__list;
  const screen = document.querySelector('app-popular-movies')!;
  const content = screen.querySelector('ion-content') as HTMLElement & {
    getScrollElement(): Promise<HTMLElement>;
  };
  /** Resolves with the time of the first frame at which `test` holds. */
  const frameWhen = (test: () => boolean, timeout: number, what: string) =>
    new Promise<number>((resolve, reject) => {
      const began = performance.now();
      const check = (now: number) => {
        if (test()) resolve(now);
        else if (now - began > timeout) reject(new Error(`${what} within ${timeout} ms`));
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
  return (async (): Promise<Stretch> => {
    const scroller = await content.getScrollElement();
    const appends: PageAppend[] = [];
    for (let n = range.from; n <= range.to; n++) {
      if (Date.now() > range.deadline) {
        return {
          appends,
          stoppedAt: n,
          stopReason: 'the time set aside for growing the list ran out',
        };
      }
      try {
        const before = list.fires.length;
        let fired = false;
        for (let attempt = 0; attempt < 3 && !fired; attempt++) {
          scroller.scrollTop = scroller.scrollHeight;
          fired = await frameWhen(() => list.fires.length > before, fireTimeout, 'no firing').then(
            () => true,
            () => false,
          );
        }
        if (!fired) throw new Error(`the endless-scroll control did not fire for page ${n}`);
        const shown = await frameWhen(
          () => list.listed() >= n * range.pageSize,
          appendTimeout,
          `page ${n}'s cards did not arrive`,
        );
        // The control leaves its loading state once the screen has completed it.
        await frameWhen(
          () => !screen.querySelector('ion-infinite-scroll.infinite-scroll-loading'),
          appendTimeout,
          'the endless-scroll control stayed loading',
        );
        // Like a reader, let the new cards' pictures come in before scrolling on, so that each
        // page's request does not queue behind the last page's images.
        await frameWhen(
          () => {
            list.drain();
            return performance.now() - list.lastResourceAt >= settleMs;
          },
          appendTimeout,
          'the page never settled',
        ).catch(() => undefined);
        // Read only now: the browser may time the answer a little after the app has used it.
        list.drain();
        const arrived = list.answers[String(n)];
        appends.push({
          page: n,
          appendMs: shown - list.fires[before],
          renderMs: arrived === undefined ? undefined : shown - arrived,
        });
      } catch (error) {
        return { appends, stoppedAt: n, stopReason: (error as Error).message };
      }
    }
    return { appends };
  })();
}

async function weigh(phone: PhonePage, number: number): Promise<Weight> {
  // With a debugger attached, every line the app has logged stays alive; a phone keeps none.
  await phone.cdp.send('Runtime.discardConsoleEntries').catch(() => undefined);
  await phone.cdp.send('HeapProfiler.collectGarbage');
  const heap = await phone.cdp.send('Runtime.getHeapUsage');
  const dom = await phone.page.evaluate(() => {
    const count = (root: Document | ShadowRoot): number => {
      let n = 0;
      for (const element of root.querySelectorAll('*')) {
        n++;
        if (element.shadowRoot) n += count(element.shadowRoot);
      }
      return n;
    };
    return {
      light: document.getElementsByTagName('*').length,
      all: count(document),
      cards: (window as unknown as ListWindow).__list.listed(),
    };
  });
  return {
    page: number,
    cards: dom.cards,
    domElements: dom.light,
    domElementsWithShadow: dom.all,
    heapUsedBytes: heap.usedSize,
  };
}

/**
 * A steady scripted scroll at a finger's pace from the middle of the list towards its end, one
 * step a frame, for `budgetMs`: what a reader meets deep in the list.
 */
async function scrollThrough(page: Page): Promise<{ frames: number[]; px: number; ofPx: number }> {
  return page.evaluate(
    async ({ step, budgetMs }) => {
      const content = document.querySelector('app-popular-movies ion-content') as HTMLElement & {
        getScrollElement(): Promise<HTMLElement>;
      };
      const scroller = await content.getScrollElement();
      scroller.scrollTop = Math.round(scroller.scrollHeight / 2);
      await new Promise((done) => setTimeout(done, 500));
      // Stop short of the end so that the endless-scroll control does not ask for page 501.
      const end = scroller.scrollHeight - scroller.clientHeight - 400;
      const deltas: number[] = [];
      const began = performance.now();
      await new Promise<void>((done) => {
        let last: number | undefined;
        const frame = (time: number) => {
          if (last !== undefined) deltas.push(time - last);
          last = time;
          if (scroller.scrollTop >= end - 1 || time - began > budgetMs) return done();
          scroller.scrollTop = Math.min(end, scroller.scrollTop + step);
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
      return { frames: deltas, px: Math.round(scroller.scrollTop), ofPx: end };
    },
    { step: SCROLL_STEP_PX, budgetMs: SCROLL_BUDGET_MS },
  );
}

/**
 * Taps a card in view `TAPS` times: each time from the tap to the details screen's name shown,
 * then from the details' back arrow to the tapped card shown again in the list.
 */
async function tapCards(
  phone: PhonePage,
  cards: number,
  { warmUp = false } = {},
): Promise<NonNullable<ListRun['taps']>[0]> {
  const { page } = phone;
  const result = {
    cards,
    tapMs: [] as number[],
    backMs: [] as number[],
    failure: undefined as string | undefined,
  };
  try {
    // A first tap fetches the details screen's code; only the taps after it are counted.
    for (let i = warmUp ? -1 : 0; i < TAPS; i++) {
      // The card whose middle is nearest the middle of the view, marked to be found again.
      await page.evaluate(() => {
        const content = document.querySelector('app-popular-movies ion-content')!;
        const view = content.getBoundingClientRect();
        const middle = (view.top + view.bottom) / 2;
        let best: Element | undefined;
        let distance = Infinity;
        for (const card of content.querySelectorAll('app-title-card')) {
          card.removeAttribute('data-bench-tap');
          const box = card.getBoundingClientRect();
          const d = Math.abs((box.top + box.bottom) / 2 - middle);
          if (d < distance) [best, distance] = [card, d];
        }
        best?.setAttribute('data-bench-tap', '');
      });
      await forgetTap(page);
      await page.locator('app-popular-movies app-title-card[data-bench-tap] .tap-grid').tap();
      const tapMs = await timeToShown(page, 'app-movie-page h1');
      await forgetTap(page);
      await page.locator('app-movie-page').getByRole('button', { name: 'Back' }).tap();
      const backMs = await timeToShown(page, 'app-popular-movies app-title-card[data-bench-tap]');
      if (i >= 0) {
        result.tapMs.push(tapMs);
        result.backMs.push(backMs);
      }
      // The details screen goes once its leaving transition is over.
      await page
        .locator('app-movie-page')
        .waitFor({ state: 'detached', timeout: SHOWN_TIMEOUT_MS })
        .catch(() => undefined);
    }
  } catch (error) {
    result.failure = errorText(error);
    // Leave the list showing whatever happened, so that it can still grow.
    if (!page.url().endsWith('/popular-movies')) await page.goBack().catch(() => undefined);
  }
  return result;
}

async function growList(
  phone: PhonePage,
  appUrl: string,
  log: (line: string) => void,
): Promise<ListRun> {
  const { page } = phone;
  // The catalogue's Hindi-language list ends after about 20 pages; for the long list its later
  // pages are answered from the popular list of every language, which runs to 500 pages.
  await page.route(
    (url) =>
      url.pathname === '/3/discover/movie' &&
      url.searchParams.get('with_original_language') === 'hi',
    (route) => {
      const url = new URL(route.request().url());
      url.searchParams.delete('with_original_language');
      return route.continue({ url: url.toString() });
    },
  );
  await page.goto(`${appUrl}/popular-movies`, { waitUntil: 'commit' });
  await page
    .locator('app-popular-movies app-title-card')
    .nth(PAGE_SIZE - 1)
    .waitFor({ state: 'attached', timeout: 30_000 });
  await instrument(page);
  const run: ListRun = { appends: [], weights: [], frameMs: [], taps: [] };
  run.taps!.push(await tapCards(phone, PAGE_SIZE, { warmUp: true }));
  run.weights.push(await weigh(phone, 1));
  const deadline = Date.now() + GROWTH_BUDGET_MS;
  const stops = [...WEIGH_AT].filter((n) => n > 1).sort((a, b) => a - b);
  let from = 2;
  for (const to of stops) {
    const stretch = await page.evaluate(growInPage, {
      from,
      to,
      pageSize: PAGE_SIZE,
      timeouts: [FIRE_TIMEOUT_MS, APPEND_TIMEOUT_MS, SETTLE_MS],
      deadline,
    });
    run.appends.push(...stretch.appends);
    if (stretch.stoppedAt !== undefined) {
      run.stoppedAt = stretch.stoppedAt;
      run.stopReason = stretch.stopReason;
      log(`lists: stopped at page ${run.stoppedAt}: ${run.stopReason}`);
      // Weigh what did grow, for the chart, and still scroll through it.
      if (stretch.appends.length) run.weights.push(await weigh(phone, stretch.stoppedAt - 1));
      break;
    }
    const weight = await weigh(phone, to);
    run.weights.push(weight);
    log(
      `lists: page ${to}: append ${Math.round(run.appends.at(-1)!.appendMs)} ms, ` +
        `${weight.domElementsWithShadow} elements, heap ${(weight.heapUsedBytes / 1e6).toFixed(1)} MB`,
    );
    from = to + 1;
  }
  // Each later page as the network saw it: a page asked for more than once was refused or
  // failed the first time.
  run.pageRequests = phone.network
    .list()
    .filter((entry) => new URL(entry.url).pathname === '/3/discover/movie')
    .map((entry) => ({
      page: Number(new URL(entry.url).searchParams.get('page') ?? 1),
      failed: entry.failed ?? false,
      seconds: entry.finishedAt === undefined ? undefined : entry.finishedAt - entry.sentAt,
    }));
  const tasks = (await readProbe(page)).longTasks;
  run.longTasks = {
    count: tasks.length,
    totalMs: Math.round(tasks.reduce((sum, task) => sum + task.duration, 0)),
    longestMs: Math.round(Math.max(0, ...tasks.map((task) => task.duration))),
  };
  const scroll = await scrollThrough(page);
  run.scrolledCards = run.weights.at(-1)!.cards;
  run.taps!.push(await tapCards(phone, run.scrolledCards));
  run.frameMs = scroll.frames;
  run.scrolledPx = scroll.px;
  run.listPx = scroll.ofPx;
  run.stepPx = SCROLL_STEP_PX;
  return run;
}

const MB = (bytes: number) => bytes / 1e6;

export async function listFigures(
  browser: Browser,
  throttling: Throttling,
  appReady: string | undefined,
  log: (line: string) => void,
  appUrl = APP_URL,
): Promise<FigureResult> {
  const appendRow = (n: number) => [
    `lists.append-${n}`,
    `List: append page ${n} (fire → cards in DOM)`,
  ];
  const domRow = (n: number) => [
    `lists.dom-${n}`,
    `List: DOM elements at page ${n} (${n * PAGE_SIZE} cards)`,
  ];
  const heapRow = (n: number) => [`lists.heap-${n}`, `List: JS heap after GC at page ${n}`];
  const growthRow = ['lists.heap-growth', 'List: heap per card, pages 250→500 vs 10→250'];
  const frameRow = [
    'lists.frame-p95',
    `List: p95 frame time scrolling 10,000 cards at ${(SCROLL_STEP_PX * 60).toLocaleString('en-US')} px/s`,
  ];
  const tapRow = (n: number) => [`lists.tap-${n}`, `List: tap card → details name, at ${n} cards`];
  const backRow = (n: number) => [
    `lists.back-${n}`,
    `List: details back → list card, at ${n} cards`,
  ];
  const LONG = LAST_PAGE * PAGE_SIZE;
  const all = () =>
    [
      ...REPORT_AT.map((n) => [...appendRow(n), 'ms']),
      ...REPORT_AT.map((n) => [...domRow(n), 'count']),
      ...REPORT_AT.map((n) => [...heapRow(n), 'MB']),
      [...growthRow, '×'],
      [...frameRow, 'ms'],
      ...[PAGE_SIZE, LONG].flatMap((n) => [
        [...tapRow(n), 'ms'],
        [...backRow(n), 'ms'],
      ]),
    ] as [string, string, 'ms' | 'count' | 'MB' | '×'][];

  let run: ListRun | undefined;
  let failure = appReady;
  if (!failure) {
    const phone = await openPhonePage(browser, throttling);
    try {
      run = await growList(phone, appUrl, log);
    } catch (error) {
      failure = `the popular-movies list did not open with ${PAGE_SIZE} cards: ${errorText(error)}`;
    } finally {
      await phone.close();
    }
  }
  if (!run) {
    return {
      rows: all().map(([id, name, unit]) =>
        notAvailable(id, name, unit, failure ?? 'not measured'),
      ),
      raw: {},
      notes: [],
    };
  }

  const missing = (n: number) =>
    `the list stopped at page ${run!.stoppedAt}: ${run!.stopReason ?? 'unknown'} (asked for page ${n})`;
  const append = (n: number) => run!.appends.find((a) => a.page === n);
  const weight = (n: number) => run!.weights.find((w) => w.page === n);
  const medianOf = (from: number, to: number) => {
    const values = run!.appends
      .filter((a) => a.page >= from && a.page <= to)
      .map((a) => a.appendMs);
    return percentile(values, 0.5);
  };

  const rows: Row[] = [];
  const page2 = append(2)?.appendMs;
  for (const n of REPORT_AT) {
    const [id, name] = appendRow(n);
    const found = append(n);
    if (!found) {
      rows.push(notAvailable(id, name, 'ms', missing(n)));
      continue;
    }
    const extra =
      n === LAST_PAGE && page2
        ? {
            target: '≤ 1.25× page 2',
            versus: `${(found.appendMs / page2).toFixed(2)}× page 2; pages ${LAST_PAGE - 4}–${LAST_PAGE} vs 2–6: ${(medianOf(LAST_PAGE - 4, LAST_PAGE) / medianOf(2, 6)).toFixed(2)}×`,
          }
        : {};
    rows.push(row(id, name, 'ms', [found.appendMs], extra));
  }
  const short = weight(SHORT_PAGE);
  /** The long list's figure against the short list's, for the last page's row. */
  const against = (n: number, value: (w: Weight) => number) =>
    n === LAST_PAGE && short
      ? {
          target: `≤ 1.5× at ${SHORT_PAGE * PAGE_SIZE} cards`,
          ratio: (found: Weight) =>
            `${(value(found) / value(short)).toFixed(2)}× at ${short.cards} cards`,
        }
      : undefined;
  for (const n of REPORT_AT) {
    const [id, name] = domRow(n);
    const found = weight(n);
    const goal = against(n, (w) => w.domElementsWithShadow);
    rows.push(
      found
        ? row(id, name, 'count', [found.domElementsWithShadow], {
            target: goal?.target,
            versus: `${goal ? `${goal.ratio(found)}; ` : ''}${found.domElements} outside shadow roots`,
          })
        : notAvailable(id, name, 'count', missing(n)),
    );
  }
  for (const n of REPORT_AT) {
    const [id, name] = heapRow(n);
    const found = weight(n);
    const goal = against(n, (w) => w.heapUsedBytes);
    rows.push(
      found
        ? row(
            id,
            name,
            'MB',
            [MB(found.heapUsedBytes)],
            goal ? { target: goal.target, versus: goal.ratio(found) } : {},
          )
        : notAvailable(id, name, 'MB', missing(n)),
    );
  }
  const [wShort, wMid, wLast] = [weight(SHORT_PAGE), weight(250), weight(LAST_PAGE)];
  if (wShort && wMid && wLast) {
    const perCard = (a: Weight, b: Weight) =>
      (b.heapUsedBytes - a.heapUsedBytes) / (b.cards - a.cards);
    const early = perCard(wShort, wMid);
    const late = perCard(wMid, wLast);
    rows.push(
      row(growthRow[0], growthRow[1], '×', [late / early], {
        target: '≤ 1× (no faster than the records)',
        versus: `${(late / 1000).toFixed(2)} vs ${(early / 1000).toFixed(2)} kB per card`,
      }),
    );
  } else {
    rows.push(notAvailable(growthRow[0], growthRow[1], '×', missing(run.stoppedAt ?? LAST_PAGE)));
  }
  if (run.frameMs.length && run.scrolledCards === LONG) {
    rows.push(
      row(frameRow[0], frameRow[1], 'ms', [percentile(run.frameMs, 0.95)], {
        target: '≤ 16.7 ms',
        // Frame times are read in steps of 0.1 ms: a frame on time at 60 Hz reads 16.6 to 16.8.
        versus: `${run.frameMs.length} frames, ${run.stepPx} px each, from the middle of the list; ${run.frameMs.filter((f) => f > 17).length} longer than one 60 Hz frame (> 17 ms)`,
      }),
    );
  } else {
    const partial = run.frameMs.length
      ? `; over its ${run.scrolledCards} cards the p95 frame was ${Math.round(percentile(run.frameMs, 0.95))} ms`
      : '';
    rows.push(notAvailable(frameRow[0], frameRow[1], 'ms', missing(LAST_PAGE) + partial));
  }
  const [shortTaps, longTaps] = [run.taps?.[0], run.taps?.[1]];
  for (const [n, taps] of [
    [PAGE_SIZE, shortTaps],
    [LONG, longTaps],
  ] as const) {
    for (const [[id, name], values, base] of [
      [tapRow(n), taps?.tapMs, shortTaps?.tapMs],
      [backRow(n), taps?.backMs, shortTaps?.backMs],
    ] as const) {
      if (n === LONG && taps && taps.cards !== LONG) {
        const partial = values?.length
          ? `; at ${taps.cards} cards it took ${Math.round(percentile([...values], 0.5))} ms`
          : '';
        rows.push(notAvailable(id, name, 'ms', missing(LAST_PAGE) + partial));
      } else if (!values?.length) {
        rows.push(notAvailable(id, name, 'ms', taps?.failure ?? missing(LAST_PAGE)));
      } else {
        const goal =
          n === LONG && base?.length
            ? {
                target: `≤ 1.2× at ${PAGE_SIZE} cards`,
                versus: `${(percentile([...values], 0.5) / percentile([...base], 0.5)).toFixed(2)}× at ${PAGE_SIZE} cards`,
              }
            : {};
        rows.push(row(id, name, 'ms', [...values], goal));
      }
    }
  }
  const notes = [
    `List figures: one run, not a median of several; throttling lighter than for the other figures: ${describeThrottling(throttling)}.`,
    "List pages 2 onward answered from the popular list of every language (the catalogue's Hindi-language list ends near page 20), through request interception.",
    `List growth: ${run.longTasks?.count ?? 0} long tasks on the main thread, ${run.longTasks?.totalMs ?? 0} ms in all, the longest ${run.longTasks?.longestMs ?? 0} ms.`,
    `List scroll: from the middle to ${run.scrolledPx ?? 0} of ${run.listPx ?? 0} px in ${run.frameMs.length} frames (${SCROLL_BUDGET_MS / 1000} s at most); frames over 16.7 ms: ${run.frameMs.filter((f) => f > 16.7).length}, over 33 ms: ${run.frameMs.filter((f) => f > 33.4).length}.`,
    `List taps: ${TAPS} taps on the card nearest the middle of the view, each to its details screen and back, at ${PAGE_SIZE} cards (after one uncounted tap that fetches the details screen's code) and at the longest list; the details answers come over the slowed network both times.`,
  ];
  return { rows, raw: run, notes };
}
