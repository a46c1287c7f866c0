/**
 * Text folding for title search: case- and accent-insensitive, for any script.
 *
 * Only the combining marks of the Latin, Greek and Cyrillic diacritic blocks are dropped. The
 * vowel signs of Devanagari and the voicing marks of Japanese kana are combining marks too, but
 * they are part of the letter: stripping them would make "दिल" match "दल" and "が" match "か".
 */

const DIACRITIC_BLOCKS: readonly (readonly [number, number])[] = [
  [0x0300, 0x036f],
  [0x1ab0, 0x1aff],
  [0x1dc0, 0x1dff],
  [0x20d0, 0x20ff],
  [0xfe20, 0xfe2f],
];

function withoutDiacritics(text: string): string {
  let out = '';
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 0;
    if (!DIACRITIC_BLOCKS.some(([from, to]) => code >= from && code <= to)) out += ch;
  }
  return out;
}

/** Letters that carry their "accent" inside the letter itself and do not decompose. */
const LETTER_FOLDS: Readonly<Record<string, string>> = {
  ß: 'ss',
  æ: 'ae',
  œ: 'oe',
  ø: 'o',
  ł: 'l',
  đ: 'd',
  ð: 'd',
  þ: 'th',
  ı: 'i',
};
const FOLDED_LETTERS = new RegExp(`[${Object.keys(LETTER_FOLDS).join('')}]`, 'g');

/** Curly quotes and dashes as people type them on phones, folded to the plain forms. */
const PUNCTUATION_FOLDS: Readonly<Record<string, string>> = {
  '\u2018': "'",
  '\u2019': "'",
  '\u201c': '"',
  '\u201d': '"',
  '\u2013': '-',
  '\u2014': '-',
};
const FOLDED_PUNCTUATION = /[\u2018\u2019\u201c\u201d\u2013\u2014]/g;

/**
 * The form in which titles and queries are compared: lower case, compatibility-decomposed
 * (so full-width "ＡＢＣ" and ligatures match too), without diacritics, with runs of white
 * space as one space and no space at either end.
 */
export function foldForSearch(text: string): string {
  return withoutDiacritics(text.toLowerCase().normalize('NFKD'))
    .replace(FOLDED_LETTERS, (letter) => LETTER_FOLDS[letter] ?? letter)
    .replace(FOLDED_PUNCTUATION, (mark) => PUNCTUATION_FOLDS[mark] ?? mark)
    .replace(/\s+/g, ' ')
    .trim();
}
