/**
 * Details answers of films and series, derived on demand from the list record and a generator
 * seeded with the id: the same id always gives the same details, and nothing is kept in memory.
 */
import {
  CATALOGUE_TODAY,
  backdropPathOf,
  overviewOf,
  posterPathOf,
  type MovieRecord,
  type SeriesRecord,
} from './catalogue';
import { genreObjects } from './genres';
import { encodeImagePath } from './image-paths';
import { COUNTRY_NAMES, LANGUAGES, type LanguageCode } from './languages';
import { objectId } from './object-ids';
import { personById, pickPersonId } from './people';
import { randomFor, type Random } from './prng';
import { tagline } from './story-generator';
import { episodeTitle } from './title-generator';
import { words } from './word-list';

const STUDIOS: Record<LanguageCode, readonly string[]> = {
  en: words(`
    Northlight Pictures | Amber Road Films | Kestrel Studios | Blue Lantern Entertainment |
    Harbourside Films | Red Kite Productions | Silverline Media | Tall Pines Pictures |
    Quarry Lane Films | Meridian Arc Studios | Foxglove Films | Open Sky Entertainment
  `),
  hi: words(`Saffron Frame Studios | Monsoon Pictures | Chandni Films | Marine Drive Productions`),
  ja: words(`Kaminari Films | Hoshizora Studio | Tsubame Pictures | Aozora Animation`),
  ko: words(`Hanbit Pictures | Blue Crane Films | Seoul Lantern Studios`),
  es: words(`Producciones Alameda | Cine Sur | Estudios Colibrí | Tormenta Films`),
  fr: words(`Films du Lendemain | Studio Lumière Nord | Les Productions du Phare`),
  de: words(`Nordlicht Filmproduktion | Spreewerk Film | Alpenglühen Pictures`),
  it: words(`Cinecittà Nuova | Lanterna Film | Studio Vesuvio`),
};

const NETWORKS = words(`
  Channel 9 | Northstar TV | BlueBox | Streamline+ | Harbor Network | Orbit One | Saffron TV |
  Kaminari TV | Telesol | Canal Horizon
`);

const SERIES_TYPES = ['Scripted', 'Scripted', 'Scripted', 'Reality', 'Documentary', 'Miniseries'];

const SEASON_COUNTS = [1, 2, 3, 4, 5, 6, 8, 10];
const SEASON_COUNT_SHARES = [30, 18, 14, 10, 8, 8, 6, 6];

const round1 = (n: number): number => Math.round(n * 10) / 10;

function companies(r: Random, language: LanguageCode, country: string) {
  const names = r.sample(STUDIOS[language], r.weighted([0, 1, 2, 3], [8, 50, 30, 12]));
  return names.map((name) => ({
    id: 1000 + (Math.abs(hashName(name)) % 190_000),
    logo_path: null,
    name,
    origin_country: r.chance(0.1) ? '' : country,
  }));
}

function hashName(name: string): number {
  let h = 0;
  for (let i = 0; i < name.length; i++) h = (Math.imul(h, 31) + name.charCodeAt(i)) | 0;
  return h;
}

function spokenLanguages(r: Random, language: LanguageCode) {
  const codes: LanguageCode[] = [language];
  if (language !== 'en' && r.chance(0.25)) codes.push('en');
  return codes.map((code) => ({
    english_name: LANGUAGES[code].englishName,
    iso_639_1: code,
    name: LANGUAGES[code].nativeName,
  }));
}

function runtimeFor(r: Random, movie: MovieRecord): number | null {
  if (r.chance(movie.release === 'upcoming' ? 0.25 : 0.03)) return null;
  if (r.chance(movie.release === 'upcoming' ? 0.3 : 0.03)) return 0;
  // A few art installations and marathon cuts run for a day or more.
  if (r.chance(0.005)) return r.int(1440, 14_400);
  const mean = movie.originalLanguage === 'hi' ? 148 : 106;
  return Math.round(Math.min(240, Math.max(58, r.normal(mean, 20))));
}

