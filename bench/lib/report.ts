import type { Row, Unit } from './figure';

export function formatValue(value: number, unit: Unit): string {
  if (!Number.isFinite(value)) return 'n/a';
  switch (unit) {
    case 'ms':
      return `${Math.round(value)} ms`;
    case 'kB':
      return `${value.toFixed(1)} kB`;
    case 'MB':
      return `${value.toFixed(1)} MB`;
    case 'count':
      return String(Math.round(value));
    case 'score':
      return value.toFixed(3);
    case 'score/100':
      return String(Math.round(value));
    case '×':
      return `${value.toFixed(2)}×`;
  }
}

/**
 * The table printed at the end: one line per figure, reasons for "n/a" listed under it. With a
 * baseline measured, its median stands beside the working tree's ("now").
 */
export function formatTable(rows: Row[], baselineLabel?: string): string {
  const withBaseline = baselineLabel !== undefined;
  const header = [
    'Figure',
    withBaseline ? 'Now' : 'Median',
    'Min',
    'Max',
    'N',
    ...(withBaseline ? [baselineLabel, 'Change'] : []),
    'Target',
    'Floor / ratio',
  ];
  const reasons: string[] = [];
  const mark = (reason: string) => {
    // One footnote per distinct reason: a missing screen often empties many rows.
    if (!reasons.includes(reason)) reasons.push(reason);
    return `n/a [${reasons.indexOf(reason) + 1}]`;
  };
  const lines = rows.map((r) => {
    const measured = r.summary && !r.na ? r.summary : undefined;
    const cells = measured
      ? [
          formatValue(measured.median, r.unit),
          formatValue(measured.min, r.unit),
          formatValue(measured.max, r.unit),
          String(measured.runs),
        ]
      : [mark(r.na ?? 'not measured'), '', '', '0'];
    const theirs = r.baseline?.summary && !r.baseline.na ? r.baseline.summary : undefined;
    const baselineCells = !withBaseline
      ? []
      : [
          theirs
            ? formatValue(theirs.median, r.unit)
            : r.baseline
              ? mark(r.baseline.na ?? 'not measured')
              : '',
          theirs && measured ? change(measured.median, theirs.median, r.unit) : '',
        ];
    const versus = [r.versus, r.baseline?.versus && `baseline: ${r.baseline.versus}`]
      .filter(Boolean)
      .join('; ');
    return [r.name, ...cells, ...baselineCells, r.target ?? '', versus];
  });
  const widths = header.map((_, column) =>
    Math.max(header[column].length, ...lines.map((line) => line[column].length)),
  );
  const numeric = new Set(withBaseline ? [1, 2, 3, 4, 5, 6] : [1, 2, 3, 4]);
  const format = (cells: string[]) =>
    cells
      .map((cell, column) =>
        numeric.has(column) ? cell.padStart(widths[column]) : cell.padEnd(widths[column]),
      )
      .join('  ')
      .trimEnd();
  const out = [format(header), widths.map((w) => '-'.repeat(w)).join('  '), ...lines.map(format)];
  if (reasons.length) {
    out.push('', ...reasons.map((reason, index) => `[${index + 1}] n/a: ${reason}`));
  }
  return out.join('\n');
}

/** Now against the baseline: a ratio for times and sizes, a difference for scores. */
function change(now: number, before: number, unit: Unit): string {
  if (unit === 'score' || unit === 'score/100' || unit === 'count' || before === 0) {
    const delta = now - before;
    return `${delta >= 0 ? '+' : '−'}${formatValue(Math.abs(delta), unit)}`;
  }
  return `${(now / before).toFixed(2)}×`;
}
