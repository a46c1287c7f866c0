/**
 * Cold start of the home screen beside the floor page: first poster, all four lists filled,
 * bytes and requests before the first poster, layout shift and total blocking time.
 */
import type { Browser, Page } from '@playwright/test';
import {
  MOBILE,
  navigationStart,
  openPhonePage,
  readProbe,
  waitForQuiet,
  type NetworkEntry,
  type PhonePage,
  type ProbeData,
} from '../lib/browser';
import { HOME_REQUESTS, NOT_HOME_PAIRS, type HomeAnswers } from '../lib/catalogue';
import { errorText, notAvailable, row, type FigureResult, type Row } from '../lib/figure';
import { summarise } from '../lib/stats';
import { APP_URL } from '../lib/setup';

const FILL_TIMEOUT_MS = 30_000;
/** The page counts as settled after this long without a request or a long task. */
const QUIET_MS = 2_000;
const QUIET_TIMEOUT_MS = 25_000;

/** Resource types of the network layer, folded into the kinds the table reports. */
const KINDS: Record<string, string> = {
  Script: 'js',
  Stylesheet: 'css',
  Font: 'font',
  Image: 'image',
  Fetch: 'data',
  XHR: 'data',
  Document: 'html',
};

export interface AppRun {
  lcpMs: number;
  lcpElement?: string;
  lcpUrl?: string;
  fcpMs: number;
  filledMs: number;
  filledNa?: string;
  /** When each home answer had fully arrived, page time. */
  answersMs: Record<string, number>;
  cls: number;
  tbtMs: number;
  settledMs?: number;
  bytesBeforeLcp: Record<string, number>;
  requestsBeforeLcp: number;
  initialJsBytes: number;
  allBytes: number;
  allRequests: number;
  /** The biggest transfers before the first poster, and when each ended. */
  heaviestBeforeLcp: { url: string; kind: string; bytes: number; endMs: number }[];
  waterfall: { url: string; kind: string; bytes: number; sentMs: number; endMs: number }[];
}

export interface FloorRun {
  lcpMs: number;
}

export interface HomeOptions {
  runs: number;
  answers: HomeAnswers;
  /** Paths of the scripts that index.html loads at start. */
  initialScripts: ReadonlySet<string>;
  appReady: string | undefined;
  log: (line: string) => void;
}

function kindOf(entry: NetworkEntry): string {
  return KINDS[entry.type] ?? 'other';
}

function pathOf(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return url;
  }
}

function shortUrl(url: string): string {
  const parsed = new URL(url);
  // The key stays out of every printed line.
  parsed.searchParams.delete('api_key');
  const text = `${parsed.pathname}${parsed.search}`;
  return text.length > 70 ? `${text.slice(0, 67)}...` : text;
}

/** Blocking time of the long tasks between two page times, each task clipped to the window. */
export function blockingTime(tasks: ProbeData['longTasks'], from: number, to: number): number {
  let total = 0;
  for (const task of tasks) {
    const start = Math.max(task.start, from);
    const end = Math.min(task.start + task.duration, to);
    if (end - start > 50) total += end - start - 50;
  }
  return total;
}

/** Waits, frame by frame, for the Movies section to hold every slide and card. */
async function waitForFilled(page: Page, answers: HomeAnswers): Promise<number> {
  const handle = await page.waitForFunction(
    ({ slides, cards, requests, skip }) => {
      const w = window as unknown as { __filledAt?: number };
      if (w.__filledAt !== undefined) return w.__filledAt;
      const home = document.querySelector('app-tab1');
      if (!home) return false;
      if (home.querySelectorAll('swiper-slide').length < slides) return false;
      if (home.querySelectorAll('app-title-card').length < cards) return false;
      const arrived = performance.getEntriesByType('resource').filter((entry) => {
        const url = new URL(entry.name);
        return requests.includes(url.pathname) && !skip.some((pair) => url.searchParams.has(pair));
      });
      if (new Set(arrived.map((entry) => new URL(entry.name).pathname)).size < requests.length) {
        return false;
      }
      w.__filledAt = performance.now();
      return w.__filledAt;
    },
    {
      slides: answers.popularMovies,
      cards: answers.nowPlaying,
      requests: HOME_REQUESTS.map((request): string => request.path),
      skip: NOT_HOME_PAIRS,
    },
    { polling: 'raf', timeout: FILL_TIMEOUT_MS },
  );
  return (await handle.jsonValue()) as number;
}