function movieStatus(movie: MovieRecord): string {
  if (movie.release === 'unknown') return 'Planned';
  if (movie.releaseDate > CATALOGUE_TODAY) return 'Post Production';
  return 'Released';
}

export function movieDetails(movie: MovieRecord): Record<string, unknown> {
  const r = randomFor('movie-details', movie.id);
  const runtime = runtimeFor(r, movie);
  const budget = r.chance(0.5) ? 0 : r.int(2, 250) * 500_000;
  const revenue =
    budget === 0 || movie.release !== 'released' ? 0 : Math.round(budget * (0.2 + 4 * r.next()));
  const taglineText = r.chance(movie.release === 'released' ? 0.3 : 0.6) ? '' : tagline(r);
  return {
    adult: false,
    backdrop_path: backdropPathOf(movie),
    belongs_to_collection: null,
    budget,
    genres: genreObjects('movie', movie.genreIds),
    homepage: '',
    id: movie.id,
    imdb_id: r.chance(0.06) ? null : `tt${r.int(100_000, 39_999_999).toString().padStart(7, '0')}`,
    origin_country: [movie.originCountry],
    original_language: movie.originalLanguage,
    original_title: movie.originalTitle,
    overview: overviewOf(movie),
    popularity: movie.popularity,
    poster_path: posterPathOf(movie),
    production_companies: companies(r, movie.originalLanguage, movie.originCountry),
    production_countries: [
      { iso_3166_1: movie.originCountry, name: COUNTRY_NAMES[movie.originCountry] ?? '' },
    ],
    release_date: movie.releaseDate,
    revenue,
    runtime,
    spoken_languages: spokenLanguages(r, movie.originalLanguage),
    status: movieStatus(movie),
    tagline: taglineText,
    title: movie.title,
    video: false,
    vote_average: movie.voteAverage,
    vote_count: movie.voteCount,
  };
}

function addYears(date: string, years: number, r: Random): string {
  const year = Number(date.slice(0, 4)) + years;
  const month = String(r.int(1, 12)).padStart(2, '0');
  const day = String(r.int(1, 28)).padStart(2, '0');
  const result = `${year}-${month}-${day}`;
  return result > CATALOGUE_TODAY ? CATALOGUE_TODAY : result;
}

/** Seasons, the latest episode and the status of a series, all from its own generator. */
function seriesRun(r: Random, show: SeriesRecord) {
  const yearsOnAir = show.firstAirDate
    ? Number(CATALOGUE_TODAY.slice(0, 4)) - Number(show.firstAirDate.slice(0, 4)) + 1
    : 0;
  const seasonCount = Math.min(yearsOnAir, r.weighted(SEASON_COUNTS, SEASON_COUNT_SHARES));
  const returning = seasonCount > 0 && r.chance(0.4);
  const seasons: Record<string, unknown>[] = [];
  if (seasonCount > 0 && r.chance(0.15)) {
    seasons.push(season(r, show, 0, 'Specials', show.firstAirDate, r.int(1, 12)));
  }
  let lastAirDate = show.firstAirDate;
  let episodes = 0;
  let lastEpisodeCount = 0;
  for (let n = 1; n <= seasonCount; n++) {
    const airDate = n === 1 ? show.firstAirDate : addYears(show.firstAirDate, n - 1, r);
    lastEpisodeCount = r.weighted([6, 8, 10, 13, 22], [20, 25, 30, 15, 10]);
    episodes += lastEpisodeCount;
    lastAirDate = airDate;
    seasons.push(season(r, show, n, `Season ${n}`, airDate, lastEpisodeCount));
  }
  const lastEpisode =
    seasonCount === 0
      ? null
      : {
          id: 1_000_000 + show.id * 7 + seasonCount,
          name: episodeTitle(r),
          overview: r.chance(0.3) ? '' : `The season comes to a head as old debts are called in.`,
          vote_average: r.chance(0.3) ? 0 : round1(5 + 4 * r.next()),
          vote_count: r.int(0, 250),
          air_date: lastAirDate,
          episode_number: lastEpisodeCount,
          episode_type: returning ? 'standard' : 'finale',
          production_code: '',
          runtime: r.chance(0.1) ? null : r.int(22, 65),
          season_number: seasonCount,
          show_id: show.id,
          still_path: r.chance(0.7) ? encodeImagePath('episode-still', show.id) : null,
        };
  return { seasons, seasonCount, episodes, lastAirDate, lastEpisode, returning };
}

