/**
 * The in-memory catalogue: every film and series with the fields that list answers carry, plus
 * the orderings the list endpoints serve. Built once per process from the fixed seed, in well
 * under a second; details, credits and videos are derived later, on demand, from each id.
 */
import { GENRE_IDS, GENRE_WEIGHTS, type TitleKind } from './genres';
import { encodeImagePath } from './image-paths';
import {
  LANGUAGE_CODES,
  LANGUAGES,
  MOVIE_LANGUAGE_SHARES,
  SERIES_LANGUAGE_SHARES,
  type LanguageCode,
} from './languages';
import type { NameRegion } from './people-words';
import {
  CATALOGUE_SEED,
  createRandom,
  hash32,
  randomFor,
  weightedPicker,
  type Random,
} from './prng';
import { overview } from './story-generator';
import { filmTitle, seriesTitle } from './title-generator';

export const MOVIE_COUNT = 10_500;
export const SERIES_COUNT = 2_400;

/**
 * The catalogue's "today". Fixed rather than read from the clock so that every start, on any
 * day, serves byte-identical answers; release dates of now-playing and upcoming films sit around it.
 */
export const CATALOGUE_TODAY = '2025-06-02';

export type Release = 'released' | 'now-playing' | 'upcoming' | 'unknown';

interface TitleBase {
  id: number;
  originalLanguage: LanguageCode;
  region: NameRegion;
  /** Whether the catalogue has an overview for it; the text itself is made on demand. */
  hasOverview: boolean;
  popularity: number;
  voteAverage: number;
  voteCount: number;
  genreIds: readonly number[];
  hasPoster: boolean;
  hasBackdrop: boolean;
  release: Release;
}

export interface MovieRecord extends TitleBase {
  kind: 'movie';
  title: string;
  originalTitle: string;
  originCountry: string;
  /** "YYYY-MM-DD", or "" when the catalogue does not know it. */
  releaseDate: string;
}

export interface SeriesRecord extends TitleBase {
  kind: 'tv';
  name: string;
  originalName: string;
  originCountry: readonly string[];
  firstAirDate: string;
}

export type TitleRecord = MovieRecord | SeriesRecord;

export interface DateWindow {
  minimum: string;
  maximum: string;
}

export interface Catalogue {
  /** Most popular first, as discover serves them. */
  movies: readonly MovieRecord[];
  series: readonly SeriesRecord[];
  movieById: ReadonlyMap<number, MovieRecord>;
  seriesById: ReadonlyMap<number, SeriesRecord>;
  /** Titles with enough votes, best average first. */
  topRatedMovies: readonly MovieRecord[];
  topRatedSeries: readonly SeriesRecord[];
  nowPlaying: { dates: DateWindow; movies: readonly MovieRecord[] };
  upcoming: { dates: DateWindow; movies: readonly MovieRecord[] };
}

const DAY_MS = 86_400_000;
const TODAY_MS = Date.parse(`${CATALOGUE_TODAY}T00:00:00Z`);
const TODAY_YEAR = new Date(TODAY_MS).getUTCFullYear();

const NOW_PLAYING_DAYS = { from: -45, to: 2 };
const GENRE_COUNTS = [1, 2, 3];
const GENRE_COUNT_SHARES = [35, 45, 20];
const UPCOMING_DAYS = { from: 3, to: 24 };
const TOP_RATED_MIN_VOTES: Record<TitleKind, number> = { movie: 300, tv: 150 };

const pad2 = (n: number): string => (n < 10 ? `0${n}` : String(n));

/**
 * "YYYY-MM-DD" of a time in ms. Plain arithmetic (days to civil date, after H. Hinnant): formatting
 * twelve thousand Date objects is a noticeable part of start-up.
 */
function isoDay(ms: number): string {
  const z = Math.floor(ms / DAY_MS) + 719_468;
  const era = Math.floor(z / 146_097);
  const doe = z - era * 146_097;
  const yoe = Math.floor(
    (doe - Math.floor(doe / 1460) + Math.floor(doe / 36_524) - Math.floor(doe / 146_096)) / 365,
  );
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  const day = doy - Math.floor((153 * mp + 2) / 5) + 1;
  const month = mp < 10 ? mp + 3 : mp - 9;
  const year = yoe + era * 400 + (month <= 2 ? 1 : 0);
  return `${year}-${pad2(month)}-${pad2(day)}`;
}
const dayFromToday = (offset: number): string => isoDay(TODAY_MS + offset * DAY_MS);
const round3 = (n: number): number => Math.round(n * 1000) / 1000;