async function describeHome(page: Page): Promise<string> {
  return page
    .evaluate(() => {
      const home = document.querySelector('app-tab1');
      if (!home) return 'no home screen (app-tab1) on the page';
      const slides = home.querySelectorAll('swiper-slide').length;
      const cards = home.querySelectorAll('app-title-card').length;
      return `${slides} slides and ${cards} cards on the home screen`;
    })
    .catch(() => 'the page could not be read');
}

async function answerTimes(page: Page): Promise<Record<string, number>> {
  const ends = await page.evaluate(
    ({ requests, skip }) =>
      performance
        .getEntriesByType('resource')
        .map((entry) => ({
          url: new URL(entry.name),
          end: (entry as PerformanceResourceTiming).responseEnd,
        }))
        .filter(
          ({ url }) =>
            requests.includes(url.pathname) && !skip.some((pair) => url.searchParams.has(pair)),
        )
        .map(({ url, end }) => ({ path: url.pathname, end })),
    { requests: HOME_REQUESTS.map((request): string => request.path), skip: NOT_HOME_PAIRS },
  );
  const times: Record<string, number> = {};
  for (const request of HOME_REQUESTS) {
    const hit = ends.find((end) => end.path === request.path);
    if (hit) times[request.name] = Math.round(hit.end);
  }
  return times;
}

async function measureApp(phone: PhonePage, options: HomeOptions): Promise<AppRun> {
  const { page, cdp, network } = phone;
  await page.goto(`${APP_URL}/`, { waitUntil: 'commit' });
  let filledMs = Number.NaN;
  let filledNa: string | undefined;
  try {
    filledMs = await waitForFilled(page, options.answers);
  } catch (error) {
    filledNa = `not filled within ${FILL_TIMEOUT_MS / 1000} s (${await describeHome(page)}): ${errorText(error)}`;
  }
  const settledMs = await waitForQuiet(phone, QUIET_MS, QUIET_TIMEOUT_MS);
  const probe = await readProbe(page);
  const fcpMs = await page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
  );
  const start = await navigationStart(cdp);
  const lcp = probe.lcp.at(-1);
  const lcpMs = lcp?.time ?? Number.NaN;
  const pageMs = (monotonic: number) => (monotonic - start) * 1000;
  const end = settledMs ?? (await page.evaluate(() => performance.now()));

  const entries = network.list().filter((entry) => entry.bytes !== undefined);
  const beforeLcp = entries.filter((entry) => pageMs(entry.finishedAt!) <= lcpMs);
  const bytesBeforeLcp: Record<string, number> = {};
  for (const entry of beforeLcp) {
    const kind = kindOf(entry);
    bytesBeforeLcp[kind] = (bytesBeforeLcp[kind] ?? 0) + entry.bytes!;
  }
  const initialJsBytes = entries
    .filter((entry) => entry.type === 'Script' && options.initialScripts.has(pathOf(entry.url)))
    .reduce((sum, entry) => sum + entry.bytes!, 0);

  return {
    lcpMs,
    lcpElement: lcp?.element,
    lcpUrl: lcp?.url ? shortUrl(lcp.url) : undefined,
    fcpMs,
    filledMs,
    filledNa,
    answersMs: await answerTimes(page),
    cls: probe.shifts
      .filter((shift) => !shift.hadRecentInput && shift.time <= end)
      .reduce((sum, shift) => sum + shift.value, 0),
    tbtMs: Number.isFinite(fcpMs) ? blockingTime(probe.longTasks, fcpMs, end) : Number.NaN,
    settledMs: settledMs === undefined ? undefined : Math.round(settledMs),
    bytesBeforeLcp,
    requestsBeforeLcp: beforeLcp.length,
    initialJsBytes,
    allBytes: entries.reduce((sum, entry) => sum + entry.bytes!, 0),
    allRequests: network.list().length,
    heaviestBeforeLcp: [...beforeLcp]
      .sort((a, b) => b.bytes! - a.bytes!)
      .slice(0, 8)
      .map((entry) => ({
        url: shortUrl(entry.url),
        kind: kindOf(entry),
        bytes: entry.bytes!,
        endMs: Math.round(pageMs(entry.finishedAt!)),
      })),
    waterfall: entries
      .map((entry) => ({
        url: shortUrl(entry.url),
        kind: kindOf(entry),
        bytes: entry.bytes!,
        sentMs: Math.round(pageMs(entry.sentAt)),
        endMs: Math.round(pageMs(entry.finishedAt!)),
      }))
      .sort((a, b) => a.sentMs - b.sentMs),
  };
}

