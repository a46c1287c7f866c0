/** Sizes of the production build: what index.html loads at start, and the lazy chunks. */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { notAvailable, row, type FigureResult, type Row } from '../lib/figure';
import { WWW } from '../lib/setup';

export interface FileSize {
  file: string;
  raw: number;
  gzip: number;
}

export interface BuildFiles {
  /** Paths ("/main-X.js") of the scripts and styles that index.html loads. */
  initial: Set<string>;
  /** index.html itself, with its inlined critical styles. */
  html: FileSize;
  initialJs: FileSize[];
  initialCss: FileSize[];
  lazyJs: FileSize[];
  fonts: FileSize[];
}

function sizeOf(dir: string, file: string): FileSize {
  const body = readFileSync(join(dir, file));
  // The static server compresses with the same defaults.
  return { file, raw: body.length, gzip: gzipSync(body).length };
}

/** The files that index.html references as scripts, module preloads or style sheets. */
export function initialFiles(html: string): string[] {
  const files = new Set<string>();
  for (const tag of html.match(/<(script|link)\b[^>]*>/g) ?? []) {
    const rel = /\brel="([^"]+)"/.exec(tag)?.[1];
    const src = /\b(?:src|href)="([^"]+)"/.exec(tag)?.[1];
    if (!src || /^[a-z]+:/i.test(src)) continue;
    const isScript = tag.startsWith('<script');
    if (isScript || rel === 'modulepreload' || rel === 'stylesheet') {
      files.add(src.replace(/^\.?\//, ''));
    }
  }
  return [...files];
}

export function readBuild(dir = WWW): BuildFiles {
  const sizeOfFile = (file: string) => sizeOf(dir, file);
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const initial = initialFiles(html);
  const all = readdirSync(dir);
  const mediaDir = join(dir, 'media');
  const media = existsSync(mediaDir) ? readdirSync(mediaDir).map((file) => `media/${file}`) : [];
  return {
    initial: new Set(initial.map((file) => `/${file}`)),
    html: sizeOfFile('index.html'),
    initialJs: initial.filter((file) => extname(file) === '.js').map(sizeOfFile),
    initialCss: initial.filter((file) => extname(file) === '.css').map(sizeOfFile),
    lazyJs: all
      .filter((file) => extname(file) === '.js' && !initial.includes(file))
      .map(sizeOfFile)
      .sort((a, b) => b.gzip - a.gzip),
    fonts: media.filter((file) => /\.woff2?$/.test(file)).map(sizeOfFile),
  };
}

const kB = (bytes: number) => bytes / 1000;
const total = (files: FileSize[], key: 'raw' | 'gzip') =>
  files.reduce((sum, file) => sum + file[key], 0);

export function buildFigures(build: BuildFiles | undefined, na?: string): FigureResult {
  const names: [string, string][] = [
    ['build.initial-js-gzip', 'Build: initial JS, gzip'],
    ['build.initial-js-raw', 'Build: initial JS, raw'],
    ['build.initial-css-gzip', 'Build: initial CSS + index.html, gzip'],
    ['build.lazy-js-gzip', 'Build: lazy JS chunks, gzip'],
    ['build.lazy-js-raw', 'Build: lazy JS chunks, raw'],
  ];
  if (!build) {
    return {
      rows: names.map(([id, name], index) => ({
        ...notAvailable(id, name, 'kB', na ?? 'no build'),
        target: index === 0 ? '≤ 140 kB' : undefined,
      })),
      raw: {},
      notes: [],
    };
  }
  const single = (value: number) => [kB(value)];
  const rows: Row[] = [
    row(names[0][0], names[0][1], 'kB', single(total(build.initialJs, 'gzip')), {
      target: '≤ 140 kB',
      versus: `${build.initialJs.length} files`,
    }),
    row(names[1][0], names[1][1], 'kB', single(total(build.initialJs, 'raw'))),
    row(names[2][0], names[2][1], 'kB', single(total(build.initialCss, 'gzip') + build.html.gzip), {
      versus: `html ${kB(build.html.gzip).toFixed(1)} kB`,
    }),
    row(names[3][0], names[3][1], 'kB', single(total(build.lazyJs, 'gzip')), {
      versus: `${build.lazyJs.length} chunks`,
    }),
    row(names[4][0], names[4][1], 'kB', single(total(build.lazyJs, 'raw'))),
  ];
  const largestInitial = [...build.initialJs].sort((a, b) => b.gzip - a.gzip).slice(0, 3);
  const describe = (file: FileSize) =>
    `${file.file} ${kB(file.gzip).toFixed(1)} kB gzip (${kB(file.raw).toFixed(1)} raw)`;
  const notes = [
    `Largest initial scripts: ${largestInitial.map(describe).join('; ')}`,
    `Largest lazy chunks: ${build.lazyJs.slice(0, 4).map(describe).join('; ')}`,
    `Fonts in the build: ${build.fonts.map((f) => `${f.file} ${kB(f.raw).toFixed(1)} kB`).join('; ')}`,
  ];
  return { rows, raw: { ...build, initial: [...build.initial] }, notes };
}