/** A date in the past, weighted towards recent years as a catalogue is. */
function pastDate(r: Random): string {
  const yearsBack = Math.floor(95 * r.next() ** 2.4);
  const year = TODAY_YEAR - yearsBack;
  const start = Date.UTC(year, 0, 1);
  const latest = TODAY_MS + (NOW_PLAYING_DAYS.from - 1) * DAY_MS;
  const day = start + r.int(0, 364) * DAY_MS;
  return isoDay(Math.min(day, latest - r.int(0, 200) * DAY_MS));
}

const pickGenreCount = weightedPicker(GENRE_COUNTS, GENRE_COUNT_SHARES);
const pickGenre: Record<TitleKind, (r: Random) => number> = {
  movie: weightedPicker(GENRE_IDS.movie, GENRE_WEIGHTS.movie),
  tv: weightedPicker(GENRE_IDS.tv, GENRE_WEIGHTS.tv),
};

function genresFor(r: Random, kind: TitleKind): number[] {
  if (r.chance(0.025)) return [];
  const count = pickGenreCount(r);
  const picked: number[] = [];
  while (picked.length < count) {
    const id = pickGenre[kind](r);
    if (!picked.includes(id)) picked.push(id);
  }
  return picked;
}

/** Heavy-tailed like the real thing: a few titles in the thousands, most below twenty. */
function basePopularity(r: Random): number {
  const u = r.next();
  return 0.6 + 6000 * u ** 400 + 1200 * u ** 80 + 120 * u ** 15 + 15 * u ** 3 + 3 * r.next();
}

function votes(r: Random, popularity: number, release: Release): [average: number, count: number] {
  if (release === 'unknown') return [0, 0];
  let count: number;
  if (release === 'upcoming') count = r.chance(0.6) ? 0 : r.int(1, 30);
  else count = Math.round(Math.min(38_000, Math.exp(r.normal(Math.log(8 + popularity * 3), 1))));
  if (count < 1) return [0, 0];
  const spread = 0.7 + 2.5 / Math.sqrt(count);
  const average = Math.min(10, Math.max(1, r.normal(6.35, spread)));
  // The catalogue mixes one- and three-decimal averages.
  return [r.chance(0.4) ? Math.round(average * 10) / 10 : round3(average), count];
}

const pickRelease = weightedPicker<Release>(
  ['released', 'now-playing', 'upcoming', 'unknown'],
  [94, 3.2, 2.6, 0.2],
);

function releaseDateFor(r: Random, release: Release): string {
  switch (release) {
    case 'now-playing':
      return dayFromToday(r.int(NOW_PLAYING_DAYS.from, NOW_PLAYING_DAYS.to));
    case 'upcoming':
      return dayFromToday(r.int(UPCOMING_DAYS.from, UPCOMING_DAYS.to));
    case 'unknown':
      return '';
    default:
      return pastDate(r);
  }
}

function popularityFor(r: Random, release: Release): number {
  const base = basePopularity(r);
  if (release === 'now-playing') return round3(base * 1.5 + 30 + 700 * r.next() ** 6);
  if (release === 'upcoming') return round3(base * 1.5 + 15 + 300 * r.next() ** 5);
  return round3(base);
}

const pickMovieLanguage = weightedPicker(LANGUAGE_CODES, MOVIE_LANGUAGE_SHARES);
const pickSeriesLanguage = weightedPicker(LANGUAGE_CODES, SERIES_LANGUAGE_SHARES);

function makeMovie(r: Random, id: number): MovieRecord {
  const language = pickMovieLanguage(r);
  const info = LANGUAGES[language];
  const { title, original } = filmTitle(r, language);
  const release = pickRelease(r);
  const popularity = popularityFor(r, release);
  const [voteAverage, voteCount] = votes(r, popularity, release);
  return {
    kind: 'movie',
    id,
    title,
    originalTitle: original,
    originalLanguage: language,
    originCountry: r.weighted(info.countries, info.countryWeights),
    region: info.region,
    hasOverview: !r.chance(0.012),
    popularity,
    voteAverage,
    voteCount,
    releaseDate: releaseDateFor(r, release),
    genreIds: genresFor(r, 'movie'),
    hasPoster: !r.chance(release === 'upcoming' ? 0.12 : 0.035),
    hasBackdrop: !r.chance(0.09),
    release,
  };
}

