import { summarise, type Summary } from './stats';

export type Unit = 'ms' | 'kB' | 'count' | 'score' | 'MB' | '×' | 'score/100';

/**
 * One row of the results table. `values` are the raw runs; a row that could not be measured
 * carries `na`, the reason, and is printed as "n/a" rather than stopping the benchmark.
 */
export interface Row {
  id: string;
  name: string;
  unit: Unit;
  values: number[];
  summary?: Summary;
  /** The budget or ratio the figure is held against, as text. */
  target?: string;
  /** The reference beside it: the floor's figure and the ratio to it. */
  versus?: string;
  na?: string;
  /** The same figure of the baseline build, measured in the same run. */
  baseline?: BaselineCell;
}

export interface BaselineCell {
  summary?: Summary;
  versus?: string;
  na?: string;
}

export function row(
  id: string,
  name: string,
  unit: Unit,
  values: number[],
  extra: Partial<Pick<Row, 'target' | 'versus' | 'na'>> = {},
): Row {
  const summary = summarise(values);
  const na = extra.na ?? (summary ? undefined : 'no run produced a value');
  return { id, name, unit, values, summary, ...extra, na };
}

export function notAvailable(id: string, name: string, unit: Unit, reason: string): Row {
  return { id, name, unit, values: [], na: reason };
}

/** What one part of the benchmark hands back: its rows, its raw runs and lines worth reading. */
export interface FigureResult {
  rows: Row[];
  raw: unknown;
  notes: string[];
}

/**
 * The working tree's rows with the baseline's figures beside them, matched by id; the
 * baseline's notes follow the working tree's, marked as its own.
 */
export function besideBaseline(
  now: FigureResult,
  baseline: FigureResult | undefined,
  label: string,
): FigureResult {
  if (!baseline) return now;
  const theirs = new Map(baseline.rows.map((r) => [r.id, r]));
  const rows = now.rows.map((r): Row => {
    const other = theirs.get(r.id);
    if (!other) return r;
    const missing = other.na ?? (other.summary ? undefined : 'not measured');
    return {
      ...r,
      baseline: { summary: missing ? undefined : other.summary, versus: other.versus, na: missing },
    };
  });
  return {
    rows,
    raw: { now: now.raw, baseline: baseline.raw },
    notes: [...now.notes, ...baseline.notes.map((note) => `${label}: ${note}`)],
  };
}

export function errorText(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  // Playwright's messages carry a call log after the first line; the first line says enough.
  return text.split('\n')[0].slice(0, 200);
}
