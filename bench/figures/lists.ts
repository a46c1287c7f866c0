/**
 * The paged popular-movies list grown to 100 pages (2,000 cards): the time each page takes to
 * append, the DOM and the JS heap as it grows, and the frame times of a scroll through it all.
 */
import type { Browser, Page } from '@playwright/test';
import {
  describeThrottling,
  MOBILE,
  openPhonePage,
  type PhonePage,
  type Throttling,
} from '../lib/browser';
import { errorText, notAvailable, row, type FigureResult, type Row } from '../lib/figure';
import { percentile } from '../lib/stats';
import { APP_URL } from '../lib/setup';

/** Lighter on the processor than the other figures, so that a hundred pages take a minute. */
export const LIST_THROTTLING: Throttling = { ...MOBILE, cpu: 2 };
const LAST_PAGE = 100;
const PAGE_SIZE = 20;
/** Pages at which the DOM and the heap are weighed (page 1 is the list as it opens). */
const WEIGH_AT = new Set([1, 2, 10, 20, 25, 30, 40, 50, 60, 70, 80, 90, 100]);
const REPORT_AT = [2, 25, 50, 100];
const FIRE_TIMEOUT_MS = 3_000;
const APPEND_TIMEOUT_MS = 20_000;
/** About this many frames for the scroll through the whole list. */
const SCROLL_FRAMES = 1_500;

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
  scrolledPx?: number;
  stepPx?: number;
  stoppedAt?: number;
  stopReason?: string;
}

interface ListWindow {
  __list: { fires: number[]; cards: HTMLCollection };
}

/** The list screen's scroller, its endless-scroll firings and its live count of cards. */
async function instrument(page: Page): Promise<void> {
  await page.evaluate(() => {
    const screen = document.querySelector('app-popular-movies')!;
    const list = { fires: [] as number[], cards: screen.getElementsByTagName('app-title-card') };
    (window as unknown as ListWindow).__list = list;
    document.addEventListener('ionInfinite', () => list.fires.push(performance.now()), true);
  });
}

async function scrollToEnd(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const content = document.querySelector('app-popular-movies ion-content') as HTMLElement & {
      getScrollElement(): Promise<HTMLElement>;
    };
    const scroller = await content.getScrollElement();
    scroller.scrollTop = scroller.scrollHeight;
  });
}

async function firings(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as ListWindow).__list.fires.length);
}

