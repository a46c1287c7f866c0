/**
 * Start of the home screen beside the floor page, in three profiles: a first web visit (every
 * file over the slow network), a repeat web visit (the same browser after a first visit: its
 * cache and the app's service worker warm) and the installed app (its own files from the device,
 * only the catalogue over the network). First poster, first catalogue request, first paint, all four
 * lists filled, what crossed the link before the first poster and what shared it with that
 * poster, layout shift and total blocking time.
 */
import type { Browser, Page } from '@playwright/test';
import type { AppUnderTest } from '../lib/app-under-test';
import {
  navigationStart,
  openPhonePage,
  phoneThrottling,
  readProbe,
  waitForQuiet,
  type AppFiles,
  type FirstVisit,
  type NetworkEntry,
  type NetworkLog,
  type PhonePage,
  type ProbeData,
} from '../lib/browser';
import { HOME_REQUESTS, NOT_HOME_PAIRS, type HomeAnswers } from '../lib/catalogue';
import { errorText, notAvailable, row, type FigureResult, type Row } from '../lib/figure';
import { summarise } from '../lib/stats';
import { APP_URL, CATALOGUE_URL } from '../lib/setup';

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

/** The two ways the home screen is met. */
export const PROFILES = [
  { name: 'web', describe: 'first web visit: every file over the slow network' },
  {
    name: 'repeat',
    describe:
      "repeat web visit: the same browser after a first visit had settled (the app's service worker installed, where the build has one, and the browser's cache as that visit left it), every request that leaves the browser or the worker over the slow network",
  },
  {
    name: 'phone',
    describe: "installed app: its own files from the device, the catalogue's over the slow network",
  },
] as const;
export type ProfileName = (typeof PROFILES)[number]['name'];

function appFiles(profile: ProfileName, origin: string): AppFiles {
  return profile === 'phone' ? { over: 'device', origin } : { over: 'network' };
}

/** How long a first visit may take to settle, its worker's files included. */
const FIRST_VISIT_MS = 30_000;
/**
 * A repeat visit comes long after the first: the worker has finished setting itself up, which it
 * does for a few seconds after its last file is stored (a navigation meanwhile waits for it).
 */
const WORKER_SETTLED_MS = 5_000;

/**
 * The first visit before a repeat one: the page until it has settled and, where the build
 * registers a service worker, until that worker holds every file of its manifest.
 */
function firstVisitOf(url: string): FirstVisit {
  return async (page) => {
    await page.goto(url, { waitUntil: 'load', timeout: FIRST_VISIT_MS });
    const manifest = await page.request.get(`${new URL(url).origin}/ngsw.json`);
    if (!manifest.ok()) {
      await page.waitForTimeout(QUIET_MS);
      return;
    }
    const { assetGroups } = (await manifest.json()) as { assetGroups: { urls: string[] }[] };
    const urls = assetGroups.flatMap((group) => group.urls);
    // Registered once the app has settled; then it fetches its files.
    await page.waitForFunction(
      async (all) =>
        Boolean(navigator.serviceWorker.controller) &&
        (await Promise.all(all.map((one) => caches.match(one)))).every(Boolean),
      urls,
      { timeout: FIRST_VISIT_MS, polling: 250 },
    );
    await page.waitForTimeout(WORKER_SETTLED_MS);
  };
}

/** The moments of a start, in order, each with the longest task begun before it. */
export const MOMENTS = [
  { key: 'firstRequest', name: 'first catalogue request sent' },
  { key: 'answersIn', name: 'home answers in' },
  { key: 'posterRequested', name: 'first poster requested' },
  { key: 'posterIn', name: 'first poster in' },
  { key: 'posterPainted', name: 'first poster painted' },
] as const;
export type Moment = (typeof MOMENTS)[number]['key'];

/** The longest of the long tasks begun before `at` (page time), 0 when there was none. */
export function longestTaskBefore(tasks: ProbeData['longTasks'], at: number): number {
  if (!Number.isFinite(at)) return Number.NaN;
  return tasks.filter((task) => task.start < at).reduce((most, t) => Math.max(most, t.duration), 0);
}

