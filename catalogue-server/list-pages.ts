/**
 * List answers: 20 results a page in the catalogue's result shapes, with the true totals, and
 * the catalogue's rule that only pages 1 to 500 can be asked for.
 */
import { invalidPage } from './api-errors';
import {
  backdropPathOf,
  overviewOf,
  posterPathOf,
  type MovieRecord,
  type SeriesRecord,
  type TitleRecord,
} from './catalogue';
import type { QueryParams } from './query-string';

export const PAGE_SIZE = 20;
export const MAX_PAGE = 500;

export interface ListPage {
  page: number;
  results: Record<string, unknown>[];
  total_pages: number;
  total_results: number;
}

/** The `page` pair: absent means 1; anything but a whole number from 1 to 500 is refused. */
export function requestedPage(query: QueryParams): number {
  const raw = query.get('page');
  if (raw === undefined) return 1;
  if (!/^[0-9]+$/.test(raw)) throw invalidPage();
  const page = Number(raw);
  if (page < 1 || page > MAX_PAGE) throw invalidPage();
  return page;
}

export function movieResult(movie: MovieRecord): Record<string, unknown> {
  return {
    adult: false,
    backdrop_path: backdropPathOf(movie),
    genre_ids: movie.genreIds,
    id: movie.id,
    original_language: movie.originalLanguage,
    original_title: movie.originalTitle,
    overview: overviewOf(movie),
    popularity: movie.popularity,
    poster_path: posterPathOf(movie),
    release_date: movie.releaseDate,
    title: movie.title,
    video: false,
    vote_average: movie.voteAverage,
    vote_count: movie.voteCount,
  };
}

export function seriesResult(show: SeriesRecord): Record<string, unknown> {
  return {
    adult: false,
    backdrop_path: backdropPathOf(show),
    genre_ids: show.genreIds,
    id: show.id,
    origin_country: show.originCountry,
    original_language: show.originalLanguage,
    original_name: show.originalName,
    overview: overviewOf(show),
    popularity: show.popularity,
    poster_path: posterPathOf(show),
    first_air_date: show.firstAirDate,
    name: show.name,
    vote_average: show.voteAverage,
    vote_count: show.voteCount,
  };
}

export function titleResult(record: TitleRecord): Record<string, unknown> {
  return record.kind === 'movie' ? movieResult(record) : seriesResult(record);
}

/** One page of an ordered list; a page past the end is empty but keeps the totals. */
export function listPage(items: readonly TitleRecord[], page: number): ListPage {
  const start = (page - 1) * PAGE_SIZE;
  return {
    page,
    results: items.slice(start, start + PAGE_SIZE).map(titleResult),
    total_pages: Math.max(1, Math.ceil(items.length / PAGE_SIZE)),
    total_results: items.length,
  };
}