/** Scrolls to the end (again, if the control did not fire) and times the page's append. */
async function appendPage(page: Page, number: number): Promise<PageAppend> {
  const before = await firings(page);
  let fired = false;
  for (let attempt = 0; attempt < 3 && !fired; attempt++) {
    await scrollToEnd(page);
    fired = await page
      .waitForFunction((n) => (window as unknown as ListWindow).__list.fires.length > n, before, {
        polling: 'raf',
        timeout: FIRE_TIMEOUT_MS,
      })
      .then(() => true)
      .catch(() => false);
  }
  if (!fired) throw new Error(`the endless-scroll control did not fire for page ${number}`);
  const handle = await page.waitForFunction(
    ({ want, index }) => {
      const list = (window as unknown as ListWindow).__list;
      if (list.cards.length < want) return false;
      return { fire: list.fires[index], now: performance.now() };
    },
    { want: number * PAGE_SIZE, index: before },
    { polling: 'raf', timeout: APPEND_TIMEOUT_MS },
  );
  const { fire, now } = (await handle.jsonValue()) as { fire: number; now: number };
  const answerEnd = await page.evaluate((n) => {
    const entry = performance
      .getEntriesByType('resource')
      .filter((e) => {
        const url = new URL(e.name);
        return url.pathname === '/3/discover/movie' && url.searchParams.get('page') === String(n);
      })
      .at(-1) as PerformanceResourceTiming | undefined;
    return entry?.responseEnd;
  }, number);
  // The control leaves its loading state once the screen has completed it.
  await page.waitForFunction(
    () => !document.querySelector('app-popular-movies ion-infinite-scroll.infinite-scroll-loading'),
    undefined,
    { polling: 'raf', timeout: APPEND_TIMEOUT_MS },
  );
  return {
    page: number,
    appendMs: now - fire,
    renderMs: answerEnd === undefined ? undefined : now - answerEnd,
  };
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

/** A steady scripted scroll from the top of the list to (nearly) its end, one step a frame. */
async function scrollThrough(page: Page): Promise<{ frames: number[]; px: number; step: number }> {
  return page.evaluate(async (frames) => {
    const content = document.querySelector('app-popular-movies ion-content') as HTMLElement & {
      getScrollElement(): Promise<HTMLElement>;
    };
    const scroller = await content.getScrollElement();
    scroller.scrollTop = 0;
    await new Promise((done) => setTimeout(done, 500));
    // Stop short of the end so that the endless-scroll control does not ask for page 101.
    const end = scroller.scrollHeight - scroller.clientHeight - 400;
    const step = Math.max(40, Math.ceil(end / frames));
    const deltas: number[] = [];
    await new Promise<void>((done) => {
      let last: number | undefined;
      const frame = (time: number) => {
        if (last !== undefined) deltas.push(time - last);
        last = time;
        if (scroller.scrollTop >= end - 1) return done();
        scroller.scrollTop = Math.min(end, scroller.scrollTop + step);
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    return { frames: deltas, px: end, step };
  }, SCROLL_FRAMES);
}

async function growList(phone: PhonePage, log: (line: string) => void): Promise<ListRun> {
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
  await page.goto(`${APP_URL}/popular-movies`, { waitUntil: 'commit' });
  await page
    .locator('app-popular-movies app-title-card')
    .nth(PAGE_SIZE - 1)
    .waitFor({ state: 'attached', timeout: 30_000 });
  await instrument(page);
  const run: ListRun = { appends: [], weights: [], frameMs: [] };
  run.weights.push(await weigh(phone, 1));
  for (let number = 2; number <= LAST_PAGE; number++) {
    try {
      run.appends.push(await appendPage(page, number));
    } catch (error) {
      run.stoppedAt = number;
      run.stopReason = errorText(error);
      log(`lists: stopped at page ${number}: ${run.stopReason}`);
      return run;
    }
    if (WEIGH_AT.has(number)) {
      const weight = await weigh(phone, number);
      run.weights.push(weight);
      log(
        `lists: page ${number}: append ${Math.round(run.appends.at(-1)!.appendMs)} ms, ` +
          `${weight.domElementsWithShadow} elements, heap ${(weight.heapUsedBytes / 1e6).toFixed(1)} MB`,
      );
    }
  }
  const scroll = await scrollThrough(page);
  run.frameMs = scroll.frames;
  run.scrolledPx = scroll.px;
  run.stepPx = scroll.step;
  return run;
}

const MB = (bytes: number) => bytes / 1e6;

export async function listFigures(
  browser: Browser,
  appReady: string | undefined,
  log: (line: string) => void,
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
    const phone = await openPhonePage(browser, LIST_THROTTLING);
    try {
      run = await growList(phone, log);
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
  if (run.frameMs.length) {
    rows.push(
      row(frameRow[0], frameRow[1], 'ms', [percentile(run.frameMs, 0.95)], {
        target: '< 16.7 ms',
        versus: `${run.frameMs.length} frames, ${run.stepPx} px each`,
      }),
    );
  } else {
    rows.push(notAvailable(frameRow[0], frameRow[1], 'ms', missing(LAST_PAGE)));
  }
  const notes = [
    `List figures: one run, not a median of several; throttling lighter than the home figures: ${describeThrottling(LIST_THROTTLING)}.`,
    "List pages 2 onward answered from the popular list of every language (the catalogue's Hindi-language list ends near page 20), through request interception.",
    `List scroll: ${run.scrolledPx ?? 0} px in ${run.frameMs.length} frames; frames over 16.7 ms: ${run.frameMs.filter((f) => f > 16.7).length}, over 33 ms: ${run.frameMs.filter((f) => f > 33.4).length}.`,
  ];
  return { rows, raw: run, notes };
}
