import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { APP_SETTINGS } from '../settings/app-settings';
import { KEY_MASK, percentEncode } from './catalogue-address';
import {
  CreditsAnswer,
  DetailsAnswer,
  GenreListAnswer,
  ListAnswer,
  MovieResult,
  TvResult,
  VideosAnswer,
} from './catalogue-answers';
import { CatalogueRequestError } from './catalogue-request-error';
import { EarlyAnswer, takeEarlyAnswer } from './early-answers';

const POPULAR = 'sort_by=popularity.desc';
const HINDI = 'with_original_language=hi';
const ENGLISH = 'language=en-US';

/**
 * The app's only client of the catalogue: each operation logs its address (key masked) and sends
 * one GET, never retried, cached or cancelled; a failure rejects with a CatalogueRequestError.
 * What the start page already sent and logged is not sent again: its answer goes to the first
 * caller, once.
 */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly http = inject(HttpClient);
  private readonly settings = inject(APP_SETTINGS);

  readonly baseUrl = this.settings.catalogueApiBase;
  readonly apiKey = `api_key=${this.settings.catalogueApiKey}`;
  /** Base of every poster and backdrop address. */
  readonly imageUrl = `${this.settings.catalogueImageBase}/t/p/w500`;
  /** Base of every cast photo address. */
  readonly castImageUrl = `${this.settings.catalogueImageBase}/t/p/w200`;

  getPopularMovies(): Promise<ListAnswer<MovieResult>> {
    return this.get('/discover/movie', POPULAR, this.apiKey, HINDI);
  }

  loadMorePopularMovies(page: number): Promise<ListAnswer<MovieResult>> {
    return this.get('/discover/movie', POPULAR, this.apiKey, pageOf(page), HINDI);
  }

  getTopRatedMovies(): Promise<ListAnswer<MovieResult>> {
    return this.get('/movie/top_rated', this.apiKey);
  }

  loadMoreTopRatedMovies(page: number): Promise<ListAnswer<MovieResult>> {
    return this.get('/movie/top_rated', this.apiKey, pageOf(page));
  }

  getTopRatedTv(): Promise<ListAnswer<TvResult>> {
    return this.get('/tv/top_rated', this.apiKey);
  }

  loadMoreTopRatedTv(page: number): Promise<ListAnswer<TvResult>> {
    return this.get('/tv/top_rated', this.apiKey, pageOf(page));
  }

  /** Popular movies of every language (the name is historical). */
  getPopularHindiMovies(): Promise<ListAnswer<MovieResult>> {
    return this.get('/discover/movie', POPULAR, this.apiKey);
  }

  getPopularWebSeries(): Promise<ListAnswer<TvResult>> {
    return this.get('/discover/tv', POPULAR, this.apiKey);
  }

  loadMorePopularWebSeries(page: number): Promise<ListAnswer<TvResult>> {
    return this.get('/discover/tv', POPULAR, this.apiKey, pageOf(page));
  }

  /** Upcoming movies (the name is historical: it lists no TV). */
  nowShowingTv(): Promise<ListAnswer<MovieResult>> {
    return this.get('/movie/upcoming', this.apiKey);
  }

  nowShowingMovie(): Promise<ListAnswer<MovieResult>> {
    return this.get('/movie/now_playing', this.apiKey);
  }

  searchMovies(text: string): Promise<ListAnswer<MovieResult>> {
    return this.get('/search/movie', this.apiKey, `query=${percentEncode(text)}`);
  }

  searchWebseries(text: string): Promise<ListAnswer<TvResult>> {
    return this.get('/search/tv', this.apiKey, `query=${percentEncode(text)}`);
  }

  movieDetails(id: string): Promise<DetailsAnswer> {
    return this.get(`/movie/${percentEncode(id)}`, this.apiKey);
  }

  tvDetails(id: string): Promise<DetailsAnswer> {
    return this.get(`/tv/${percentEncode(id)}`, this.apiKey);
  }

  movieTrailer(id: string): Promise<VideosAnswer> {
    return this.get(`/movie/${percentEncode(id)}/videos`, this.apiKey);
  }

  tvTrailer(id: string): Promise<VideosAnswer> {
    return this.get(`/tv/${percentEncode(id)}/videos`, this.apiKey);
  }

  movieCredits(id: string): Promise<CreditsAnswer> {
    return this.get(`/movie/${percentEncode(id)}/credits`, this.apiKey);
  }

  tvCredits(id: string): Promise<CreditsAnswer> {
    return this.get(`/tv/${percentEncode(id)}/credits`, this.apiKey);
  }

  getAllGenres(): Promise<GenreListAnswer> {
    return this.get('/genre/movie/list', this.apiKey, ENGLISH);
  }

  getAllTvGenres(): Promise<GenreListAnswer> {
    return this.get('/genre/tv/list', this.apiKey, ENGLISH);
  }

  private get<T>(path: string, ...pairs: string[]): Promise<T> {
    const address = `${this.baseUrl}${path}?${pairs.join('&')}`;
    const early = takeEarlyAnswer(address);
    const answer = early ? early.then((sent) => bodyOf<T>(sent, address)) : this.send<T>(address);
    return answer.catch((cause: unknown) => {
      throw CatalogueRequestError.from(cause, address, this.settings.catalogueApiKey);
    });
  }

  private send<T>(address: string): Promise<T> {
    console.log(address.replace(this.apiKey, `api_key=${KEY_MASK}`));
    // firstValueFrom subscribes at once, so the request is sent by this call, exactly once.
    return firstValueFrom(this.http.get<T>(address));
  }
}

// The HTTP client strips this prefix, which some servers put before JSON.
const XSSI_PREFIX = /^\)\]\}',?\n/;

/** An early answer's body parsed as the HTTP client parses it, or the failure it would report. */
function bodyOf<T>({ status, statusText, body }: EarlyAnswer, url: string): T {
  if (body === null) throw new HttpErrorResponse({ status: 0, statusText: 'Unknown Error', url });
  if (status < 200 || status >= 300) throw new HttpErrorResponse({ status, statusText, url });
  const text = body.replace(XSSI_PREFIX, '');
  try {
    return (text === '' ? null : JSON.parse(text)) as T;
  } catch (error) {
    throw new HttpErrorResponse({ status, statusText, url, error: { error, text: body } });
  }
}

function pageOf(page: number): string {
  return `page=${page}`;
}
