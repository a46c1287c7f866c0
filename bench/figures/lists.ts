/**
 * The paged popular-movies list grown to 100 pages (2,000 cards): the time each page takes to
 * append, the DOM and the JS heap as it grows, and the frame times of a scroll through it all.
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

/**
 * The processor is not slowed for this figure (the network is, as elsewhere): slowed even 2×,
 * a hundred pages took more than the four minutes the figure may have.
 */
export function listThrottling(cpu = 1): Throttling {
  return { ...MOBILE, cpu };
}
const LAST_PAGE = 100;
const PAGE_SIZE = 20;
/** Pages at which the DOM and the heap are weighed (page 1 is the list as it opens). */
const WEIGH_AT = new Set([1, 2, 10, 25, 40, 50, 60, 75, 90, 100]);
const REPORT_AT = [2, 25, 50, 100];
const FIRE_TIMEOUT_MS = 3_000;
const APPEND_TIMEOUT_MS = 30_000;
/** At most this long for growing the list, so that a slow list cannot hold up the benchmark. */
const GROWTH_BUDGET_MS = 240_000;
/** Quiet time, with no resource finishing, between one page and the next scroll. */
const SETTLE_MS = 300;
/** A fast fling's speed: 18,000 px a second at 60 frames a second. */
const SCROLL_STEP_PX = 300;
const SCROLL_BUDGET_MS = 100_000;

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
  /** Cards in the list when it was scrolled through (2,000 unless it stopped growing). */
  scrolledCards?: number;
  pageRequests?: { page: number; failed: boolean; seconds?: number }[];
  /** The main thread's long tasks while the list grew. */
  longTasks?: { count: number; totalMs: number; longestMs: number };
  scrolledPx?: number;
  /** The whole scrollable length of the 2,000-card list. */
  listPx?: number;
  stepPx?: number;
  stoppedAt?: number;
  stopReason?: string;
}

interface ListWindow {
  __list: {
    fires: number[];
    cards: HTMLCollection;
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
    const list: ListWindow['__list'] = {
      fires: [],
      cards: screen.getElementsByTagName('app-title-card'),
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
          () => list.cards.length >= n * range.pageSize,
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
      cards: (window as unknown as ListWindow).__list.cards.length,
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
 * A steady scripted scroll from the top of the list towards its end, one step a frame, for at
 * most `budgetMs` so that a slow list cannot hold up the whole benchmark.
 */
async function scrollThrough(page: Page): Promise<{ frames: number[]; px: number; ofPx: number }> {
  return page.evaluate(
    async ({ step, budgetMs }) => {
      const content = document.querySelector('app-popular-movies ion-content') as HTMLElement & {
        getScrollElement(): Promise<HTMLElement>;
      };
      const scroller = await content.getScrollElement();
      scroller.scrollTop = 0;
      await new Promise((done) => setTimeout(done, 500));
      // Stop short of the end so that the endless-scroll control does not ask for page 101.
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

async function growList(
  phone: PhonePage,
  log: (line: string) => void,
  appUrl: string,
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
  const run: ListRun = { appends: [], weights: [], frameMs: [] };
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
  const growthRow = ['lists.heap-growth', 'List: heap per card, pages 50→100 vs 2→50'];
  const frameRow = ['lists.frame-p95', 'List: p95 frame time scrolling 2,000 cards'];
  const all = () =>
    [
      ...REPORT_AT.map((n) => [...appendRow(n), 'ms']),
      ...REPORT_AT.map((n) => [...domRow(n), 'count']),
      ...REPORT_AT.map((n) => [...heapRow(n), 'MB']),
      [...growthRow, '×'],
      [...frameRow, 'ms'],
    ] as [string, string, 'ms' | 'count' | 'MB' | '×'][];

  let run: ListRun | undefined;
  let failure = appReady;
  if (!failure) {
    const phone = await openPhonePage(browser, throttling);
    try {
      run = await growList(phone, log, appUrl);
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
            versus: `${(found.appendMs / page2).toFixed(2)}× page 2; pages 96–100 vs 2–6: ${(medianOf(96, 100) / medianOf(2, 6)).toFixed(2)}×`,
          }
        : {};
    rows.push(row(id, name, 'ms', [found.appendMs], extra));
  }
  for (const n of REPORT_AT) {
    const [id, name] = domRow(n);
    const found = weight(n);
    rows.push(
      found
        ? row(id, name, 'count', [found.domElementsWithShadow], {
            versus: `${found.domElements} outside shadow roots`,
          })
        : notAvailable(id, name, 'count', missing(n)),
    );
  }
  for (const n of REPORT_AT) {
    const [id, name] = heapRow(n);
    const found = weight(n);
    rows.push(
      found
        ? row(id, name, 'MB', [MB(found.heapUsedBytes)])
        : notAvailable(id, name, 'MB', missing(n)),
    );
  }
  const [w2, w50, w100] = [weight(2), weight(50), weight(100)];
  if (w2 && w50 && w100) {
    const perCard = (a: Weight, b: Weight) =>
      (b.heapUsedBytes - a.heapUsedBytes) / (b.cards - a.cards);
    const early = perCard(w2, w50);
    const late = perCard(w50, w100);
    rows.push(
      row(growthRow[0], growthRow[1], '×', [late / early], {
        target: '≤ 1× (no faster than the records)',
        versus: `${(late / 1000).toFixed(1)} vs ${(early / 1000).toFixed(1)} kB per card`,
      }),
    );
  } else {
    rows.push(notAvailable(growthRow[0], growthRow[1], '×', missing(run.stoppedAt ?? LAST_PAGE)));
  }
  if (run.frameMs.length && run.scrolledCards === LAST_PAGE * PAGE_SIZE) {
    rows.push(
      row(frameRow[0], frameRow[1], 'ms', [percentile(run.frameMs, 0.95)], {
        target: '< 16.7 ms',
        versus: `${run.frameMs.length} frames, ${run.stepPx} px each${run.scrolledPx! < run.listPx! - 1 ? `; ${Math.round((100 * run.scrolledPx!) / run.listPx!)}% of the list in ${SCROLL_BUDGET_MS / 1000} s` : ''}`,
      }),
    );
  } else {
    const partial = run.frameMs.length
      ? `; over its ${run.scrolledCards} cards the p95 frame was ${Math.round(percentile(run.frameMs, 0.95))} ms`
      : '';
    rows.push(notAvailable(frameRow[0], frameRow[1], 'ms', missing(LAST_PAGE) + partial));
  }
  const notes = [
    `List figures: one run, not a median of several; throttling lighter than for the other figures: ${describeThrottling(throttling)}.`,
    "List pages 2 onward answered from the popular list of every language (the catalogue's Hindi-language list ends near page 20), through request interception.",
    `List growth: ${run.longTasks?.count ?? 0} long tasks on the main thread, ${run.longTasks?.totalMs ?? 0} ms in all, the longest ${run.longTasks?.longestMs ?? 0} ms.`,
    `List scroll: ${run.scrolledPx ?? 0} of ${run.listPx ?? 0} px in ${run.frameMs.length} frames (at most ${SCROLL_BUDGET_MS / 1000} s); frames over 16.7 ms: ${run.frameMs.filter((f) => f > 16.7).length}, over 33 ms: ${run.frameMs.filter((f) => f > 33.4).length}.`,
  ];
  return { rows, raw: run, notes };
}
