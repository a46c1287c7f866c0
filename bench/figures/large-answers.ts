/**
 * The home screen when the catalogue's first pages are huge: each of the four home lists answered
 * with 5,000 entries, beside the ordinary 20, run for run at the same slowdown. Only the processor
 * is slowed: 5,000 entries are some 2 MB of JSON (400 kB gzipped), and on the phone's link their
 * transfer alone would take seconds that say nothing of the app's own work.
 */
import type { Browser } from '@playwright/test';
import type { AppUnderTest } from '../lib/app-under-test';
import { openPhonePage, phoneThrottling, readProbe, waitForQuiet } from '../lib/browser';
import { HOME_REQUESTS, NOT_HOME_PAIRS } from '../lib/catalogue';
import { errorText, notAvailable, row, type FigureResult, type Row } from '../lib/figure';
import type { PictureWeigher } from '../lib/picture-weigher';
import { CATALOGUE_URL } from '../lib/setup';
import { summarise } from '../lib/stats';
import { longestTaskBefore, watchLoad } from './home';

export const LARGE_ENTRIES = 5_000;
const QUIET_MS = 2_000;
const QUIET_TIMEOUT_MS = 40_000;
/**
 * Drawing 5,000 entries at once took the slowed phone over a minute (its first poster 99 s): a
 * run is given up after this long, so that such a build costs the run a bounded time.
 */
const SCREEN_TIMEOUT_MS = 60_000;

interface Entry {
  id: number;
  [field: string]: unknown;
}

interface ListPage {
  page: number;
  results: Entry[];
  total_pages: number;
  total_results: number;
}

async function pageOf(path: string, page: number, apiKey: string): Promise<ListPage> {
  const query = path.includes('discover') ? 'sort_by=popularity.desc&' : '';
  const answer = await fetch(`${CATALOGUE_URL}${path}?${query}page=${page}&api_key=${apiKey}`);
  if (!answer.ok)
    throw new Error(`the catalogue answered ${path} page ${page} with ${answer.status}`);
  return (await answer.json()) as ListPage;
}

/**
 * The four first pages with `count` entries each: the catalogue's own entries of the same kind
 * (movies from the popular movies, series from the popular series), in its order, then, where it
 * has fewer, its entries again under new ids, so that every entry is still a distinct record.
 */
export async function largeAnswers(apiKey: string, count = LARGE_ENTRIES) {
  const sources = new Map<string, Entry[]>();
  const entriesOf = async (path: string) => {
    const known = sources.get(path);
    if (known) return known;
    const first = await pageOf(path, 1, apiKey);
    const pages = Math.min(first.total_pages, Math.ceil(count / first.results.length));
    const rest: ListPage[] = [];
    // A few at a time: the local catalogue answers each in milliseconds.
    for (let page = 2; page <= pages; page += 10) {
      const batch = [];
      for (let p = page; p < Math.min(page + 10, pages + 1); p++)
        batch.push(pageOf(path, p, apiKey));
      rest.push(...(await Promise.all(batch)));
    }
    const seen = new Set<number>();
    const entries = [first, ...rest]
      .flatMap((page) => page.results)
      .filter((entry) => !seen.has(entry.id) && seen.add(entry.id));
    sources.set(path, entries);
    return entries;
  };
  const bodies = new Map<string, ListPage>();
  for (const request of HOME_REQUESTS) {
    const source = await entriesOf(
      request.path === '/3/discover/tv' ? request.path : '/3/discover/movie',
    );
    const top = Math.max(...source.map((entry) => entry.id));
    const results = Array.from({ length: count }, (_, i) => {
      const entry = source[i % source.length];
      const round = Math.floor(i / source.length);
      return round === 0 ? entry : { ...entry, id: entry.id + round * (top + 1) };
    });
    bodies.set(request.path, {
      page: 1,
      results,
      total_pages: Math.ceil(count / 20),
      total_results: count,
    });
  }
  return { bodies, unless: NOT_HOME_PAIRS };
}

interface LargeRun {
  cpuRate: number;
  entries: number;
  /** Why the run stopped waiting for its first screen, if it did; its tasks are those finished by then. */
  givenUp?: string;
  /** The first frame with the first poster painted and a slide and a card on the home screen. */
  firstScreenMs: number;
  /** Its two parts: a slide and a card drawn with the four answers in, and the poster painted. */
  drawnMs: number;
  posterPaintedMs: number;
  longestTaskBeforeScreenMs: number;
  /** The longest task from the start until the page was quiet. */
  longestTaskMs: number;
  slidesInDom: number;
  cardsInDom: number;
}