/** What the network and the paints say about one cold load, app or floor. */
export interface LoadRun {
  /** The CPU slowdown the run was measured at. */
  cpuRate: number;
  lcpMs: number;
  lcpElement?: string;
  lcpUrl?: string;
  fcpMs: number;
  /** When the first request to the catalogue's API was sent, page time. */
  firstRequestMs: number;
  bytesBeforeLcp: Record<string, number>;
  requestsBeforeLcp: number;
  /** Other pictures whose download overlapped the first poster's, sharing the link with it. */
  postersAlongside: number;
  /** When the first poster's request was sent and when its last byte arrived, page time. */
  firstPosterMs?: { sentMs: number; endMs: number };
  /** When each home answer the page asked for had fully arrived, page time. */
  answersMs: Record<string, number>;
  /** Each moment of the start (NaN when it did not happen), and the longest task begun before it. */
  moments: Record<Moment, { atMs: number; longestTaskMs: number }>;
  allBytes: number;
  allRequests: number;
}

export interface AppRun extends LoadRun {
  /** The first paint whose words could be seen (the bars' title, segments and tabs). */
  wordsMs: number;
  /** Chrome's own largest contentful paint (the last candidate), which need not be the poster. */
  chromeLcp?: { ms: number; element: string };
  filledMs: number;
  filledNa?: string;
  cls: number;
  tbtMs: number;
  settledMs?: number;
  initialJsBytes: number;
  /** The biggest transfers before the first poster, and when each ended. */
  heaviestBeforeLcp: { url: string; kind: string; bytes: number; endMs: number }[];
  waterfall: { url: string; kind: string; bytes: number; sentMs: number; endMs: number }[];
}

export type FloorRun = LoadRun;

