/**
 * Taps as a user makes them on a freshly opened app: a "Now Showing" card to its details, the
 * Search tab to the search screen, and a search for "the" to its first result card.
 */
import type { Browser, Page } from '@playwright/test';
import type { AppUnderTest } from '../lib/app-under-test';
import {
  openPhonePage,
  phoneThrottling,
  readProbe,
  waitForQuiet,
  type PhonePage,
} from '../lib/browser';
import { errorText, notAvailable, row, type FigureResult, type Row } from '../lib/figure';

const SHOWN_TIMEOUT_MS = 20_000;
const QUERY = 'the';

interface TapRun {
  cpuRate?: number;
  detailsMs?: number;
  detailsNa?: string;
  /** Layout shift on the details screen from the tap until it settled, the cast's answer in. */
  detailsCls?: number;
  detailsClsNa?: string;
  searchTabMs?: number;
  searchTabNa?: string;
  searchMs?: number;
  searchNa?: string;
}

/**
 * Resolves with the time from the last tap (its pointerdown) to the first frame in which the
 * element named by `selector` is on screen, holds text or a picture, and its screen has finished
 * any transition: nothing on it is animated and it is fully opaque.
 */
export async function timeToShown(
  page: Page,
  selector: string,
  headingText?: string,
): Promise<number> {
  const handle = await page.waitForFunction(
    ({ selector, headingText }) => {
      const marks = (window as unknown as { __bench: { marks: Record<string, number> } }).__bench
        .marks;
      const tapAt = marks['pointerdown'];
      if (tapAt === undefined) return false;
      let scope: ParentNode = document;
      if (headingText) {
        const heading = [...document.querySelectorAll('h2')].find(
          (h) => h.textContent?.trim() === headingText && h.getClientRects().length > 0,
        );
        if (!heading?.parentElement) return false;
        scope = heading.parentElement;
      }
      const element = scope.querySelector(selector);
      if (!element) return false;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.top >= innerHeight) {
        return false;
      }
      const screen = element.closest('.ion-page');
      if (screen) {
        if (screen.classList.contains('ion-page-invisible')) return false;
        if (screen.classList.contains('ion-page-hidden')) return false;
        if (screen.getAnimations().some((a) => a.playState === 'running')) return false;
      }
      for (let node: Element | null = element; node; node = node.parentElement) {
        if (Number(getComputedStyle(node).opacity) < 0.99) return false;
      }
      return performance.now() - tapAt;
    },
    { selector, headingText },
    { polling: 'raf', timeout: SHOWN_TIMEOUT_MS },
  );
  return (await handle.jsonValue()) as number;
}

/**
 * Every layout shift since the last tap, those in the half second after it included: a screen
 * that jumps as its answers land is not excused by the tap that opened it.
 */
async function shiftSinceTap(phone: PhonePage): Promise<number> {
  const probe = await readProbe(phone.page);
  const tapAt = probe.marks['pointerdown'];
  if (tapAt === undefined) throw new Error('no tap was recorded');
  return probe.shifts
    .filter((shift) => shift.time >= tapAt)
    .reduce((sum, shift) => sum + shift.value, 0);
}

export async function forgetTap(page: Page): Promise<void> {
  await page.evaluate(() => {
    delete (window as unknown as { __bench: { marks: Record<string, number> } }).__bench.marks[
      'pointerdown'
    ];
  });
}

async function openHome(phone: PhonePage, appUrl: string): Promise<void> {
  await phone.page.goto(`${appUrl}/`, { waitUntil: 'commit' });
  await phone.page
    .locator('app-tab1 app-title-card')
    .first()
    .waitFor({ state: 'visible', timeout: SHOWN_TIMEOUT_MS });
  await waitForQuiet(phone, 1_000, 15_000);
}

async function measureTaps(phone: PhonePage, appUrl: string): Promise<TapRun> {
  const { page } = phone;
  const run: TapRun = {};
  try {
    await openHome(phone, appUrl);
  } catch (error) {
    const reason = `the home screen showed no "Now Showing" card: ${errorText(error)}`;
    return { detailsNa: reason, searchTabNa: reason, searchNa: reason };
  }

  try {
    const card = page.locator('app-tab1 app-title-card').first();
    await card.scrollIntoViewIfNeeded();
    await forgetTap(page);
    await card.tap();
    run.detailsMs = await timeToShown(page, 'app-movie-page h1');
    const settled = await waitForQuiet(phone, 1_000, 15_000);
    if (settled === undefined) run.detailsClsNa = 'the details screen did not settle within 15 s';
    else run.detailsCls = await shiftSinceTap(phone);
    await page.goBack();
    await page.locator('app-tab1').waitFor({ state: 'visible', timeout: SHOWN_TIMEOUT_MS });
    await waitForQuiet(phone, 1_000, 15_000);
  } catch (error) {
    run.detailsNa = `the details screen's name heading was not shown: ${errorText(error)}`;
    // Start the search from a clean home screen whatever the details screen did.
    await openHome(phone, appUrl).catch(() => undefined);
  }

  try {
    await forgetTap(page);
    await page.locator('ion-tab-button[tab="tab2"]').tap();
    run.searchTabMs = await timeToShown(page, 'app-tab2 input[aria-label="Search Movies"]');
    await waitForQuiet(phone, 1_000, 15_000);
  } catch (error) {
    const reason = `the search screen's field was not shown: ${errorText(error)}`;
    return { ...run, searchTabNa: reason, searchNa: reason };
  }

  try {
    await page.locator('app-tab2 input[aria-label="Search Movies"]').fill(QUERY);
    await forgetTap(page);
    await page.locator('app-tab2 button[aria-label="Search"]').first().tap();
    run.searchMs = await timeToShown(page, 'app-title-card', 'Your Search');
  } catch (error) {
    run.searchNa = `no result card for "${QUERY}" was shown: ${errorText(error)}`;
  }
  return run;
}

