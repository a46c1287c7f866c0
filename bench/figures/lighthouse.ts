/** Lighthouse's mobile scores for the home screen, each run in a Chromium of its own. */
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import type { AppUnderTest } from '../lib/app-under-test';
import { CHROMIUM, CHROMIUM_FLAGS } from '../lib/browser';
import { errorText, notAvailable, row, type FigureResult, type Row } from '../lib/figure';
import { summarise } from '../lib/stats';

/**
 * Both the keys read from Lighthouse's report and the order of the score rows: lighthouseResult
 * pairs its names with these by index, so the two lists must be reordered together.
 */
const CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const;
/**
 * Audit ids whose numericValue is kept for each run. All five go into the metrics note; three of
 * them also get a row of their own.
 */
const METRICS = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'total-blocking-time',
  'cumulative-layout-shift',
  'speed-index',
] as const;

/**
 * The part of an audit that the notes need: the id to count it by across runs, the title to print.
 */
interface Failing {
  id: string;
  title: string;
}

/**
 * One run that Lighthouse completed. Scores are on a 0 to 100 scale and keyed by category, metrics
 * are keyed by audit id, and either holds NaN where the report had no value. A run that threw is
 * kept as an object with only an error instead, and the presence of that key tells the two apart.
 */
interface LighthouseRun {
  scores: Record<string, number>;
  metrics: Record<string, number>;
  failing: Record<string, Failing[]>;
  lcpElement?: string;
  lcpPhases?: string;
  /** What Lighthouse itself said went wrong with the run. */
  warnings: string[];
  /** The CPU slowdown its simulation used, and the host's benchmark index it measured itself. */
  cpuRate: number;
  benchmarkIndex?: number;
}

/**
 * The fields read from an audit in the report. The nested items are there for the
 * largest-contentful-paint element audit, whose details are a list of tables, each with its own
 * rows.
 */
interface AuditResult {
  id: string;
  title: string;
  score: number | null;
  scoreDisplayMode: string;
  numericValue?: number;
  errorMessage?: string;
  details?: {
    items?: {
      node?: { snippet?: string };
      items?: { node?: { snippet?: string }; phase?: string; timing?: number }[];
    }[];
  };
}

/**
 * Starts a browser, runs Lighthouse against it through its debugging port and reduces the report
 * to a LighthouseRun. It throws when there is no usable report; lighthouseFigures catches that and
 * records the run as failed.
 */
async function runOnce(appUrl: string, cpuRate: number): Promise<LighthouseRun> {
  const chrome = await chromeLauncher.launch({
    chromePath: CHROMIUM,
    // Without a sandbox, as Playwright starts its Chromium: it will not start sandboxed as root.
    chromeFlags: [...CHROMIUM_FLAGS, '--headless=new', '--no-sandbox'],
  });
  // Everything after the launch sits inside the try, so that the browser is killed whether the run
  // succeeds or throws.
  try {
    // The default configuration is the mobile preset with simulated throttling.
    const result = await lighthouse(`${appUrl}/`, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: [...CATEGORIES],
      // Merged into the preset's throttling: only the processor's slowdown changes.
      throttling: { cpuSlowdownMultiplier: cpuRate },
    });
    if (!result) throw new Error('Lighthouse returned no result');
    const { lhr } = result;
    // Lighthouse can hand back a report even when the page did not load. Without this check such a
    // run would count as a good one with its scores missing.
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const audits = lhr.audits as Record<string, AuditResult>;
    const scores: Record<string, number> = {};
    const failing: Record<string, Failing[]> = {};
    for (const category of CATEGORIES) {
      const entry = lhr.categories[category];
      // Lighthouse scores from 0 to 1, so 0.87 becomes 87. A missing or null score becomes NaN
      // rather than 0, which would read as a real and very bad result.
      scores[category] =
        entry?.score === null || entry?.score === undefined ? Number.NaN : entry.score * 100;
      // Audits of this category that lost marks. A null score means the audit was not scored, so
      // it is no failure; a partial score such as 0.5 does count. The display mode then keeps only
      // the kinds listed here, leaving out informative ones, for example.
      failing[category] = (entry?.auditRefs ?? [])
        // The metrics are reported on their own.
        .filter((ref) => ref.group !== 'metrics')
        .map((ref) => audits[ref.id])
        .filter(
          (audit) =>
            audit &&
            audit.score !== null &&
            audit.score < 1 &&
            (audit.scoreDisplayMode === 'binary' ||
              audit.scoreDisplayMode === 'numeric' ||
              audit.scoreDisplayMode === 'metricSavings'),
        )
        .map((audit) => ({ id: audit.id, title: audit.title }));
    }
    const lcpDetails = audits['largest-contentful-paint-element']?.details?.items;
    const metrics: Record<string, number> = {};
    for (const id of METRICS) metrics[id] = audits[id]?.numericValue ?? Number.NaN;
    return {
      scores,
      metrics,
      failing,
      // A list whose first table names the element.
      lcpElement:
        lcpDetails?.[0]?.items?.[0]?.node?.snippet ??
        (audits['largest-contentful-paint-element']?.errorMessage
          ? `not known (${audits['largest-contentful-paint-element'].errorMessage})`
          : undefined),
      // Then a table of the phases: time to first byte, load delay, load time, render delay.
      lcpPhases: (lcpDetails?.[1]?.items ?? [])
        .map((item) => `${item.phase} ${Math.round(item.timing ?? Number.NaN)} ms`)
        .join(', '),
      warnings: lhr.runWarnings ?? [],
      cpuRate: lhr.configSettings.throttling.cpuSlowdownMultiplier ?? Number.NaN,
      benchmarkIndex: lhr.environment.benchmarkIndex,
    };
  } finally {
    chrome.kill();
  }
}