export interface HomeOptions {
  runs: number;
  answers: HomeAnswers;
  /** The working tree's build first, then the baseline's, if one is measured. */
  apps: AppUnderTest[];
  /** The CPU slowdown for the next run, asked once before each run of each profile. */
  cpu: () => Promise<number>;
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

/** What the page reports to the benchmark of its own accord, as it loads. */
export interface LoadSignals {
  /** The first frame with the four answers in and every slide and card in the Movies section. */
  filled: Promise<number>;
  /** The first poster's paint (a catalogue picture as the largest contentful paint). */
  posterPainted: Promise<number>;
}

const SIGNAL_BINDING = '__benchSignal';

/**
 * Watches the home screen (or the floor page, which only paints its poster) from inside the
 * page, frame by frame, and reports through a binding. Nothing is evaluated in the page from
 * outside until the first poster has been painted: the first evaluation injects the driver's
 * helper script, which costs the slowed processor tens of milliseconds, and every poll takes the
 * main thread, both in the middle of the start that is being measured.
 */
export async function watchLoad(
  phone: PhonePage,
  answers?: HomeAnswers,
  timeoutMs = FILL_TIMEOUT_MS,
): Promise<LoadSignals> {
  const reported = new Map<string, (at: number) => void>();
  const signal = (name: string) =>
    new Promise<number>((resolve, reject) => {
      // Cleared once reported, so that no timer outlives the run and holds the process open.
      const timer = setTimeout(
        () => reject(new Error(`no "${name}" within ${timeoutMs / 1000} s`)),
        timeoutMs,
      );
      reported.set(name, (at) => {
        clearTimeout(timer);
        resolve(at);
      });
    });
  const signals = { filled: signal('filled'), posterPainted: signal('poster') };
  // A signal nobody awaits (a run given up) must not surface as an unhandled rejection.
  signals.filled.catch(() => undefined);
  signals.posterPainted.catch(() => undefined);
  phone.cdp.on('Runtime.bindingCalled', (event) => {
    if (event.name !== SIGNAL_BINDING) return;
    const { name, at } = JSON.parse(event.payload) as { name: string; at: number };
    reported.get(name)?.(at);
  });
  // The binding's calls are reported to a session that has the runtime domain on.
  await phone.cdp.send('Runtime.enable');
  await phone.cdp.send('Runtime.addBinding', { name: SIGNAL_BINDING });
  await phone.page.addInitScript(
    ({ binding, slides, cards, requests, skip }) => {
      const report = (name: string, at: number) =>
        (window as unknown as Record<string, (payload: string) => void>)[binding](
          JSON.stringify({ name, at }),
        );
      const isFilled = () => {
        if (!slides) return true;
        const home = document.querySelector('app-tab1');
        if (!home) return false;
        if (home.querySelectorAll('swiper-slide').length < slides) return false;
        if (home.querySelectorAll('app-title-card').length < cards) return false;
        const arrived = performance.getEntriesByType('resource').filter((entry) => {
          const url = new URL(entry.name);
          return (
            requests.includes(url.pathname) && !skip.some((pair) => url.searchParams.has(pair))
          );
        });
        return (
          new Set(arrived.map((entry) => new URL(entry.name).pathname)).size >= requests.length
        );
      };
      const isPosterPainted = () => {
        const probe = (window as unknown as { __bench?: { lcp: { url: string }[] } }).__bench;
        return Boolean(probe?.lcp.some((entry) => entry.url.includes('/t/p/w500')));
      };
      let filled = false;
      let painted = false;
      const frame = () => {
        if (!filled && isFilled()) {
          filled = true;
          report('filled', performance.now());
        }
        if (!painted && isPosterPainted()) {
          painted = true;
          report('poster', performance.now());
        }
        if (!filled || !painted) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    },
    {
      binding: SIGNAL_BINDING,
      // The floor page fills no lists.
      slides: answers?.popularMovies ?? 0,
      cards: answers?.nowPlaying ?? 0,
      requests: HOME_REQUESTS.map((request): string => request.path),
      skip: NOT_HOME_PAIRS,
    },
  );
  return signals;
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

const API = `${CATALOGUE_URL}/3/`;
const PICTURES = `${CATALOGUE_URL}/t/p/`;

/** The network's view of one load, read against its largest paint. */
async function readLoad(
  network: NetworkLog,
  phone: PhonePage,
  probe: ProbeData,
  lcp: ProbeData['lcp'][number] | undefined,
): Promise<{
  load: Omit<LoadRun, 'cpuRate'>;
  pageMs: (monotonic: number) => number;
  beforeLcp: NetworkEntry[];
}> {
  const { page, cdp } = phone;
  const fcpMs = await page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
  );
  const start = await navigationStart(cdp);
  const pageMs = (monotonic: number) => (monotonic - start) * 1000;
  const lcpMs = lcp?.time ?? Number.NaN;
  const all = network.list();
  const entries = all.filter((entry) => entry.bytes !== undefined);
  const beforeLcp = entries.filter((entry) => pageMs(entry.finishedAt!) <= lcpMs);
  const bytesBeforeLcp: Record<string, number> = {};
  for (const entry of beforeLcp) {
    const kind = kindOf(entry);
    bytesBeforeLcp[kind] = (bytesBeforeLcp[kind] ?? 0) + entry.bytes!;
  }
  const apiSent = all.filter((entry) => entry.url.startsWith(API)).map((entry) => entry.sentAt);
  const firstRequestMs = apiSent.length ? pageMs(Math.min(...apiSent)) : Number.NaN;

  // The first poster's own download, and every other picture in flight at any moment of it.
  const poster = lcp?.url
    ? all.filter((entry) => entry.url === lcp.url).sort((a, b) => a.sentAt - b.sentAt)[0]
    : undefined;
  let postersAlongside = Number.NaN;
  if (poster) {
    const posterEnd = poster.finishedAt ?? Number.POSITIVE_INFINITY;
    postersAlongside = all.filter(
      (entry) =>
        entry !== poster &&
        entry.url.startsWith(PICTURES) &&
        entry.sentAt < posterEnd &&
        (entry.finishedAt ?? Number.POSITIVE_INFINITY) > poster.sentAt,
    ).length;
  }
  const answersMs = await answerTimes(page);
  const answerEnds = Object.values(answersMs);
  const at: Record<Moment, number> = {
    firstRequest: firstRequestMs,
    // The last of the answers the page asked for: all four on home, the one on the floor.
    answersIn: answerEnds.length ? Math.max(...answerEnds) : Number.NaN,
    posterRequested: poster ? pageMs(poster.sentAt) : Number.NaN,
    posterIn: poster?.finishedAt === undefined ? Number.NaN : pageMs(poster.finishedAt),
    posterPainted: lcpMs,
  };
  const moments = Object.fromEntries(
    MOMENTS.map(({ key }) => [
      key,
      { atMs: at[key], longestTaskMs: longestTaskBefore(probe.longTasks, at[key]) },
    ]),
  ) as LoadRun['moments'];
  return {
    load: {
      answersMs,
      moments,
      lcpMs,
      lcpElement: lcp?.element,
      lcpUrl: lcp?.url ? shortUrl(lcp.url) : undefined,
      fcpMs,
      firstRequestMs,
      bytesBeforeLcp,
      requestsBeforeLcp: beforeLcp.length,
      postersAlongside,
      firstPosterMs:
        poster?.finishedAt === undefined
          ? undefined
          : {
              sentMs: Math.round(pageMs(poster.sentAt)),
              endMs: Math.round(pageMs(poster.finishedAt)),
            },
      allBytes: entries.reduce((sum, entry) => sum + entry.bytes!, 0),
      allRequests: all.length,
    },
    pageMs,
    beforeLcp,
  };
}

async function measureApp(
  phone: PhonePage,
  app: AppUnderTest,
  answers: HomeAnswers,
): Promise<Omit<AppRun, 'cpuRate'>> {
  const { page, network } = phone;
  const signals = await watchLoad(phone, answers);
  await page.goto(`${app.url}/`, { waitUntil: 'commit' });
  let filledMs = Number.NaN;
  let filledNa: string | undefined;
  try {
    filledMs = await signals.filled;
  } catch (error) {
    filledNa = `not filled within ${FILL_TIMEOUT_MS / 1000} s (${await describeHome(page)}): ${errorText(error)}`;
  }
  // The measurements below read the page; they wait until the first poster is on screen.
  await signals.posterPainted.catch(() => undefined);
  const settledMs = await waitForQuiet(phone, QUIET_MS, QUIET_TIMEOUT_MS);
  const probe = await readProbe(page);
  // The first poster's paint is the first candidate that shows a poster; Chrome goes on to
  // larger ones (a card's text) once they are drawn.
  const poster = probe.lcp.find((entry) => entry.url.includes('/t/p/w500'));
  const largest = probe.lcp.at(-1);
  const { load, pageMs, beforeLcp } = await readLoad(network, phone, probe, poster);
  const end = settledMs ?? (await page.evaluate(() => performance.now()));
  const entries = network.list().filter((entry) => entry.bytes !== undefined);
  const initialJsBytes = entries
    .filter((entry) => entry.type === 'Script' && app.initialScripts.has(pathOf(entry.url)))
    .reduce((sum, entry) => sum + entry.bytes!, 0);

  return {
    ...load,
    wordsMs: Math.max(load.fcpMs, probe.marks['wordsVisible'] ?? Number.NaN),
    chromeLcp: largest && { ms: largest.time, element: largest.element },
    filledMs,
    filledNa,
    cls: probe.shifts
      .filter((shift) => !shift.hadRecentInput && shift.time <= end)
      .reduce((sum, shift) => sum + shift.value, 0),
    tbtMs: Number.isFinite(load.fcpMs)
      ? blockingTime(probe.longTasks, load.fcpMs, end)
      : Number.NaN,
    settledMs: settledMs === undefined ? undefined : Math.round(settledMs),
    initialJsBytes,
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

async function measureFloor(phone: PhonePage): Promise<Omit<FloorRun, 'cpuRate'>> {
  const signals = await watchLoad(phone);
  await phone.page.goto(`${APP_URL}/floor.html`, { waitUntil: 'commit' });
  await signals.posterPainted;
  const probe = await readProbe(phone.page);
  const poster = probe.lcp.find((entry) => entry.url.includes('/t/p/w500'));
  return (await readLoad(phone.network, phone, probe, poster)).load;
}

async function cold<T>(
  browser: Browser,
  files: AppFiles,
  cpuRate: number,
  measure: (phone: PhonePage) => Promise<T>,
  firstVisit?: FirstVisit,
): Promise<(T & { cpuRate: number }) | { error: string }> {
  let phone: PhonePage;
  try {
    phone = await openPhonePage(browser, phoneThrottling(cpuRate), files, firstVisit);
  } catch (error) {
    return { error: `the profile could not be set up: ${errorText(error)}` };
  }
  try {
    return { ...(await measure(phone)), cpuRate };
  } catch (error) {
    return { error: errorText(error) };
  } finally {
    await phone.close();
  }
}

const kB = (bytes: number) => bytes / 1000;
const TARGET_RATIO: Record<ProfileName, number> = { web: 2.5, repeat: 1.3, phone: 1.5 };

/** The repeat visit's rows: its start, beside the floor's repeat visit; the rest is the first's. */
const REPEAT_FIGURES = new Set([
  'first-poster',
  'poster-vs-floor',
  'first-request',
  'answers-in',
  'fcp',
  'lists-filled',
  'bytes-before-poster',
  'js-before-poster',
  'requests-before-poster',
]);

type Outcome<T> = T | { error: string };
const succeeded = <T>(runs: Outcome<T>[]) =>
  runs.filter((run): run is T => !(run as { error?: string }).error);
const firstError = (runs: Outcome<unknown>[]) =>
  (runs.find((run) => (run as { error?: string }).error) as { error: string } | undefined)?.error;

/** Row ids: the web profile keeps the names it had before the phone profile came. */
function idOf(scope: 'home' | 'floor', profile: ProfileName, figure: string): string {
  return profile === 'web' ? `${scope}.${figure}` : `${scope}.${profile}.${figure}`;
}

function floorRows(profile: ProfileName, floors: Outcome<FloorRun>[]): Row[] {
  const good = succeeded(floors);
  const name = `Floor (${profile}): first poster painted`;
  const id = idOf('floor', profile, 'first-poster');
  if (!good.length) {
    return [notAvailable(id, name, 'ms', `every floor run failed: ${firstError(floors)}`)];
  }
  const median = (values: number[]) => summarise(values)?.median;
  const fcp = median(good.map((run) => run.fcpMs));
  const request = median(good.map((run) => run.firstRequestMs));
  return [
    row(
      id,
      name,
      'ms',
      good.map((run) => run.lcpMs),
      {
        versus:
          `first request ${request === undefined ? 'n/a' : Math.round(request)} ms, ` +
          `FCP ${fcp === undefined ? 'n/a' : Math.round(fcp)} ms`,
      },
    ),
  ];
}

/** One build's rows in one profile, each held against the floor measured beside it. */
function appRows(
  profile: ProfileName,
  app: AppUnderTest,
  apps: Outcome<AppRun>[],
  floors: Outcome<FloorRun>[],
): Row[] {
  const good = succeeded(apps);
  const floorGood = succeeded(floors);
  const na = app.na ?? (good.length === 0 ? `every run failed: ${firstError(apps)}` : undefined);
  const title = `Home (${profile})`;
  const startName = profile === 'repeat' ? 'repeat start' : 'cold start';
  const make = (
    figure: string,
    name: string,
    unit: Row['unit'],
    values: number[],
    extra: Partial<Pick<Row, 'target' | 'versus' | 'na'>> = {},
  ): Row => {
    const id = idOf('home', profile, figure);
    return na
      ? { ...notAvailable(id, name, unit, na), target: extra.target }
      : row(id, name, unit, values, extra);
  };
  const floorMedian = (valueOf: (run: FloorRun) => number) =>
    summarise(floorGood.map(valueOf))?.median;
  const versusFloor = (values: number[], valueOf: (run: FloorRun) => number) => {
    const mine = summarise(values);
    const floor = floorMedian(valueOf);
    if (!mine || floor === undefined) return undefined;
    return `floor ${Math.round(floor)} ms, ${(mine.median / floor).toFixed(2)}×`;
  };
  // Run i of the app beside run i of the floor: the pair met the same moment of the machine.
  const ratios = apps
    .map((run, i) => {
      const floor = floors[i];
      if (!run || !floor || 'error' in run || 'error' in floor) return Number.NaN;
      return run.lcpMs / floor.lcpMs;
    })
    .filter((ratio) => Number.isFinite(ratio));
  const lcps = good.map((run) => run.lcpMs);
  const at = (key: Moment) => good.map((run) => run.moments[key].atMs);
  const longest = (key: Moment) => good.map((run) => run.moments[key].longestTaskMs);
  const momentVersus = (key: Moment) => {
    const task = summarise(longest(key));
    return [
      task && `longest task before ${Math.round(task.median)} ms`,
      versusFloor(at(key), (run) => run.moments[key].atMs),
    ]
      .filter(Boolean)
      .join('; ');
  };
  const momentRow = (key: Moment, figure: string) =>
    make(figure, `${title}: ${MOMENTS.find((m) => m.key === key)!.name}`, 'ms', at(key), {
      versus: momentVersus(key),
    });
  const filled = good.map((run) => run.filledMs);
  const filledNa = good.every((run) => run.filledNa) ? good[0]?.filledNa : undefined;
  const bytes = (kind: string) => good.map((run) => kB(run.bytesBeforeLcp[kind] ?? 0));
  const target = TARGET_RATIO[profile];

  const rows: Row[] = [
    make('first-poster', `${title}: ${startName} to first poster (LCP)`, 'ms', lcps, {
      target: `≤ ${target}× floor`,
      versus: versusFloor(lcps, (run) => run.lcpMs),
    }),
    make('poster-vs-floor', `${title}: first poster ÷ floor's, run for run`, '×', ratios, {
      target: `≤ ${target.toFixed(2)}×`,
    }),
    make(
      'first-request',
      `${title}: first catalogue request sent`,
      'ms',
      good.map((run) => run.firstRequestMs),
      {
        target: profile === 'web' ? '≤ 1000 ms' : undefined,
        versus: momentVersus('firstRequest'),
      },
    ),
    momentRow('answersIn', 'answers-in'),
    momentRow('posterRequested', 'poster-requested'),
    momentRow('posterIn', 'poster-in'),
    make(
      'longest-task-before-poster',
      `${title}: longest task before the first poster painted`,
      'ms',
      longest('posterPainted'),
    ),
    make(
      'fcp',
      `${title}: first contentful paint`,
      'ms',
      good.map((run) => run.fcpMs),
      {
        versus: versusFloor(
          good.map((run) => run.fcpMs),
          (run) => run.fcpMs,
        ),
      },
    ),
    make(
      'first-words',
      `${title}: first paint with words`,
      'ms',
      good.map((run) => run.wordsMs),
    ),
    make(
      'chrome-lcp',
      `${title}: Chrome's largest contentful paint`,
      'ms',
      good.map((run) => run.chromeLcp?.ms ?? Number.NaN),
      { versus: mostCommon(good.map((run) => run.chromeLcp?.element ?? 'none')) },
    ),
    make('lists-filled', `${title}: ${startName} to all four lists filled`, 'ms', filled, {
      versus: versusFloor(filled, (run) => run.lcpMs),
      na: filledNa,
    }),
    make(
      'posters-alongside',
      `${title}: pictures downloading alongside the first poster`,
      'count',
      good.map((run) => run.postersAlongside),
      { versus: 'floor 0' },
    ),
    make(
      'bytes-before-poster',
      `${title}: all transferred before first poster`,
      'kB',
      good.map((run) => kB(Object.values(run.bytesBeforeLcp).reduce((a, b) => a + b, 0))),
    ),
    make('js-before-poster', `${title}: JS transferred before first poster`, 'kB', bytes('js')),
    make('css-before-poster', `${title}: CSS transferred before first poster`, 'kB', bytes('css')),
    make(
      'font-before-poster',
      `${title}: font transferred before first poster`,
      'kB',
      bytes('font'),
    ),
    make(
      'image-before-poster',
      `${title}: images transferred before first poster`,
      'kB',
      bytes('image'),
    ),
    make(
      'requests-before-poster',
      `${title}: requests finished before first poster`,
      'count',
      good.map((run) => run.requestsBeforeLcp),
    ),
  ];
  if (profile === 'web') {
    rows.push(
      make(
        'initial-js-transferred',
        'Initial JS transferred (index.html scripts)',
        'kB',
        good.map((run) => kB(run.initialJsBytes)),
        { target: '≤ 140 kB' },
      ),
    );
  }
  rows.push(
    make(
      'cls',
      `${title}: layout shift (CLS) over the load`,
      'score',
      good.map((run) => run.cls),
      { target: '< 0.01' },
    ),
    make(
      'tbt',
      `${title}: total blocking time (FCP to quiet)`,
      'ms',
      good.map((run) => run.tbtMs),
      { target: '< 50 ms' },
    ),
  );
  if (profile !== 'repeat') return rows;
  return rows.filter((one) => REPEAT_FIGURES.has(one.id.slice(idOf('home', profile, '').length)));
}

/** The start's moments in order, medians over the runs, each with the longest task before it. */
export function timeline(runs: Pick<LoadRun, 'moments'>[]): string {
  return MOMENTS.map(({ key, name }) => {
    const at = summarise(runs.map((run) => run.moments[key].atMs));
    const task = summarise(runs.map((run) => run.moments[key].longestTaskMs));
    if (!at) return `${name} n/a`;
    return `${name} ${Math.round(at.median)} ms (longest task before ${task ? Math.round(task.median) : 'n/a'} ms)`;
  }).join(' → ');
}

function appNotes(
  profile: ProfileName,
  runs: Outcome<AppRun>[],
  floors?: Outcome<FloorRun>[],
): string[] {
  const good = succeeded(runs);
  const sample = good[Math.floor(good.length / 2)];
  if (!sample) return [];
  const title = `Home (${profile})`;
  const notes: string[] = [`${title}, moments (medians): ${timeline(good)}.`];
  const floorGood = floors ? succeeded(floors) : [];
  if (floorGood.length) {
    notes.push(`Floor (${profile}), moments (medians): ${timeline(floorGood)}.`);
  }
  const elements = [...new Set(good.map((run) => run.lcpElement))].join(', ');
  notes.push(`${title} LCP element: ${elements}${sample.lcpUrl ? ` (${sample.lcpUrl})` : ''}`);
  if (!good.every((run) => run.lcpUrl?.includes('/t/p/'))) {
    notes.push(
      `${title}: the largest paint was not always a catalogue poster; the first-poster figure is the largest paint instead.`,
    );
  }
  notes.push(
    `${title}, one run: first contentful paint ${Math.round(sample.fcpMs)} ms; first catalogue request ${Math.round(sample.firstRequestMs)} ms; ` +
      (sample.firstPosterMs
        ? `first poster requested at ${sample.firstPosterMs.sentMs} ms, in at ${sample.firstPosterMs.endMs} ms beside ${sample.postersAlongside} other pictures; `
        : '') +
      'home answers in at ' +
      Object.entries(sample.answersMs)
        .map(([name, ms]) => `${name} ${ms} ms`)
        .join(', ') +
      `; ${sample.allRequests} requests, ${Math.round(kB(sample.allBytes))} kB until quiet.`,
  );
  notes.push(
    `${title}, heaviest transfers before the first poster: ` +
      sample.heaviestBeforeLcp
        .map(
          (entry) =>
            `${entry.url} ${kB(entry.bytes).toFixed(1)} kB (${entry.kind}, done ${entry.endMs} ms)`,
        )
        .join('; '),
  );
  return notes;
}

/** Rotates the list by `by` places, so that each one goes first in turn. */
function rotated<T>(items: readonly T[], by: number): T[] {
  const shift = by % items.length;
  return [...items.slice(shift), ...items.slice(0, shift)];
}

/**
 * The home figures of every build, each run of each profile measuring the floor and every build
 * back to back, in turn first, so that drift in the machine hits them all alike. Returns one
 * result per build, the floor's rows with the working tree's.
 */
export async function homeFigures(
  browser: Browser,
  options: HomeOptions,
): Promise<Record<AppUnderTest['key'], FigureResult | undefined>> {
  const measurable = options.apps.filter((app) => app.na === undefined);
  const floors = new Map<ProfileName, Outcome<FloorRun>[]>();
  const apps = new Map<string, Outcome<AppRun>[]>();
  const key = (profile: ProfileName, app: AppUnderTest) => `${profile}/${app.key}`;
  for (const profile of PROFILES) {
    floors.set(profile.name, []);
    for (const app of options.apps) apps.set(key(profile.name, app), []);
  }
  const firstVisit = (profile: ProfileName, url: string) =>
    profile === 'repeat' ? firstVisitOf(url) : undefined;
  const measureOne = (profile: ProfileName, which: AppUnderTest | 'floor', cpu: number) =>
    which === 'floor'
      ? cold(
          browser,
          appFiles(profile, APP_URL),
          cpu,
          measureFloor,
          firstVisit(profile, `${APP_URL}/floor.html`),
        )
      : cold(
          browser,
          appFiles(profile, which.url),
          cpu,
          (phone) => measureApp(phone, which, options.answers),
          firstVisit(profile, `${which.url}/`),
        );

  // One run of each first, not counted: it warms the servers' caches and the browser.
  options.log('home: warm-up run of the floor and of every build');
  const warmUpCpu = await options.cpu();
  for (const which of ['floor' as const, ...measurable]) await measureOne('web', which, warmUpCpu);

  for (let i = 0; i < options.runs; i++) {
    for (const profile of PROFILES) {
      // The floor and every build of this run share one slowdown.
      const cpu = await options.cpu();
      for (const which of rotated(['floor' as const, ...measurable], i)) {
        const run = await measureOne(profile.name, which, cpu);
        const name = which === 'floor' ? 'floor' : which.label;
        if (which === 'floor') floors.get(profile.name)!.push(run);
        else apps.get(key(profile.name, which))!.push(run as Outcome<AppRun>);
        const said =
          'error' in run
            ? run.error
            : `poster ${Math.round(run.lcpMs)} ms, first request ${Math.round(run.firstRequestMs)} ms` +
              (which === 'floor' ? '' : `, filled ${Math.round((run as AppRun).filledMs)} ms`);
        options.log(`home (${profile.name}, CPU ${cpu}×): ${name} run ${i + 1}: ${said}`);
      }
    }
  }

  const results = {} as Record<AppUnderTest['key'], FigureResult | undefined>;
  for (const app of options.apps) {
    const rows: Row[] = [];
    const notes: string[] = [];
    const raw: Record<string, unknown> = {};
    for (const profile of PROFILES) {
      const runs = apps.get(key(profile.name, app))!;
      const floorRuns = floors.get(profile.name)!;
      rows.push(...appRows(profile.name, app, runs, floorRuns));
      if (app.key === 'now') rows.push(...floorRows(profile.name, floorRuns));
      notes.push(...appNotes(profile.name, runs, app.key === 'now' ? floorRuns : undefined));
      raw[profile.name] = app.key === 'now' ? { app: runs, floor: floorRuns } : { app: runs };
    }
    if (app.key === 'now') {
      notes.unshift(
        `Home profiles: ${PROFILES.map((profile) => `${profile.name}, ${profile.describe}`).join('; ')}.`,
      );
    }
    results[app.key] = { rows, raw, notes };
  }
  return results;
}

/** The most frequent of the texts, with its count. */
function mostCommon(texts: string[]): string {
  const counts = new Map<string, number>();
  for (const text of texts) counts.set(text, (counts.get(text) ?? 0) + 1);
  const [text, count] = [...counts].sort((a, b) => b[1] - a[1])[0] ?? ['none', 0];
  return `${text} (${count} of ${texts.length})`;
}