async function measureOnce(
  browser: Browser,
  app: AppUnderTest,
  cpuRate: number,
  entries: number,
): Promise<LargeRun | { error: string }> {
  const phone = await openPhonePage(browser, phoneThrottling(cpuRate), { over: 'loopback' });
  try {
    // The first screen needs one slide and one card, whatever the lists hold.
    const signals = await watchLoad(phone, { popularMovies: 1, nowPlaying: 1 }, SCREEN_TIMEOUT_MS);
    await phone.page.goto(`${app.url}/`, { waitUntil: 'commit' });
    let filled = Number.NaN;
    let painted = Number.NaN;
    let givenUp: string | undefined;
    try {
      [filled, painted] = await Promise.all([signals.filled, signals.posterPainted]);
      await waitForQuiet(phone, QUIET_MS, QUIET_TIMEOUT_MS);
    } catch (error) {
      givenUp = errorText(error);
    }
    // A page given up may still be inside its longest task; what it has finished is read.
    const probe = await Promise.race([
      readProbe(phone.page),
      new Promise<never>((_, reject) =>
        setTimeout(() => reject(new Error(`${givenUp}; the page did not answer after`)), 15_000),
      ),
    ]);
    const firstScreenMs = Math.max(filled, painted);
    const counts = await phone.page.evaluate(() => {
      const home = document.querySelector('app-tab1');
      return {
        slides: home?.querySelectorAll('swiper-slide').length ?? 0,
        cards: home?.querySelectorAll('app-title-card').length ?? 0,
      };
    });
    return {
      cpuRate,
      entries,
      givenUp,
      firstScreenMs,
      drawnMs: filled,
      posterPaintedMs: painted,
      longestTaskBeforeScreenMs: longestTaskBefore(probe.longTasks, firstScreenMs),
      longestTaskMs: probe.longTasks.reduce((most, task) => Math.max(most, task.duration), 0),
      slidesInDom: counts.slides,
      cardsInDom: counts.cards,
    };
  } catch (error) {
    return { error: errorText(error) };
  } finally {
    await phone.close();
  }
}

type Outcome = LargeRun | { error: string };
const good = (runs: Outcome[]) => runs.filter((run): run is LargeRun => !('error' in run));

function largeRows(
  app: AppUnderTest,
  ordinary: Outcome[],
  large: Outcome[],
  notMade?: string,
): Row[] {
  const appNa = app.na ?? notMade;
  const title = 'Home, phone CPU, network not slowed';
  const make = (
    id: string,
    name: string,
    unit: Row['unit'],
    runs: Outcome[],
    valueOf: (run: LargeRun) => number,
    extra: Partial<Pick<Row, 'target' | 'versus'>> = {},
  ): Row => {
    const measured = good(runs);
    const values = measured.map(valueOf).filter(Number.isFinite);
    const why = (runs.find((run) => 'error' in run) as { error?: string } | undefined)?.error;
    const na =
      appNa ??
      (values.length
        ? undefined
        : `every run failed: ${measured.find((run) => run.givenUp)?.givenUp ?? why}`);
    const givenUp = measured.filter((run) => run.givenUp).length;
    const versus = [
      extra.versus,
      givenUp && `${givenUp} run(s) given up after ${SCREEN_TIMEOUT_MS / 1000} s, counted to then`,
    ]
      .filter(Boolean)
      .join('; ');
    return na
      ? { ...notAvailable(id, name, unit, na), target: extra.target }
      : row(id, name, unit, values, { ...extra, versus: versus || undefined });
  };
  const ratios = large
    .map((run, i) => {
      const other = ordinary[i];
      if (!other || 'error' in run || 'error' in other) return Number.NaN;
      return run.firstScreenMs / other.firstScreenMs;
    })
    .filter(Number.isFinite);
  const dom = (runs: Outcome[]) => {
    const sample = good(runs)[0];
    return sample && `${sample.slidesInDom} slides and ${sample.cardsInDom} cards in the DOM`;
  };
  const rows = [
    make(
      'large.home.first-screen',
      `${title}: first screen, 20 entries a list`,
      'ms',
      ordinary,
      (r) => r.firstScreenMs,
      {
        versus: dom(ordinary),
      },
    ),
    make(
      'large.home.first-screen-5000',
      `${title}: first screen, ${LARGE_ENTRIES.toLocaleString('en')} entries a list`,
      'ms',
      large,
      (r) => r.firstScreenMs,
      {
        target: '≤ 1.5× 20 entries',
        versus: dom(large),
      },
    ),
  ];
  const ratioName = `${title}: first screen, ${LARGE_ENTRIES.toLocaleString('en')} ÷ 20 entries, run for run`;
  rows.push(
    appNa || ratios.length === 0
      ? notAvailable('large.home.ratio', ratioName, '×', appNa ?? 'no pair of runs succeeded')
      : row('large.home.ratio', ratioName, '×', ratios, { target: '≤ 1.50×' }),
    make(
      'large.home.longest-task',
      `${title}: longest task until quiet, 20 entries`,
      'ms',
      ordinary,
      (r) => r.longestTaskMs,
    ),
    make(
      'large.home.longest-task-5000',
      `${title}: longest task until quiet, ${LARGE_ENTRIES.toLocaleString('en')} entries`,
      'ms',
      large,
      (r) => r.longestTaskMs,
      {
        target: '≤ 200 ms',
      },
    ),
  );
  return rows;
}

