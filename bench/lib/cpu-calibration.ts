/**
 * The emulated phone's processor, calibrated to the host. The fixed script is Lighthouse's
 * benchmark index (a string build and an array copy, each run for half a second and counted),
 * so that the scores published for real devices apply. The slowdown is chosen so that the
 * slowed page scores what the benchmark's phone scores, checked before every run and chosen
 * again when the slowed score has drifted beyond a margin.
 */
import type { Browser, CDPSession, Page } from '@playwright/test';
import { pageFunctions } from 'lighthouse/core/lib/page-functions.js';
import { summarise } from './stats';

/**
 * What the benchmark's phone scores: Lighthouse's mobile default, 4× on the typical high-end
 * desktop it assumes (the middle of its 1,500–2,000 bracket), in its mid-tier mobile bracket.
 */
export const PHONE_SCORE = 440;
/** How far (as a share) the host's speed may move before the slowdown is chosen again. */
export const RECALIBRATION_MARGIN = 0.1;
/** Timings of the slowed page per check: one alone varies by a fifth on a shared machine. */
const TIMINGS = 3;
/** The checks the slowdown is chosen from: the latest alone would chase the machine's noise. */
const WINDOW = 3;

const BENCHMARK = `(${pageFunctions.computeBenchmarkIndex})()`;

/**
 * The slowdown, in tenths and at least 1, that brings the page to `target` given what it scored
 * slowed: a slowed page's score times its slowdown stays within a tenth from 2× to 6× in one
 * state of the machine, so each check's product estimates the host's speed as the page gets it.
 */
export function rateFor(checks: readonly { rate: number; score: number }[], target: number) {
  const capacity = median(checks.map((check) => check.rate * check.score));
  if (!(capacity > 0) || !(target > 0)) throw new Error('scores and rates must be > 0');
  return Math.max(1, Math.round((capacity / target) * 10) / 10);
}

/** Whether `now` lies further from `before` than `margin` (a share of `before`). */
export function movedBeyond(before: number, now: number, margin: number): boolean {
  return Math.abs(now - before) / before > margin;
}

function median(values: readonly number[]): number {
  return summarise(values)?.median ?? Number.NaN;
}

/** One run's check: the host unslowed, the page at the rate in force, and the rate chosen next. */
export interface RunCheck {
  hostScore: number;
  /** The rate the page was timed at, and what it scored. */
  checkedRate: number;
  slowedScore: number;
  /** The rate the run went on with. */
  rate: number;
  recalibrated: boolean;
}

export interface CalibrationSummary {
  phoneTarget: number;
  forced?: number;
  checks: RunCheck[];
}

/**
 * Every run asks `forRun()` once, and all the pages of that run (app, baseline, floor) use the
 * rate it gives. The first asking calibrates from the host's score; later ones time the page at
 * the rate in force and choose again when the window of checks asks for a rate more than the
 * margin away. A forced rate is checked and reported but never changed.
 */
export class CpuCalibrator {
  private rate?: number;
  private readonly checks: RunCheck[] = [];
  private page?: { page: Page; cdp: CDPSession; close: () => Promise<void> };

  constructor(
    private readonly browser: Browser,
    private readonly options: {
      phoneScore: number;
      forced?: number;
      log: (line: string) => void;
    },
  ) {}

  async forRun(): Promise<number> {
    const { phoneScore: target, forced, log } = this.options;
    const hostScore = await this.score(1);
    const first = this.rate === undefined;
    // A first guess from the host's score (the slowed page scores up to a quarter below host ÷ rate).
    const checkedRate =
      this.rate ?? forced ?? rateFor([{ rate: 1, score: hostScore * 0.8 }], target);
    const slowedScore = await this.score(checkedRate, TIMINGS);
    const window = [...this.checks.slice(-(WINDOW - 1)), { checkedRate, slowedScore }].map(
      (check) => ({ rate: check.checkedRate, score: check.slowedScore }),
    );
    const wanted = forced ?? rateFor(window, target);
    const recalibrated = first || movedBeyond(checkedRate, wanted, RECALIBRATION_MARGIN);
    this.rate = recalibrated ? wanted : checkedRate;
    this.checks.push({ hostScore, checkedRate, slowedScore, rate: this.rate, recalibrated });
    if (recalibrated) {
      log(
        `CPU: host score ${Math.round(hostScore)}; the page scored ${Math.round(slowedScore)} at ${checkedRate}×; ` +
          (forced !== undefined
            ? `slowdown forced to ${forced}×`
            : `slowdown ${this.rate}× for a phone scoring ${target}`),
      );
    }
    return this.rate;
  }

  summary(): CalibrationSummary {
    return {
      phoneTarget: this.options.phoneScore,
      forced: this.options.forced,
      checks: [...this.checks],
    };
  }

  /** One line for the notes: the host's score, the slowdown and their spread over the run. */
  describe(): string {
    const host = summarise(this.checks.map((c) => c.hostScore));
    const rate = summarise(this.checks.map((c) => c.rate));
    const slowed = summarise(this.checks.map((c) => c.slowedScore));
    if (!host || !rate || !slowed) return 'CPU: not calibrated (no run asked for it).';
    const spread = (s: { median: number; min: number; max: number }, digits: number) =>
      `median ${s.median.toFixed(digits)} (${s.min.toFixed(digits)}–${s.max.toFixed(digits)})`;
    const chosen = this.checks.filter((c) => c.recalibrated).length;
    const how =
      this.options.forced !== undefined
        ? `slowdown forced to ${this.options.forced}×`
        : `slowdown chosen for a phone scoring ${this.options.phoneScore}: ${spread(rate, 1)}×, chosen ${chosen} time(s)`;
    return (
      `CPU: host score ${spread(host, 0)} over ${this.checks.length} runs (Lighthouse benchmark index, unslowed); ` +
      `${how}; the slowed page scored ${spread(slowed, 0)}.`
    );
  }

  /**
   * The median of `times` runs of Lighthouse's benchmark index in the calibration page, slowed
   * by `rate`. One page for the whole run: fresh pages score far less alike.
   */
  private async score(rate: number, times = 1): Promise<number> {
    if (!this.page) {
      const context = await this.browser.newContext();
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      // The first run warms the engine up and is not counted.
      await page.evaluate(BENCHMARK);
      this.page = { page, cdp, close: () => context.close() };
    }
    const { page, cdp } = this.page;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    try {
      const scores: number[] = [];
      for (let i = 0; i < times; i++) scores.push((await page.evaluate(BENCHMARK)) as number);
      return summarise(scores)!.median;
    } finally {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
  }

  /** Closes the calibration page; the calibrator opens another if asked again. */
  async close(): Promise<void> {
    const open = this.page;
    this.page = undefined;
    await open?.close();
  }
}