const NAMES = {
  details: ['taps.details', 'Tap "Now Showing" card → details name shown'],
  searchTab: ['taps.search-tab', 'Tap Search tab → search screen shown'],
  search: ['taps.search', `Tap search icon ("${QUERY}") → first result card shown`],
} as const;

async function tapRun(browser: Browser, appUrl: string, cpuRate: number): Promise<TapRun> {
  const phone = await openPhonePage(browser, phoneThrottling(cpuRate));
  try {
    return { cpuRate, ...(await measureTaps(phone, appUrl)) };
  } catch (error) {
    const reason = errorText(error);
    return { detailsNa: reason, searchTabNa: reason, searchNa: reason };
  } finally {
    await phone.close();
  }
}

function tapRows(results: TapRun[]): Row[] {
  const pick = (
    key: keyof typeof NAMES,
    valueOf: (run: TapRun) => number | undefined,
    naOf: (run: TapRun) => string | undefined,
  ): Row => {
    const [id, name] = NAMES[key];
    const values = results.map(valueOf).filter((v): v is number => v !== undefined);
    if (values.length === 0) {
      return notAvailable(id, name, 'ms', naOf(results[0]) ?? 'no run measured it');
    }
    const failed = results.length - values.length;
    return row(id, name, 'ms', values, failed ? { versus: `${failed} run(s) failed` } : {});
  };
  return [
    pick(
      'details',
      (r) => r.detailsMs,
      (r) => r.detailsNa,
    ),
    shiftRow(results),
    pick(
      'searchTab',
      (r) => r.searchTabMs,
      (r) => r.searchTabNa,
    ),
    pick(
      'search',
      (r) => r.searchMs,
      (r) => r.searchNa,
    ),
  ];
}

const SHIFT_ID = 'taps.details-cls';
const SHIFT_NAME = 'Details: layout shift from the tap until settled';

function shiftRow(results: TapRun[]): Row {
  const values = results.map((r) => r.detailsCls).filter((v): v is number => v !== undefined);
  if (values.length === 0) {
    const reason = results.map((r) => r.detailsClsNa ?? r.detailsNa).find(Boolean);
    return notAvailable(SHIFT_ID, SHIFT_NAME, 'score', reason ?? 'no run measured it');
  }
  return row(SHIFT_ID, SHIFT_NAME, 'score', values, { target: '0' });
}

/** The taps of every build, run for run, each build in turn going first. */
export async function tapFigures(
  browser: Browser,
  runs: number,
  apps: AppUnderTest[],
  cpu: () => Promise<number>,
  log: (line: string) => void,
): Promise<Record<AppUnderTest['key'], FigureResult | undefined>> {
  const measurable = apps.filter((app) => app.na === undefined);
  const results = new Map<string, TapRun[]>(apps.map((app) => [app.key, []]));
  // The first round warms the servers' caches and the browser and is not counted.
  for (let i = -1; i < runs; i++) {
    const order = i % 2 === 0 ? measurable : [...measurable].reverse();
    // Every build of a run taps at one slowdown.
    const rate = await cpu();
    for (const app of order) {
      const last = await tapRun(browser, app.url, rate);
      if (i < 0) continue;
      results.get(app.key)!.push(last);
      const show = (ms?: number) => (ms === undefined ? 'n/a' : `${Math.round(ms)} ms`);
      log(
        `taps (CPU ${rate}×): ${app.label} run ${i + 1}: details ${show(last.detailsMs)} (shift ${last.detailsCls?.toFixed(3) ?? 'n/a'}), search tab ${show(last.searchTabMs)}, search ${show(last.searchMs)}`,
      );
    }
  }
  const out = {} as Record<AppUnderTest['key'], FigureResult | undefined>;
  for (const app of apps) {
    out[app.key] = app.na
      ? {
          rows: [
            ...Object.values(NAMES).map(([id, name]) => notAvailable(id, name, 'ms', app.na!)),
            notAvailable(SHIFT_ID, SHIFT_NAME, 'score', app.na!),
          ],
          raw: [],
          notes: [],
        }
      : { rows: tapRows(results.get(app.key)!), raw: results.get(app.key), notes: [] };
  }
  return out;
}