/**
 * Each run measures every build with the ordinary answers and with the large ones, at one
 * slowdown, the builds and the two cases each in turn going first.
 */
export async function largeAnswerFigures(
  browser: Browser,
  options: {
    runs: number;
    apps: AppUnderTest[];
    weigher: PictureWeigher;
    apiKey: string;
    cpu: () => Promise<number>;
    log: (line: string) => void;
  },
): Promise<Record<AppUnderTest['key'], FigureResult | undefined>> {
  const { weigher, log } = options;
  const measurable = options.apps.filter((app) => app.na === undefined);
  const runs = new Map<string, { ordinary: Outcome[]; large: Outcome[] }>(
    options.apps.map((app) => [app.key, { ordinary: [], large: [] }]),
  );
  let answers: Awaited<ReturnType<typeof largeAnswers>> | undefined;
  let notMade: string | undefined;
  try {
    answers = await largeAnswers(options.apiKey);
  } catch (error) {
    notMade = `the large answers could not be made: ${errorText(error)}`;
  }
  const one = async (app: AppUnderTest, cpu: number, large: boolean) => {
    weigher.setAnswers(large ? answers : undefined);
    try {
      return await measureOnce(browser, app, cpu, large ? LARGE_ENTRIES : 20);
    } finally {
      weigher.setAnswers(undefined);
    }
  };
  if (answers) {
    // One ordinary run of each first, not counted: it warms the servers' caches and the browser.
    const warm = await options.cpu();
    for (const app of measurable) await one(app, warm, false);
    for (let i = 0; i < options.runs; i++) {
      const cpu = await options.cpu();
      const order = i % 2 === 0 ? measurable : [...measurable].reverse();
      for (const app of order) {
        const cases = i % 2 === 0 ? [false, true] : [true, false];
        for (const large of cases) {
          const run = await one(app, cpu, large);
          runs.get(app.key)![large ? 'large' : 'ordinary'].push(run);
          log(
            `large answers (CPU ${cpu}×): ${app.label} run ${i + 1}, ${large ? LARGE_ENTRIES : 20} entries: ` +
              ('error' in run
                ? run.error
                : run.givenUp
                  ? `${run.givenUp}; longest task by then ${Math.round(run.longestTaskMs)} ms`
                  : `first screen ${Math.round(run.firstScreenMs)} ms (drawn ${Math.round(run.drawnMs)}, poster ${Math.round(run.posterPaintedMs)}), longest task ${Math.round(run.longestTaskMs)} ms`),
          );
        }
      }
    }
  }
  const out = {} as Record<AppUnderTest['key'], FigureResult | undefined>;
  for (const app of options.apps) {
    const { ordinary, large } = runs.get(app.key)!;
    const before = summarise(good(large).map((run) => run.longestTaskBeforeScreenMs));
    out[app.key] = {
      rows: largeRows(app, ordinary, large, notMade),
      raw: { ordinary, large },
      notes: before
        ? [
            `Large answers: the four home lists' first pages answered with ${LARGE_ENTRIES.toLocaleString('en')} entries each; the longest task before the first screen was ${Math.round(before.median)} ms (median), against ${Math.round(summarise(good(ordinary).map((run) => run.longestTaskBeforeScreenMs))?.median ?? Number.NaN)} ms with 20.`,
          ]
        : [],
    };
  }
  return out;
}
