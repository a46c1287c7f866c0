/** The list-scaling picture: a self-contained HTML page with inline SVG charts, no scripts. */
import type { ListRun } from '../figures/lists';

interface Series {
  label: string;
  colour: string;
  points: [number, number][];
  dashed?: boolean;
  /** Points are whole steps apart; a missing step is a gap in the line. */
  gaps?: boolean;
}

interface Panel {
  title: string;
  xLabel: string;
  yLabel: string;
  series: Series[];
}

const WIDTH = 720;
const HEIGHT = 300;
const MARGIN = { left: 70, right: 20, top: 36, bottom: 46 };

function escape(text: string): string {
  return text.replace(
    /[&<>"]/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!,
  );
}

/** Round steps (1, 2, 5 × 10^n) covering 0..max. */
function ticks(max: number, count = 5): number[] {
  if (!(max > 0)) return [0];
  const raw = max / count;
  const power = 10 ** Math.floor(Math.log10(raw));
  const step = [1, 2, 5, 10].map((m) => m * power).find((s) => s >= raw)!;
  const out: number[] = [];
  // The last tick is at or above `max`, so that every point lies inside the axes.
  for (let v = 0; out.length === 0 || out.at(-1)! < max; v += step) {
    out.push(Number(v.toPrecision(12)));
  }
  return out;
}

function label(value: number): string {
  return Math.abs(value) >= 1000 ? `${+(value / 1000).toFixed(1)}k` : String(+value.toFixed(2));
}

function panelSvg(panel: Panel): string {
  const all = panel.series.flatMap((s) => s.points);
  const xMax = Math.max(1, ...all.map(([x]) => x));
  const yTicks = ticks(Math.max(...all.map(([, y]) => y), 0) * 1.05);
  const yMax = yTicks.at(-1)! || 1;
  const xTicks = ticks(xMax);
  const plotW = WIDTH - MARGIN.left - MARGIN.right;
  const plotH = HEIGHT - MARGIN.top - MARGIN.bottom;
  const sx = (x: number) => MARGIN.left + (x / xTicks.at(-1)!) * plotW;
  const sy = (y: number) => MARGIN.top + plotH - (y / yMax) * plotH;
  const parts: string[] = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}" role="img" aria-label="${escape(panel.title)}">`,
    `<text x="${MARGIN.left}" y="20" font-size="15" font-weight="bold">${escape(panel.title)}</text>`,
  ];
  for (const y of yTicks) {
    parts.push(
      `<line x1="${MARGIN.left}" x2="${WIDTH - MARGIN.right}" y1="${sy(y)}" y2="${sy(y)}" stroke="#ddd"/>`,
      `<text x="${MARGIN.left - 6}" y="${sy(y) + 4}" font-size="11" text-anchor="end">${label(y)}</text>`,
    );
  }
  for (const x of xTicks) {
    parts.push(
      `<line x1="${sx(x)}" x2="${sx(x)}" y1="${MARGIN.top + plotH}" y2="${MARGIN.top + plotH + 5}" stroke="#555"/>`,
      `<text x="${sx(x)}" y="${MARGIN.top + plotH + 18}" font-size="11" text-anchor="middle">${label(x)}</text>`,
    );
  }
  parts.push(
    `<line x1="${MARGIN.left}" x2="${WIDTH - MARGIN.right}" y1="${MARGIN.top + plotH}" y2="${MARGIN.top + plotH}" stroke="#555"/>`,
    `<line x1="${MARGIN.left}" x2="${MARGIN.left}" y1="${MARGIN.top}" y2="${MARGIN.top + plotH}" stroke="#555"/>`,
    `<text x="${MARGIN.left + plotW / 2}" y="${HEIGHT - 8}" font-size="12" text-anchor="middle">${escape(panel.xLabel)}</text>`,
    `<text transform="translate(16 ${MARGIN.top + plotH / 2}) rotate(-90)" font-size="12" text-anchor="middle">${escape(panel.yLabel)}</text>`,
  );
  panel.series.forEach((series, index) => {
    if (series.points.length === 0) return;
    // A page without a value breaks the line rather than being bridged.
    const runs: [number, number][][] = [];
    series.points.forEach((point, i) => {
      const previous = series.points[i - 1];
      if (!previous || (series.gaps && point[0] - previous[0] > 1)) runs.push([]);
      runs.at(-1)!.push(point);
    });
    for (const run of runs) {
      const path = run.map(([x, y]) => `${sx(x).toFixed(1)},${sy(y).toFixed(1)}`).join(' ');
      parts.push(
        `<polyline points="${path}" fill="none" stroke="${series.colour}" stroke-width="2"${series.dashed ? ' stroke-dasharray="6 4"' : ''}/>`,
      );
    }
    if (series.points.length <= 20 && !series.dashed) {
      for (const [x, y] of series.points) {
        parts.push(
          `<circle cx="${sx(x).toFixed(1)}" cy="${sy(y).toFixed(1)}" r="3" fill="${series.colour}"/>`,
        );
      }
    }
    const legendX = WIDTH - MARGIN.right - 230;
    const legendY = MARGIN.top + 4 + index * 16;
    parts.push(
      `<line x1="${legendX}" x2="${legendX + 20}" y1="${legendY}" y2="${legendY}" stroke="${series.colour}" stroke-width="2"${series.dashed ? ' stroke-dasharray="6 4"' : ''}/>`,
      `<text x="${legendX + 26}" y="${legendY + 4}" font-size="11">${escape(series.label)}</text>`,
    );
  });
  parts.push('</svg>');
  return parts.join('\n');
}

