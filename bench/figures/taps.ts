/**
 * Taps as a user makes them on a freshly opened app: a "Now Showing" card to its details, the
 * Search tab to the search screen, and a search for "the" to its first result card.
 */
import type { Browser, Page } from '@playwright/test';
import type { AppUnderTest } from '../lib/app-under-test';
import { openPhonePage, phoneThrottling, waitForQuiet, type PhonePage } from '../lib/browser';
import { errorText, notAvailable, row, type FigureResult, type Row } from '../lib/figure';

const SHOWN_TIMEOUT_MS = 20_000;
const QUERY = 'the';

interface TapRun {
  cpuRate?: number;
  detailsMs?: number;
  detailsNa?: string;
  /** Layout shift on the details screen from the tap until it settled, the cast's answer in. */
  detailsCls?: number;
  /** The largest move of one of its blocks, in CSS pixels. */
  detailsLargestMove?: number;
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

interface ShiftWatch {
  on: boolean;
  score: number;
  /** The largest single move of a block, in CSS pixels. */
  largestMove: number;
  previous: Map<Element, { x: number; y: number; w: number; h: number }>;
}

/**
 * Scores the layout shift of a screen's blocks (the children of its content) frame by frame, the
 * way the browser scores it (the moved blocks' share of the viewport, old and new place, times the
 * move's share of the viewport's longer side), with each block's place taken relative to its
 * screen so that the screen's own transition is not counted. The browser's own layout-shift
 * entries cannot be used here: after a tapped navigation Chromium reported none on the details
 * screen, not even for a block pushed 100 px down seconds later (a deep-linked one reports it).
 */
export function watchShifts({ screen, blocks }: { screen: string; blocks: string }): void {
  const watch: ShiftWatch = { on: true, score: 0, largestMove: 0, previous: new Map() };
  (window as unknown as { __benchShift: ShiftWatch }).__benchShift = watch;
  const visible = (b: { x: number; y: number; w: number; h: number }, at: DOMRect) => {
    const left = Math.max(0, b.x + at.left);
    const top = Math.max(0, b.y + at.top);
    const right = Math.min(innerWidth, b.x + at.left + b.w);
    const bottom = Math.min(innerHeight, b.y + at.top + b.h);
    return {
      left,
      top,
      right,
      bottom,
      area: Math.max(0, right - left) * Math.max(0, bottom - top),
    };
  };
  const frame = () => {
    if (!watch.on) return;
    const page = document.querySelector(screen);
    if (page) {
      const at = page.getBoundingClientRect();
      const now = new Map<Element, { x: number; y: number; w: number; h: number }>();
      for (const block of page.querySelectorAll(blocks)) {
        const box = block.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        now.set(block, { x: box.left - at.left, y: box.top - at.top, w: box.width, h: box.height });
      }
      let area = 0;
      let distance = 0;
      for (const [block, box] of now) {
        const old = watch.previous.get(block);
        if (!old) continue;
        const move = Math.max(Math.abs(box.x - old.x), Math.abs(box.y - old.y));
        // The browser, too, lets moves under 3 px pass.
        if (move < 3) continue;
        const before = visible(old, at);
        const after = visible(box, at);
        if (before.area === 0 && after.area === 0) continue;
        const overlap =
          Math.max(0, Math.min(before.right, after.right) - Math.max(before.left, after.left)) *
          Math.max(0, Math.min(before.bottom, after.bottom) - Math.max(before.top, after.top));
        area += before.area + after.area - overlap;
        distance = Math.max(distance, move);
        watch.largestMove = Math.max(watch.largestMove, move);
      }
      if (area > 0) {
        watch.score +=
          Math.min(1, area / (innerWidth * innerHeight)) *
          Math.min(1, distance / Math.max(innerWidth, innerHeight));
      }
      watch.previous = now;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

export const DETAILS_SCREEN = { screen: 'app-movie-page', blocks: 'ion-content > *' };

export async function stopShiftWatch(page: Page): Promise<{ score: number; largestMove: number }> {
  return page.evaluate(() => {
    const watch = (window as unknown as { __benchShift: ShiftWatch }).__benchShift;
    watch.on = false;
    return { score: watch.score, largestMove: watch.largestMove };
  });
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
    await page.evaluate(watchShifts, DETAILS_SCREEN);
    await card.tap();
    run.detailsMs = await timeToShown(page, 'app-movie-page h1');
    const settled = await waitForQuiet(phone, 1_000, 15_000);
    const shift = await stopShiftWatch(page);
    if (settled === undefined) run.detailsClsNa = 'the details screen did not settle within 15 s';
    else {
      run.detailsCls = shift.score;
      run.detailsLargestMove = shift.largestMove;
    }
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
  const moves = results
    .map((r) => r.detailsLargestMove)
    .filter((v): v is number => v !== undefined);
  return row(SHIFT_ID, SHIFT_NAME, 'score', values, {
    target: '0',
    versus: `largest move of a block ${Math.round(Math.max(...moves))} px`,
  });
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
