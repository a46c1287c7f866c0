/**
 * Made-up artwork as small SVG files: a gradient in a colour derived from the image path, a few
 * soft shapes, and the title (or person's name) set in large type. Posters and profiles are 2:3,
 * backdrops and stills 16:9. Everything is drawn in a fixed viewBox and scaled by width/height,
 * so the layout is computed once per shape and every size looks the same.
 */
import { hash32 } from './prng';

export type ArtworkShape = 'poster' | 'profile' | 'backdrop';

export interface Artwork {
  shape: ArtworkShape;
  /** The main text: a title or a name. */
  title: string;
  /** A smaller second line (original title, season, department), or "". */
  subtitle: string;
  /** Small print at the edge (year, kind), or "". */
  caption: string;
  /** What the colours are derived from: the image path. */
  colourSeed: string;
}

const VIEW: Record<ArtworkShape, { w: number; h: number }> = {
  poster: { w: 200, h: 300 },
  profile: { w: 200, h: 300 },
  backdrop: { w: 320, h: 180 },
};

const FONT =
  "'Helvetica Neue', Arial, 'Noto Sans', 'Noto Sans Devanagari', 'Noto Sans CJK JP', sans-serif";

/** Width/height ratio of each shape. */
export const ASPECT: Record<ArtworkShape, number> = {
  poster: 2 / 3,
  profile: 2 / 3,
  backdrop: 16 / 9,
};

const XML_ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&apos;',
};

/** Whether XML 1.0 allows the code point in a document at all. */
function isXmlChar(code: number): boolean {
  return (
    code === 0x09 ||
    code === 0x0a ||
    code === 0x0d ||
    (code >= 0x20 && code <= 0xd7ff) ||
    (code >= 0xe000 && code <= 0xfffd) ||
    code >= 0x10000
  );
}

/** Text as XML character data: escaped, and without the code points XML 1.0 forbids. */
export function escapeXml(text: string): string {
  let out = '';
  for (const ch of text) {
    if (isXmlChar(ch.codePointAt(0) ?? 0)) out += XML_ESCAPES[ch] ?? ch;
  }
  return out;
}