async function measureFloor(phone: PhonePage): Promise<FloorRun> {
  await phone.page.goto(`${APP_URL}/floor.html`, { waitUntil: 'commit' });
  const handle = await phone.page.waitForFunction(
    () => {
      const probe = (window as unknown as { __bench?: ProbeData }).__bench;
      const poster = probe?.lcp.find((entry) => entry.url.includes('/t/p/w500'));
      return poster ? poster.time : false;
    },
    undefined,
    { polling: 100, timeout: FILL_TIMEOUT_MS },
  );
  return { lcpMs: (await handle.jsonValue()) as number };
}

async function cold<T>(
  browser: Browser,
  measure: (phone: PhonePage) => Promise<T>,
): Promise<T | { error: string }> {
  const phone = await openPhonePage(browser, MOBILE);
  try {
    return await measure(phone);
  } catch (error) {
    return { error: errorText(error) };
  } finally {
    await phone.close();
  }
}

const kB = (bytes: number) => bytes / 1000;

export async function homeFigures(browser: Browser, options: HomeOptions): Promise<FigureResult> {
  const apps: (AppRun | { error: string })[] = [];
  const floors: (FloorRun | { error: string })[] = [];
  const appWanted = options.appReady === undefined;

  // One run of each first, not counted: it warms the servers' caches and the browser.
  options.log('home: warm-up run of the app and the floor');
  if (appWanted) await cold(browser, (phone) => measureApp(phone, options));
  await cold(browser, measureFloor);

  for (let i = 0; i < options.runs; i++) {
    // Side by side, alternating which goes first, so drift in the machine hits both alike.
    const order = i % 2 === 0 ? ['app', 'floor'] : ['floor', 'app'];
    for (const which of order) {
      if (which === 'app' && appWanted) {
        const run = await cold(browser, (phone) => measureApp(phone, options));
        apps.push(run);
        options.log(
          'error' in run
            ? `home: app run ${apps.length}: ${run.error}`
            : `home: app run ${apps.length}: poster ${Math.round(run.lcpMs)} ms, filled ${Math.round(run.filledMs)} ms`,
        );
      } else if (which === 'floor') {
        const run = await cold(browser, measureFloor);
        floors.push(run);
        options.log(
          'error' in run
            ? `home: floor run ${floors.length}: ${run.error}`
            : `home: floor run ${floors.length}: poster ${Math.round(run.lcpMs)} ms`,
        );
      }
    }
  }

  const good = apps.filter((run): run is AppRun => !('error' in run));
  const floorRuns = floors.filter((run): run is FloorRun => !('error' in run));
  const floorLcp = summarise(floorRuns.map((run) => run.lcpMs));
  const appNa =
    options.appReady ??
    (good.length === 0
      ? `every run failed: ${(apps[0] as { error: string } | undefined)?.error}`
      : undefined);
  const appRow: typeof row = (id, name, unit, values, extra = {}) =>
    appNa
      ? { ...notAvailable(id, name, unit, appNa), target: extra.target }
      : row(id, name, unit, values, extra);

  const ratio = (values: number[]) => {
    const app = summarise(values);
    if (!app || !floorLcp) return undefined;
    return `floor ${Math.round(floorLcp.median)} ms, ${(app.median / floorLcp.median).toFixed(2)}×`;
  };
  const lcps = good.map((run) => run.lcpMs);
  const filled = good.map((run) => run.filledMs);
  const filledNa = good.every((run) => run.filledNa) ? good[0]?.filledNa : undefined;
  const bytes = (kind: string) => good.map((run) => kB(run.bytesBeforeLcp[kind] ?? 0));

  const rows: Row[] = [
    appRow('home.first-poster', 'Home: cold start to first poster (LCP)', 'ms', lcps, {
      target: '≤ 1.5× floor',
      versus: ratio(lcps),
    }),
    appRow('home.lists-filled', 'Home: cold start to all four lists filled', 'ms', filled, {
      versus: ratio(filled),
      na: filledNa,
    }),
    floorLcp
      ? row(
          'floor.first-poster',
          'Floor page: cold start to its poster',
          'ms',
          floorRuns.map((r) => r.lcpMs),
        )
      : notAvailable(
          'floor.first-poster',
          'Floor page: cold start to its poster',
          'ms',
          `every floor run failed: ${(floors[0] as { error: string } | undefined)?.error}`,
        ),
    appRow('home.js-before-poster', 'JS transferred before first poster', 'kB', bytes('js')),
    appRow('home.css-before-poster', 'CSS transferred before first poster', 'kB', bytes('css')),
    appRow('home.font-before-poster', 'Font transferred before first poster', 'kB', bytes('font')),
    appRow(
      'home.image-before-poster',
      'Images transferred before first poster',
      'kB',
      bytes('image'),
    ),
    appRow(
      'home.requests-before-poster',
      'Requests finished before first poster',
      'count',
      good.map((run) => run.requestsBeforeLcp),
    ),
    appRow(
      'home.initial-js-transferred',
      'Initial JS transferred (index.html scripts)',
      'kB',
      good.map((run) => kB(run.initialJsBytes)),
      { target: '≤ 140 kB' },
    ),
    appRow(
      'home.cls',
      'Home: layout shift (CLS) over the load',
      'score',
      good.map((run) => run.cls),
      {
        target: '< 0.01',
      },
    ),
    appRow(
      'home.tbt',
      'Home: total blocking time (FCP to quiet)',
      'ms',
      good.map((run) => run.tbtMs),
      {
        target: '< 50 ms',
      },
    ),
  ];

  const notes: string[] = [];
  const sample = good[Math.floor(good.length / 2)];
  if (sample) {
    const elements = [...new Set(good.map((run) => run.lcpElement))].join(', ');
    notes.push(`Home LCP element: ${elements}${sample.lcpUrl ? ` (${sample.lcpUrl})` : ''}`);
    if (!good.every((run) => run.lcpUrl?.includes('/t/p/'))) {
      notes.push(
        'Home LCP was not always a catalogue poster: the first-poster figure is the largest paint instead.',
      );
    }
    notes.push(
      `Home, one run: first contentful paint ${Math.round(sample.fcpMs)} ms; home answers in at ` +
        Object.entries(sample.answersMs)
          .map(([name, ms]) => `${name} ${ms} ms`)
          .join(', ') +
        `; ${sample.allRequests} requests, ${Math.round(kB(sample.allBytes))} kB until quiet.`,
    );
    notes.push(
      'Heaviest transfers before the first poster: ' +
        sample.heaviestBeforeLcp
          .map(
            (entry) =>
              `${entry.url} ${kB(entry.bytes).toFixed(1)} kB (${entry.kind}, done ${entry.endMs} ms)`,
          )
          .join('; '),
    );
  }
  return { rows, raw: { app: apps, floor: floors }, notes };
}