function makeSeries(r: Random, id: number): SeriesRecord {
  const language = pickSeriesLanguage(r);
  const info = LANGUAGES[language];
  const { title, original } = seriesTitle(r, language);
  const release: Release = r.chance(0.004) ? 'unknown' : 'released';
  const popularity = popularityFor(r, release);
  const [voteAverage, voteCount] = votes(r, popularity / 2, release);
  const country = r.weighted(info.countries, info.countryWeights);
  const genreIds = genresFor(r, 'tv');
  // Anime is filed under Animation.
  if (language === 'ja' && !genreIds.includes(16) && r.chance(0.7)) genreIds.unshift(16);
  return {
    kind: 'tv',
    id,
    name: title,
    originalName: original,
    originalLanguage: language,
    originCountry: r.chance(0.05)
      ? [country, 'US'].filter((c, i, all) => all.indexOf(c) === i)
      : [country],
    region: info.region,
    hasOverview: !r.chance(0.03),
    popularity,
    voteAverage,
    voteCount,
    firstAirDate: release === 'unknown' ? '' : pastDate(r),
    genreIds,
    hasPoster: !r.chance(0.04),
    hasBackdrop: !r.chance(0.1),
    release,
  };
}

/** Ties are broken by id so that every ordering is total and pages never overlap. */
function byPopularity(a: TitleBase, b: TitleBase): number {
  return b.popularity - a.popularity || a.id - b.id;
}

function byRating(a: TitleBase, b: TitleBase): number {
  return b.voteAverage - a.voteAverage || b.voteCount - a.voteCount || a.id - b.id;
}

export function buildCatalogue(): Catalogue {
  const r = createRandom(hash32(CATALOGUE_SEED, 'catalogue'));
  const movies: MovieRecord[] = [];
  // Ids grow with gaps, as in a catalogue where many entries were merged or deleted.
  for (let i = 0, id = 11; i < MOVIE_COUNT; i++, id += r.int(1, 80)) movies.push(makeMovie(r, id));
  const series: SeriesRecord[] = [];
  for (let i = 0, id = 1; i < SERIES_COUNT; i++, id += r.int(1, 60)) series.push(makeSeries(r, id));

  movies.sort(byPopularity);
  series.sort(byPopularity);
  return {
    movies,
    series,
    movieById: new Map(movies.map((m) => [m.id, m])),
    seriesById: new Map(series.map((s) => [s.id, s])),
    topRatedMovies: movies.filter((m) => m.voteCount >= TOP_RATED_MIN_VOTES.movie).sort(byRating),
    topRatedSeries: series.filter((s) => s.voteCount >= TOP_RATED_MIN_VOTES.tv).sort(byRating),
    nowPlaying: {
      dates: {
        minimum: dayFromToday(NOW_PLAYING_DAYS.from),
        maximum: dayFromToday(NOW_PLAYING_DAYS.to),
      },
      movies: movies.filter((m) => m.release === 'now-playing'),
    },
    upcoming: {
      dates: { minimum: dayFromToday(UPCOMING_DAYS.from), maximum: dayFromToday(UPCOMING_DAYS.to) },
      movies: movies.filter((m) => m.release === 'upcoming'),
    },
  };
}

const overviews = new WeakMap<TitleRecord, string>();

/** The synopsis, generated from the title's id the first time it is asked for. */
export function overviewOf(record: TitleRecord): string {
  if (!record.hasOverview) return '';
  let text = overviews.get(record);
  if (text === undefined) {
    text = overview(randomFor(`${record.kind}-overview`, record.id), record.region, record.kind);
    overviews.set(record, text);
  }
  return text;
}

export function posterPathOf(record: TitleRecord): string | null {
  return record.hasPoster ? encodeImagePath(`${record.kind}-poster`, record.id) : null;
}

export function backdropPathOf(record: TitleRecord): string | null {
  return record.hasBackdrop ? encodeImagePath(`${record.kind}-backdrop`, record.id) : null;
}

let shared: Catalogue | undefined;

/** The process-wide catalogue, built on first use; it never changes, so servers share it. */
export function getCatalogue(): Catalogue {
  shared ??= buildCatalogue();
  return shared;
}
