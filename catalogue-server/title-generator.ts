/**
 * Made-up film and series titles. Non-English titles come as a pair: the English title that the
 * catalogue shows by default and the original title in its own script ("दिल का सफ़र" / "Dil Ka Safar").
 * A handful of patterns put "&", "'", "(", "+", "%", "#", "?" and "=" into titles, because
 * those are exactly the characters that break hand-rolled query encoding.
 */
import type { LanguageCode } from './languages';
import { NAME_STOCK } from './people-words';
import type { Random } from './prng';
import {
  EDITION_NOTES,
  EUROPEAN_TITLES,
  HINDI_LEADS,
  HINDI_LINKS,
  HINDI_WORDS,
  JAPANESE_WORDS,
  KATAKANA_WORDS,
  KOREAN_WORDS,
  SUBTITLES,
  TITLE_ADJECTIVES,
  TITLE_NOUNS,
  TITLE_PLACES,
  TITLE_PLURALS,
} from './title-words';

export interface GeneratedTitle {
  /** The English (display) title. */
  title: string;
  /** The title in its original language and script. */
  original: string;
}

type Pattern = readonly [weight: number, make: (r: Random) => string];

function capitalise(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** A picker over weighted patterns; the arrays are built once, not on every title. */
function patternSet(patterns: readonly Pattern[]): (r: Random) => string {
  const makers = patterns.map((p) => p[1]);
  const weights = patterns.map((p) => p[0]);
  return (r) => r.weighted(makers, weights)(r);
}

const firstName = (r: Random): string => {
  const stock = NAME_STOCK.western;
  return r.pick(r.chance(0.5) ? stock.female : stock.male);
};
const familyName = (r: Random): string => r.pick(NAME_STOCK.western.family);
const adj = (r: Random): string => r.pick(TITLE_ADJECTIVES);
const noun = (r: Random): string => r.pick(TITLE_NOUNS);
const plural = (r: Random): string => r.pick(TITLE_PLURALS);
const place = (r: Random): string => r.pick(TITLE_PLACES);

const baseFilmTitle = patternSet([
  [10, (r) => `The ${adj(r)} ${noun(r)}`],
  [6, (r) => `${adj(r)} ${noun(r)}`],
  [4, (r) => `The ${noun(r)}`],
  [3, (r) => noun(r)],
  [4, (r) => `The ${noun(r)} of ${place(r)}`],
  [4, (r) => `${plural(r)} of ${place(r)}`],
  [2, (r) => `A ${noun(r)} in ${place(r)}`],
  [2, (r) => `${adj(r)} ${plural(r)}`],
]);

const anyFilmTitle = patternSet([
  [33, baseFilmTitle],
  [3, (r) => `${firstName(r)}'s ${noun(r)}`],
  [2, (r) => `The ${noun(r)}'s ${noun(r)}`],
  [2, (r) => `${noun(r)} & ${noun(r)}`],
  [1, (r) => `${plural(r)} & ${plural(r)}`],
  [3, (r) => `${baseFilmTitle(r)}: ${r.pick(SUBTITLES)}`],
  [2, (r) => `${baseFilmTitle(r)} ${r.pick(['2', '3', 'II', 'III'])}`],
  [1, (r) => `${baseFilmTitle(r)} (${r.pick(EDITION_NOTES)})`],
  [0.6, (r) => `${r.pick(['100', '99', '50', '200'])}% ${adj(r)}`],
  [0.4, (r) => `${noun(r)} + ${noun(r)}`],
  [0.2, (r) => `${r.int(1, 9)}+${r.int(1, 9)}`],
  [0.5, (r) => `${r.pick(['Summer', 'Winter', 'Class'])} of '${r.int(50, 99)}`],
  [0.5, (r) => `Mr. & Mrs. ${familyName(r)}`],
  [0.5, (r) => `Who Killed ${firstName(r)} ${familyName(r)}?`],
  [0.3, (r) => `Don't Look ${r.pick(['Back', 'Down', 'Away', 'Now', 'Up'])}`],
  [0.2, (r) => `#${adj(r)}`],
  [0.15, (r) => `${noun(r)} = ${noun(r)}`],
]);

const anySeriesTitle = patternSet([
  [6, (r) => `The ${noun(r)}`],
  [4, (r) => plural(r)],
  [3, (r) => capitalise(place(r))],
  [3, (r) => `${adj(r)} ${plural(r)}`],
  [3, (r) => `The ${adj(r)} Life`],
  [2, (r) => `${firstName(r)} & ${firstName(r)}`],
  [2, (r) => `The ${noun(r)} Show`],
  [2, (r) => `${noun(r)} Club`],
  [2, (r) => `Inside the ${noun(r)}`],
  [2, (r) => `${capitalise(place(r))} Nights`],
  [2, (r) => `Chronicles of ${place(r)}`],
  [2, (r) => `The ${familyName(r)}s`],
  [1, (r) => `Real ${plural(r)} of ${place(r)}`],
  [2, (r) => `${firstName(r)}'s ${noun(r)}`],
  [1, (r) => `${noun(r)} Kitchen`],
  [2, (r) => `The ${adj(r)} ${noun(r)}`],
  [0.5, (r) => `${noun(r)} & ${noun(r)}`],
  [0.3, (r) => `${familyName(r)} (${r.int(1978, 2024)})`],
]);

/** Joins picked pairs into the Latin and native forms of the same phrase. */
function joinPairs(parts: readonly (readonly [string, string])[]): [string, string] {
  return [parts.map((p) => p[0]).join(' '), parts.map((p) => p[1]).join(' ')];
}

function hindiTitle(r: Random): GeneratedTitle {
  const w = (): readonly [string, string] => r.pick(HINDI_WORDS);
  const parts = r.weighted<() => readonly (readonly [string, string])[]>(
    [
      () => [w()],
      () => [w(), w()],
      () => [w(), r.pick(HINDI_LINKS), w()],
      () => [r.pick(HINDI_LEADS), w()],
      () => [r.pick(HINDI_LEADS), w(), r.pick(HINDI_LINKS), w()],
    ],
    [3, 2, 4, 2, 1],
  )();
  let [latin, native] = joinPairs(parts);
  if (r.chance(0.06)) {
    latin += ' 2';
    native += ' 2';
  }
  // The catalogue keeps many Hindi originals in Latin letters; the rest in Devanagari.
  return { title: latin, original: r.chance(0.65) ? native : latin };
}

function japaneseTitle(r: Random): GeneratedTitle {
  return r.weighted<() => GeneratedTitle>(
    [
      () => {
        const [a, b] = r.sample(JAPANESE_WORDS, 2);
        return { title: `The ${b[0]} of the ${a[0]}`, original: `${a[1]}の${b[1]}` };
      },
      () => {
        const a = r.pick(JAPANESE_WORDS);
        return { title: a[0], original: a[1] };
      },
      () => {
        const [a, b] = r.sample(KATAKANA_WORDS, 2);
        return { title: `${a[0]} ${b[0]}`, original: `${a[1]}・${b[1]}` };
      },
      () => {
        const a = r.pick(JAPANESE_WORDS);
        const b = r.pick(KATAKANA_WORDS);
        return { title: `${b[0]} of ${a[0]}`, original: `${a[1]}の${b[1]}` };
      },
    ],
    [4, 2, 2, 1],
  )();
}

function koreanTitle(r: Random): GeneratedTitle {
  if (r.chance(0.4)) {
    const a = r.pick(KOREAN_WORDS);
    return { title: a[0], original: a[1] };
  }
  const [a, b] = r.sample(KOREAN_WORDS, 2);
  return { title: `The ${b[0]} of ${a[0]}`, original: `${a[1]}의 ${b[1]}` };
}

function europeanTitle(r: Random, language: keyof typeof EUROPEAN_TITLES): GeneratedTitle {
  const { heads, tails } = EUROPEAN_TITLES[language];
  const head = r.pick(heads);
  const tail: readonly [string, string] | undefined = r.chance(0.6) ? r.pick(tails) : undefined;
  const original = tail ? `${head[0]} ${tail[0]}` : head[0];
  const english = tail ? `${head[1]} ${tail[1]}` : head[1];
  // Smaller films keep their original title in English-language listings too.
  return { title: r.chance(0.3) ? original : english, original };
}

function foreignTitle(r: Random, language: LanguageCode): GeneratedTitle | undefined {
  switch (language) {
    case 'hi':
      return hindiTitle(r);
    case 'ja':
      return japaneseTitle(r);
    case 'ko':
      return koreanTitle(r);
    case 'fr':
    case 'es':
    case 'de':
    case 'it':
      return europeanTitle(r, language);
    default:
      return undefined;
  }
}

export function filmTitle(r: Random, language: LanguageCode): GeneratedTitle {
  const foreign = foreignTitle(r, language);
  if (foreign) return foreign;
  const title = anyFilmTitle(r);
  return { title, original: title };
}

export function seriesTitle(r: Random, language: LanguageCode): GeneratedTitle {
  const foreign = foreignTitle(r, language);
  if (foreign) return foreign;
  const title = anySeriesTitle(r);
  return { title, original: title };
}

/** Episode titles for a series' latest episode. */
export const episodeTitle = patternSet([
  [3, (r) => `The ${noun(r)}`],
  [2, (r) => `${adj(r)} ${noun(r)}`],
  [1, () => 'Pilot'],
  [1, (r) => `Chapter ${r.int(2, 12)}`],
  [1, (r) => `The ${noun(r)} of ${place(r)}`],
  [1, (r) => `Episode ${r.int(2, 24)}`],
]);