function hslToHex(h: number, s: number, l: number): string {
  const a = s * Math.min(l, 1 - l);
  const channel = (n: number): string => {
    const k = (n + h / 30) % 12;
    const value = l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1));
    return Math.round(value * 255)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${channel(0)}${channel(8)}${channel(4)}`;
}

/** Code point ranges drawn at full width: CJK, kana, Hangul, full-width forms. */
const WIDE_RANGES: readonly (readonly [number, number])[] = [
  [0x1100, 0x115f],
  [0x2e80, 0xa4cf],
  [0xac00, 0xd7a3],
  [0xf900, 0xfaff],
  [0xfe30, 0xfe4f],
  [0xff00, 0xff60],
  [0xffe0, 0xffe6],
];

/** Rough advance width of a character in em, enough to wrap lines sensibly. */
function charWidth(ch: string): number {
  const code = ch.codePointAt(0) ?? 0;
  if (WIDE_RANGES.some(([from, to]) => code >= from && code <= to)) return 1;
  if (code >= 0x0900 && code <= 0x097f) return 0.62;
  if (ch === ' ') return 0.28;
  if ("il.,:;'!|".includes(ch)) return 0.3;
  if ('MW%@&'.includes(ch)) return 0.85;
  return ch === ch.toUpperCase() && ch !== ch.toLowerCase() ? 0.68 : 0.56;
}

const textWidth = (text: string): number =>
  Array.from(text).reduce((sum, ch) => sum + charWidth(ch), 0);

/** Wraps words into lines no wider than maxEm; words wider than a line are cut by character. */
function wrap(text: string, maxEm: number): string[] {
  const tokens: string[] = [];
  for (const word of text.split(/\s+/).filter(Boolean)) {
    if (textWidth(word) <= maxEm) {
      tokens.push(word);
      continue;
    }
    let piece = '';
    for (const ch of Array.from(word)) {
      if (piece && textWidth(piece + ch) > maxEm) {
        tokens.push(piece);
        piece = '';
      }
      piece += ch;
    }
    if (piece) tokens.push(piece);
  }
  const lines: string[] = [];
  for (const token of tokens) {
    const last = lines.at(-1);
    if (last !== undefined && textWidth(`${last} ${token}`) <= maxEm) {
      lines[lines.length - 1] = `${last} ${token}`;
    } else {
      lines.push(token);
    }
  }
  return lines;
}

interface FittedText {
  size: number;
  lines: string[];
}

/** The largest font size (in view units) at which the text fits the box, with its lines. */
function fitText(
  text: string,
  boxWidth: number,
  maxLines: number,
  largest: number,
  smallest: number,
): FittedText {
  for (let size = largest; size > smallest; size -= 2) {
    const lines = wrap(text, boxWidth / size);
    if (lines.length <= maxLines) return { size, lines };
  }
  const lines = wrap(text, boxWidth / smallest);
  if (lines.length > maxLines) {
    lines.length = maxLines;
    lines[maxLines - 1] = `${Array.from(lines[maxLines - 1])
      .slice(0, -1)
      .join('')}…`;
  }
  return { size: smallest, lines };
}

interface TextStyle {
  x: number;
  /** Baseline of the first line. */
  y: number;
  size: number;
  anchor: 'start' | 'middle' | 'end';
  bold?: boolean;
  opacity?: number;
  letterSpacing?: number;
}

function textBlock(lines: readonly string[], style: TextStyle): string {
  const spans = lines
    .map((line, i) => {
      const y = (style.y + i * style.size * 1.15).toFixed(1);
      return `<tspan x="${style.x}" y="${y}">${escapeXml(line)}</tspan>`;
    })
    .join('');
  const attributes = [
    `font-size="${style.size}"`,
    `text-anchor="${style.anchor}"`,
    style.bold ? 'font-weight="700"' : '',
    style.opacity === undefined ? '' : `fill-opacity="${style.opacity}"`,
    style.letterSpacing === undefined ? '' : `letter-spacing="${style.letterSpacing}"`,
  ].filter(Boolean);
  return `<text ${attributes.join(' ')}>${spans}</text>`;
}

function backdropText(art: Artwork, w: number, h: number): string {
  const title = fitText(art.title, w - 48, 2, 30, 12);
  const y = h - 30 - (title.lines.length - 1) * title.size * 1.15;
  return [
    textBlock(title.lines, { x: 24, y, size: title.size, anchor: 'start', bold: true }),
    art.subtitle
      ? textBlock([art.subtitle], {
          x: 24,
          y: y - title.size - 2,
          size: 11,
          anchor: 'start',
          opacity: 0.8,
        })
      : '',
    art.caption
      ? textBlock([art.caption], { x: w - 16, y: 22, size: 9, anchor: 'end', opacity: 0.7 })
      : '',
  ].join('');
}

function profileText(art: Artwork, w: number): string {
  const name = fitText(art.title, w - 24, 2, 20, 10);
  return [
    textBlock(name.lines, { x: w / 2, y: 214, size: name.size, anchor: 'middle', bold: true }),
    art.subtitle
      ? textBlock([art.subtitle], { x: w / 2, y: 286, size: 10, anchor: 'middle', opacity: 0.75 })
      : '',
  ].join('');
}

function posterText(art: Artwork, w: number, h: number): string {
  const title = fitText(art.title, w - 30, 5, 30, 12);
  const blockHeight = title.lines.length * title.size * 1.15;
  const y = h / 2 - blockHeight / 2 + title.size * 0.8;
  const subtitle = art.subtitle ? fitText(art.subtitle, w - 40, 2, 12, 9) : undefined;
  return [
    textBlock(title.lines, { x: w / 2, y, size: title.size, anchor: 'middle', bold: true }),
    subtitle
      ? textBlock(subtitle.lines, {
          x: w / 2,
          y: y + blockHeight + 8,
          size: subtitle.size,
          anchor: 'middle',
          opacity: 0.8,
        })
      : '',
    art.caption
      ? textBlock([art.caption], {
          x: w / 2,
          y: h - 14,
          size: 9,
          anchor: 'middle',
          opacity: 0.7,
          letterSpacing: 2,
        })
      : '',
  ].join('');
}

function decorations(art: Artwork, seed: number, w: number, h: number): string {
  if (art.shape === 'profile') {
    // A plain head-and-shoulders silhouette stands in for the photo.
    return (
      `<circle cx="${w / 2}" cy="112" r="44" fill="#fff" fill-opacity=".2"/>` +
      `<ellipse cx="${w / 2}" cy="262" rx="86" ry="78" fill="#fff" fill-opacity=".2"/>`
    );
  }
  let circles = '';
  for (let i = 0; i < 3; i++) {
    const bits = hash32(seed, i);
    const r = 30 + ((bits >>> 20) % 70);
    circles += `<circle cx="${bits % w}" cy="${(bits >>> 10) % h}" r="${r}" fill="#fff" fill-opacity="${(0.05 + i * 0.03).toFixed(2)}"/>`;
  }
  return circles;
}

/** The SVG document for the artwork at the given pixel size. */
export function renderArtwork(art: Artwork, width: number, height: number): string {
  const { w, h } = VIEW[art.shape];
  const seed = hash32(art.colourSeed);
  const hue = seed % 360;
  const top = hslToHex(hue, 0.45 + ((seed >>> 9) % 20) / 100, 0.36 + ((seed >>> 14) % 8) / 100);
  const bottomHue = (hue + 25 + ((seed >>> 17) % 30)) % 360;
  const bottom = hslToHex(bottomHue, 0.5, 0.16 + ((seed >>> 22) % 6) / 100);
  const text =
    art.shape === 'backdrop'
      ? backdropText(art, w, h)
      : art.shape === 'profile'
        ? profileText(art, w)
        : posterText(art, w, h);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${w} ${h}" preserveAspectRatio="xMidYMid slice" role="img" ` +
    `aria-label="${escapeXml(art.title)}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2=".35" y2="1">` +
    `<stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/>` +
    `</linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#g)"/>${decorations(art, seed, w, h)}` +
    `<g fill="#fff" font-family="${FONT}">${text}</g></svg>`
  );
}