/** A dashed level line across the chart, `factor` times a figure at `cards` cards. */
function targetLine(
  label: string,
  points: [number, number][],
  cards: number,
  factor: number,
): Series[] {
  const base = points.find(([x]) => x === cards)?.[1];
  const last = points.at(-1)?.[0];
  if (base === undefined || last === undefined) return [];
  return [
    {
      label,
      colour: '#c00',
      dashed: true,
      points: [
        [cards, base * factor],
        [Math.max(last, cards), base * factor],
      ],
    },
  ];
}

export function listScalingPage(run: ListRun, throttling: string, when: string): string {
  const page2 = run.appends.find((a) => a.page === 2)?.appendMs;
  const domPoints = run.weights.map((w): [number, number] => [w.cards, w.domElementsWithShadow]);
  const heapPoints = run.weights.map((w): [number, number] => [w.cards, w.heapUsedBytes / 1e6]);
  const cards = run.weights.at(-1)?.cards ?? 0;
  const panels: Panel[] = [
    {
      title: 'Time to append each page (endless-scroll firing → cards in the DOM)',
      xLabel: 'page',
      yLabel: 'ms',
      series: [
        {
          label: 'append',
          colour: '#1f5fbf',
          points: run.appends.map((a) => [a.page, a.appendMs]),
        },
        {
          label: 'of which after the answer arrived',
          colour: '#e08a00',
          gaps: true,
          points: run.appends
            .filter((a) => a.renderMs !== undefined)
            .map((a) => [a.page, a.renderMs!]),
        },
        ...(page2
          ? [
              {
                label: 'target: 1.25× page 2',
                colour: '#c00',
                dashed: true,
                points: [
                  [2, page2 * 1.25],
                  [run.appends.at(-1)!.page, page2 * 1.25],
                ] as [number, number][],
              },
            ]
          : []),
      ],
    },
    {
      title: 'DOM elements as the list grows',
      xLabel: 'cards in the list',
      yLabel: 'elements',
      series: [
        {
          label: 'with shadow roots',
          colour: '#1f5fbf',
          points: domPoints,
        },
        {
          label: 'document only',
          colour: '#e08a00',
          points: run.weights.map((w) => [w.cards, w.domElements]),
        },
        ...targetLine('target: 1.5× at 200 cards', domPoints, 200, 1.5),
      ],
    },
    {
      title: 'JS heap after a full GC as the list grows',
      xLabel: 'cards in the list',
      yLabel: 'MB',
      series: [
        {
          label: 'heap used',
          colour: '#1f5fbf',
          points: heapPoints,
        },
        ...targetLine('target: 1.5× at 200 cards', heapPoints, 200, 1.5),
      ],
    },
  ];
  const stopped = run.stoppedAt
    ? `<p><strong>The list stopped at page ${run.stoppedAt}:</strong> ${escape(run.stopReason ?? '')}</p>`
    : '';
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<title>Popular movies list: scaling to ${cards.toLocaleString('en-US')} cards</title>
<style>body{font-family:system-ui,sans-serif;margin:24px;color:#222}svg{display:block;margin:12px 0 28px;background:#fff}p{max-width:720px}</style>
</head>
<body>
<h1>Popular movies list: scaling to ${cards.toLocaleString('en-US')} cards</h1>
<p>${escape(when)}. One run at a 412×823 phone viewport; ${escape(throttling)}.</p>
${stopped}
${panels.map(panelSvg).join('\n')}
</body>
</html>
`;
}