function season(
  r: Random,
  show: SeriesRecord,
  number: number,
  name: string,
  airDate: string,
  episodeCount: number,
) {
  return {
    air_date: airDate,
    episode_count: episodeCount,
    id: 3_000_000 + show.id * 41 + number,
    name,
    overview: r.chance(0.6) ? '' : `${name} of ${show.name}.`,
    poster_path: r.chance(0.75)
      ? encodeImagePath('season-poster', seasonImageId(show.id, number))
      : null,
    season_number: number,
    vote_average: r.chance(0.3) ? 0 : round1(5.5 + 3.5 * r.next()),
  };
}

/** Season pictures are keyed by series and season number together. */
export const SEASON_IMAGE_FACTOR = 64;

function seasonImageId(seriesId: number, seasonNumber: number): number {
  return seriesId * SEASON_IMAGE_FACTOR + seasonNumber;
}

export function seriesDetails(show: SeriesRecord): Record<string, unknown> {
  const r = randomFor('tv-details', show.id);
  const run = seriesRun(r, show);
  const country = show.originCountry[0];
  const creators = Array.from({ length: r.weighted([0, 1, 2], [30, 50, 20]) }, () => {
    const person = personById(pickPersonId(r, show.region));
    return {
      id: person?.id ?? 0,
      credit_id: objectId(r),
      name: person?.name ?? '',
      gender: person?.gender ?? 0,
      profile_path: person?.profilePath ?? null,
    };
  });
  const status =
    run.seasonCount === 0
      ? 'Planned'
      : run.returning
        ? 'Returning Series'
        : r.pick(['Ended', 'Ended', 'Canceled']);
  return {
    adult: false,
    backdrop_path: backdropPathOf(show),
    created_by: creators,
    episode_run_time: r.chance(0.35) ? [] : [r.pick([22, 24, 30, 42, 45, 50, 60])],
    first_air_date: show.firstAirDate,
    genres: genreObjects('tv', show.genreIds),
    homepage: '',
    id: show.id,
    in_production: run.returning,
    languages: [show.originalLanguage],
    last_air_date: run.seasonCount === 0 ? null : run.lastAirDate,
    last_episode_to_air: run.lastEpisode,
    name: show.name,
    next_episode_to_air: null,
    networks: [
      {
        id: 100 + (Math.abs(hashName(show.name)) % 4000),
        logo_path: null,
        name: r.pick(NETWORKS),
        origin_country: country,
      },
    ],
    number_of_episodes: run.episodes,
    number_of_seasons: run.seasonCount,
    origin_country: show.originCountry,
    original_language: show.originalLanguage,
    original_name: show.originalName,
    overview: overviewOf(show),
    popularity: show.popularity,
    poster_path: posterPathOf(show),
    production_companies: companies(r, show.originalLanguage, country),
    production_countries: show.originCountry.map((code) => ({
      iso_3166_1: code,
      name: COUNTRY_NAMES[code] ?? '',
    })),
    seasons: run.seasons,
    spoken_languages: spokenLanguages(r, show.originalLanguage),
    status,
    tagline: r.chance(0.55) ? '' : tagline(r),
    type: r.pick(SERIES_TYPES),
    vote_average: show.voteAverage,
    vote_count: show.voteCount,
  };
}
