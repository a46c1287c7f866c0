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

/** The table printed at the end: one line per figure, reasons for "n/a" listed under it. */
export function formatTable(rows: Row[]): string {
  const header = ['Figure', 'Median', 'Min', 'Max', 'N', 'Target', 'Floor / ratio'];
  const reasons: string[] = [];
  const lines = rows.map((r) => {
    if (!r.summary || r.na) {
      // One footnote per distinct reason: a missing screen often empties many rows.
      const reason = r.na ?? 'not measured';
      if (!reasons.includes(reason)) reasons.push(reason);
      const mark = `n/a [${reasons.indexOf(reason) + 1}]`;
      return [r.name, mark, '', '', '0', r.target ?? '', r.versus ?? ''];
    }
    const { median, min, max, runs } = r.summary;
    return [
      r.name,
      formatValue(median, r.unit),
      formatValue(min, r.unit),
      formatValue(max, r.unit),
      String(runs),
      r.target ?? '',
      r.versus ?? '',
    ];
  });
  const widths = header.map((_, column) =>
    Math.max(header[column].length, ...lines.map((line) => line[column].length)),
  );
  const numeric = new Set([1, 2, 3, 4]);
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
