/**
 * The catalogue API under /3: the route table and what each route answers. Checks run in the
 * catalogue's order: an unknown path is 404 whatever the key; then the key (401); then the
 * page (400); then the id (404).
 */
import { invalidApiKey, notFound } from './api-errors';
import type { Catalogue, MovieRecord, SeriesRecord, TitleRecord } from './catalogue';
import { GENRES } from './genres';
import { listPage, requestedPage } from './list-pages';
import { decodePathSegment, type QueryParams } from './query-string';
import { movieDetails, seriesDetails } from './title-details';
import { titleCredits } from './title-credits';
import { titleVideos } from './title-videos';
import { searchTitles } from './title-search';

export const API_PREFIX = '/3';

export interface ApiRequest {
  catalogue: Catalogue;
  query: QueryParams;
  apiKey: string;
  /** Where this server's images are, for the configuration answer. */
  imageBaseUrl: string;
}

type Handler = (request: ApiRequest, id: number) => unknown;

interface Route {
  /** Path segments after /3; ":id" stands for a title id. */
  segments: readonly string[];
  handler: Handler;
}

const languageFilters = new WeakMap<readonly TitleRecord[], Map<string, TitleRecord[]>>();

/**
 * discover with with_original_language: "hi", or several as "hi|ta" (any of them). The filtered
 * lists are kept, so paging through Hindi films does not filter ten thousand titles each time.
 */
function withLanguage(records: readonly TitleRecord[], query: QueryParams): readonly TitleRecord[] {
  const filter = query.get('with_original_language')?.trim().toLowerCase();
  if (!filter) return records;
  let cache = languageFilters.get(records);
  if (!cache) {
    cache = new Map();
    languageFilters.set(records, cache);
  }
  let filtered = cache.get(filter);
  if (!filtered) {
    const wanted = new Set(filter.split(/[|,]/).map((code) => code.trim()));
    filtered = records.filter((r) => wanted.has(r.originalLanguage));
    if (cache.size < 64) cache.set(filter, filtered);
  }
  return filtered;
}

function movie(request: ApiRequest, id: number): MovieRecord {
  const found = request.catalogue.movieById.get(id);
  if (!found) throw notFound();
  return found;
}

function series(request: ApiRequest, id: number): SeriesRecord {
  const found = request.catalogue.seriesById.get(id);
  if (!found) throw notFound();
  return found;
}

function search(records: readonly TitleRecord[], request: ApiRequest) {
  const page = requestedPage(request.query);
  return listPage(searchTitles(records, request.query.get('query') ?? ''), page);
}

const ROUTES: readonly Route[] = [
  {
    segments: ['discover', 'movie'],
    handler: (q) => listPage(withLanguage(q.catalogue.movies, q.query), requestedPage(q.query)),
  },
  {
    segments: ['discover', 'tv'],
    handler: (q) => listPage(withLanguage(q.catalogue.series, q.query), requestedPage(q.query)),
  },
  {
    segments: ['movie', 'top_rated'],
    handler: (q) => listPage(q.catalogue.topRatedMovies, requestedPage(q.query)),
  },
  {
    segments: ['tv', 'top_rated'],
    handler: (q) => listPage(q.catalogue.topRatedSeries, requestedPage(q.query)),
  },
  {
    segments: ['movie', 'now_playing'],
    handler: (q) => ({
      dates: q.catalogue.nowPlaying.dates,
      ...listPage(q.catalogue.nowPlaying.movies, requestedPage(q.query)),
    }),
  },
  {
    segments: ['movie', 'upcoming'],
    handler: (q) => ({
      dates: q.catalogue.upcoming.dates,
      ...listPage(q.catalogue.upcoming.movies, requestedPage(q.query)),
    }),
  },
  { segments: ['search', 'movie'], handler: (q) => search(q.catalogue.movies, q) },
  { segments: ['search', 'tv'], handler: (q) => search(q.catalogue.series, q) },
  { segments: ['genre', 'movie', 'list'], handler: () => ({ genres: GENRES.movie }) },
  { segments: ['genre', 'tv', 'list'], handler: () => ({ genres: GENRES.tv }) },
  { segments: ['movie', ':id'], handler: (q, id) => movieDetails(movie(q, id)) },
  { segments: ['tv', ':id'], handler: (q, id) => seriesDetails(series(q, id)) },
  { segments: ['movie', ':id', 'videos'], handler: (q, id) => titleVideos(movie(q, id)) },
  { segments: ['tv', ':id', 'videos'], handler: (q, id) => titleVideos(series(q, id)) },
  { segments: ['movie', ':id', 'credits'], handler: (q, id) => titleCredits(movie(q, id)) },
  { segments: ['tv', ':id', 'credits'], handler: (q, id) => titleCredits(series(q, id)) },
  {
    segments: ['configuration'],
    handler: (q) => ({
      images: {
        base_url: q.imageBaseUrl,
        secure_base_url: q.imageBaseUrl,
        backdrop_sizes: ['w300', 'w780', 'w1280', 'original'],
        logo_sizes: ['w45', 'w92', 'w154', 'w185', 'w300', 'w500', 'original'],
        poster_sizes: ['w92', 'w154', 'w185', 'w342', 'w500', 'w780', 'original'],
        profile_sizes: ['w45', 'w185', 'h632', 'original'],
        still_sizes: ['w92', 'w185', 'w300', 'original'],
      },
      change_keys: [],
    }),
  },
];

interface Match {
  handler: Handler;
  /** The id segment, or NaN when it is not a whole number (answered as an unknown id). */
  id: number;
}

/** The route for a path after /3 ("/movie/550"), or undefined. */
function match(path: string): Match | undefined {
  const segments = path.split('/').slice(1).map(decodePathSegment);
  for (const route of ROUTES) {
    if (route.segments.length !== segments.length) continue;
    let id = Number.NaN;
    let ok = true;
    for (let i = 0; ok && i < segments.length; i++) {
      if (route.segments[i] === ':id')
        id = /^[0-9]{1,10}$/.test(segments[i]) ? Number(segments[i]) : Number.NaN;
      else ok = route.segments[i] === segments[i];
    }
    // A fixed segment ("top_rated") must win over ":id"; the table lists fixed routes first.
    if (ok) return { handler: route.handler, id };
  }
  return undefined;
}

/** The answer body for an API path (after /3), or a thrown ApiError. */
export function answerApi(path: string, request: ApiRequest): unknown {
  const route = match(path);
  if (!route) throw notFound();
  if (request.query.get('api_key') !== request.apiKey) throw invalidApiKey();
  return route.handler(request, route.id);
}
