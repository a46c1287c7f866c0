// Splits the display font in two, so that the page's start needs only part of it:
//  - the first face: plain ASCII and English typographic punctuation, for the app's own texts and
//    for nearly all catalogue text; the build has index.html preload it (scripts/build.mjs);
//  - the rest of the font's Latin glyphs (accents, symbols), which the browser fetches only when
//    such text is drawn.
// Both faces swap: until a face is in (from the network on a first visit, from the device in a
// few milliseconds on a phone), its text is drawn in the fallback below, so that no frame is
// without words.
// Writes src/assets/fonts/ and src/theme/display-font.scss. Run again after a change here:
// node scripts/subset-font.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { format, resolveConfig } from 'prettier';
import subsetFont from 'subset-font';

const SOURCE = 'node_modules/@fontsource/skranji/files/skranji-latin-400-normal.woff2';
// The Latin block of the font as published, which the app has always drawn in it.
const LATIN = [
  [0x0000, 0x00ff],
  [0x0131],
  [0x0152, 0x0153],
  [0x02bb, 0x02bc],
  [0x02c6],
  [0x02da],
  [0x02dc],
  [0x0304],
  [0x0308],
  [0x0329],
  [0x2000, 0x206f],
  [0x20ac],
  [0x2122],
  [0x2191],
  [0x2193],
  [0x2212],
  [0x2215],
  [0xfeff],
  [0xfffd],
];

const latin = LATIN.flatMap(([from, to = from]) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i),
);
// Plain ASCII and the typographic punctuation of ordinary English text: the app's own texts and
// nearly every catalogue name and overview. Text laid out before its face has arrived is laid out
// in the fallback's measures and laid out again when the face comes, which can move the lines
// below it; so what the home screen draws first is in the face that the page loads at once.
const TYPOGRAPHIC = [0x2013, 0x2014, 0x2018, 0x2019, 0x201c, 0x201d, 0x2026];
const isFirst = (point) => (point >= 0x20 && point <= 0x7e) || TYPOGRAPHIC.includes(point);
const first = latin.filter(isFirst);
const more = latin.filter((point) => !isFirst(point));

/** Code points as a unicode-range value, runs joined: U+41-43,U+61. */
function unicodeRange(points) {
  const runs = [];
  for (const point of points) {
    const last = runs.at(-1);
    if (last && last[1] === point - 1) last[1] = point;
    else runs.push([point, point]);
  }
  const hex = (point) => point.toString(16).toUpperCase();
  return runs
    .map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`))
    .join(',');
}

const source = readFileSync(SOURCE);
const text = (points) => String.fromCodePoint(...points);
const faces = [
  { file: 'skranji-first-frame.woff2', points: first },
  { file: 'skranji-latin.woff2', points: more },
];
for (const face of faces) {
  const subset = await subsetFont(source, text(face.points), { targetFormat: 'woff2' });
  writeFileSync(`src/assets/fonts/${face.file}`, subset);
  console.log(`${face.file}: ${face.points.length} code points, ${subset.length} bytes`);
}

const css = faces
  .map(
    (face) => `@font-face {
  font-family: 'Skranji';
  font-style: normal;
  font-weight: 400;
  font-display: swap;
  src: url('../assets/fonts/${face.file}') format('woff2');
  unicode-range: ${unicodeRange(face.points)};
}`,
  )
  .join('\n\n');
// Until a face is in, its text is drawn in a common sans-serif scaled to the display font's
// measures (ascent 1008, descent 383 in 1024 units; 3 % wider than Arial over English text), so
// that lines keep their height and little moves when the display font takes over.
const fallback = `@font-face {
  font-family: 'Skranji fallback';
  src: local('Roboto'), local('Arial'), local('Helvetica'), local('Liberation Sans');
  size-adjust: 103%;
  ascent-override: 95.6%;
  descent-override: 36.3%;
  line-gap-override: 0%;
}`;
const stylesheet = 'src/theme/display-font.scss';
const written = `// Written by scripts/subset-font.mjs from the published font; run it again rather than edit.\n${css}\n\n${fallback}\n`;
const options = { ...(await resolveConfig(stylesheet)), filepath: stylesheet };
writeFileSync(stylesheet, await format(written, options));