/** Lighthouse's runs of every build, run for run, each build in turn going first. */
export async function lighthouseFigures(
  runs: number,
  apps: AppUnderTest[],
  cpu: () => Promise<number>,
  log: (line: string) => void,
): Promise<Record<AppUnderTest['key'], FigureResult | undefined>> {
  const measurable = apps.filter((app) => app.na === undefined);
  // Seeded for every build, also those that cannot be measured, so that the lookups below find a
  // list even if it stays empty.
  const results = new Map<string, (LighthouseRun | { error: string })[]>(
    apps.map((app) => [app.key, []]),
  );
  for (let i = 0; i < runs; i++) {
    // Asked once a round and shared by all builds in it, so that they are compared at the same
    // slowdown.
    const rate = await cpu();
    // With builds A and B, round 0 runs A, B and round 1 runs B, A. The copy matters because
    // reverse works in place and would otherwise change measurable itself.
    for (const app of i % 2 === 0 ? measurable : [...measurable].reverse()) {
      try {
        const run = await runOnce(app.url, rate);
        results.get(app.key)!.push(run);
        log(
          `lighthouse (CPU ${run.cpuRate}×, its benchmark index ${Math.round(run.benchmarkIndex ?? Number.NaN)}): ${app.label} run ${i + 1}: ${CATEGORIES.map((c) => `${c} ${Math.round(run.scores[c])}`).join(', ')}`,
        );
      } catch (error) {
        // A failed run is recorded and the loop goes on, so one failure costs neither the other
        // builds nor the later rounds.
        results.get(app.key)!.push({ error: errorText(error) });
        log(`lighthouse: ${app.label} run ${i + 1}: ${errorText(error)}`);
      }
    }
  }
  const out = {} as Record<AppUnderTest['key'], FigureResult | undefined>;
  for (const app of apps) out[app.key] = lighthouseResult(results.get(app.key)!, app.na);
  return out;
}

/**
 * Turns one build's runs into rows and notes. Failed runs are left out of the values but stay in
 * raw; only when no run succeeded do the rows become not available, with the reason.
 */
function lighthouseResult(
  results: (LighthouseRun | { error: string })[],
  appReady: string | undefined,
): FigureResult {
  const names: [string, string, string | undefined][] = [
    ['lighthouse.performance', 'Lighthouse mobile: performance', '≥ 90'],
    ['lighthouse.accessibility', 'Lighthouse mobile: accessibility', undefined],
    ['lighthouse.best-practices', 'Lighthouse mobile: best practices', undefined],
  ];
  const good = results.filter((run): run is LighthouseRun => !('error' in run));
  const reason =
    appReady ??
    `every Lighthouse run failed: ${(results[0] as { error: string } | undefined)?.error}`;
  const rows: Row[] = names.map(([id, name, target], index) =>
    good.length
      ? row(
          id,
          name,
          'score/100',
          good.map((run) => run.scores[CATEGORIES[index]]),
          target ? { target } : {},
        )
      : { ...notAvailable(id, name, 'score/100', reason), target },
  );
  const timings: [string, string, (typeof METRICS)[number], string | undefined][] = [
    [
      'lighthouse.fcp',
      'Lighthouse mobile: first contentful paint',
      'first-contentful-paint',
      '≤ 1800 ms',
    ],
    [
      'lighthouse.lcp',
      'Lighthouse mobile: largest contentful paint',
      'largest-contentful-paint',
      undefined,
    ],
    ['lighthouse.tbt', 'Lighthouse mobile: total blocking time', 'total-blocking-time', '≤ 100 ms'],
  ];
  for (const [id, name, metric, target] of timings) {
    rows.push(
      good.length
        ? row(
            id,
            name,
            'ms',
            good.map((run) => run.metrics[metric]),
            target ? { target } : {},
          )
        : { ...notAvailable(id, name, 'ms', reason), target },
    );
  }
  const notes: string[] = [];
  if (good.length) {
    // Merges one category's failing audits over the good runs, counting the runs each appeared in:
    // an audit that failed in two of three good runs ends in "(2/3 runs)".
    const union = (category: string) => {
      const seen = new Map<string, { title: string; runs: number }>();
      for (const run of good) {
        for (const audit of run.failing[category]) {
          const entry = seen.get(audit.id) ?? { title: audit.title, runs: 0 };
          entry.runs++;
          seen.set(audit.id, entry);
        }
      }
      return [...seen].map(
        ([id, { title, runs: count }]) => `${id} "${title}" (${count}/${good.length} runs)`,
      );
    };
    const accessibility = union('accessibility');
    notes.push(
      `Lighthouse failing accessibility audits: ${accessibility.length ? accessibility.join('; ') : 'none'}`,
    );
    const practices = union('best-practices');
    notes.push(
      `Lighthouse failing best-practices audits: ${practices.length ? practices.join('; ') : 'none'}`,
    );
    const performance = union('performance');
    notes.push(
      `Lighthouse performance audits below full marks: ${performance.length ? performance.join('; ') : 'none'}`,
    );
    // Middle by running order, not by value: of five good runs, the one at index 2. Taking a
    // single run keeps the metrics, the element and its phases consistent with each other.
    const middle = good[Math.floor(good.length / 2)];
    notes.push(
      `Lighthouse metrics (simulated, one run): ${METRICS.map((id) => `${id} ${id === 'cumulative-layout-shift' ? middle.metrics[id].toFixed(3) : `${Math.round(middle.metrics[id])} ms`}`).join(', ')}; LCP element ${middle.lcpElement ?? 'unknown'}${middle.lcpPhases ? ` (${middle.lcpPhases})` : ''}`,
    );
    const rates = summarise(good.map((run) => run.cpuRate));
    const indices = summarise(good.map((run) => run.benchmarkIndex ?? Number.NaN));
    notes.push(
      `Lighthouse CPU: cpuSlowdownMultiplier median ${rates?.median.toFixed(1)}× (${rates?.min.toFixed(1)}–${rates?.max.toFixed(1)}), the benchmark's calibrated slowdown; ` +
        `its own benchmark index of the host median ${indices ? Math.round(indices.median) : 'n/a'}` +
        (indices ? ` (${Math.round(indices.min)}–${Math.round(indices.max)})` : '') +
        '.',
    );
    // The same warning tends to come back in each run, so the Set prints it once.
    const warnings = [...new Set(good.flatMap((run) => run.warnings))];
    if (warnings.length) notes.push(`Lighthouse warnings: ${warnings.join(' | ')}`);
  }
  return { rows, raw: results, notes };
}
