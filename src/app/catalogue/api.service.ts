import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { APP_SETTINGS } from '../settings/app-settings';
import { CatalogueAddresses } from './catalogue-addresses';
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

  private readonly addresses = new CatalogueAddresses(this.settings);

  readonly baseUrl = this.addresses.baseUrl;
  readonly apiKey = this.addresses.apiKey;
  /** Base of every poster and backdrop address. */
  readonly imageUrl = this.addresses.imageUrl;
  /** Base of every cast photo address. */
  readonly castImageUrl = this.addresses.castImageUrl;

  getPopularMovies(): Promise<ListAnswer<MovieResult>> {
    return this.get(this.addresses.getPopularMovies());
  }

  loadMorePopularMovies(page: number): Promise<ListAnswer<MovieResult>> {
    return this.get(this.addresses.loadMorePopularMovies(page));
  }

  getTopRatedMovies(): Promise<ListAnswer<MovieResult>> {
    return this.get(this.addresses.getTopRatedMovies());
  }

  loadMoreTopRatedMovies(page: number): Promise<ListAnswer<MovieResult>> {
    return this.get(this.addresses.loadMoreTopRatedMovies(page));
  }

  getTopRatedTv(): Promise<ListAnswer<TvResult>> {
    return this.get(this.addresses.getTopRatedTv());
  }

  loadMoreTopRatedTv(page: number): Promise<ListAnswer<TvResult>> {
    return this.get(this.addresses.loadMoreTopRatedTv(page));
  }

  /** Popular movies of every language (the name is historical). */
  getPopularHindiMovies(): Promise<ListAnswer<MovieResult>> {
    return this.get(this.addresses.getPopularHindiMovies());
  }

  getPopularWebSeries(): Promise<ListAnswer<TvResult>> {
    return this.get(this.addresses.getPopularWebSeries());
  }

  loadMorePopularWebSeries(page: number): Promise<ListAnswer<TvResult>> {
    return this.get(this.addresses.loadMorePopularWebSeries(page));
  }

  /** Upcoming movies (the name is historical: it lists no TV). */
  nowShowingTv(): Promise<ListAnswer<MovieResult>> {
    return this.get(this.addresses.nowShowingTv());
  }

  nowShowingMovie(): Promise<ListAnswer<MovieResult>> {
    return this.get(this.addresses.nowShowingMovie());
  }

  searchMovies(text: string): Promise<ListAnswer<MovieResult>> {
    return this.get(this.addresses.searchMovies(text));
  }

  searchWebseries(text: string): Promise<ListAnswer<TvResult>> {
    return this.get(this.addresses.searchWebseries(text));
  }

  movieDetails(id: string): Promise<DetailsAnswer> {
    return this.get(this.addresses.movieDetails(id));
  }

  tvDetails(id: string): Promise<DetailsAnswer> {
    return this.get(this.addresses.tvDetails(id));
  }

  movieTrailer(id: string): Promise<VideosAnswer> {
    return this.get(this.addresses.movieTrailer(id));
  }

  tvTrailer(id: string): Promise<VideosAnswer> {
    return this.get(this.addresses.tvTrailer(id));
  }

  movieCredits(id: string): Promise<CreditsAnswer> {
    return this.get(this.addresses.movieCredits(id));
  }

  tvCredits(id: string): Promise<CreditsAnswer> {
    return this.get(this.addresses.tvCredits(id));
  }

  getAllGenres(): Promise<GenreListAnswer> {
    return this.get(this.addresses.getAllGenres());
  }

  getAllTvGenres(): Promise<GenreListAnswer> {
    return this.get(this.addresses.getAllTvGenres());
  }

  private get<T>(address: string): Promise<T> {
    const early = takeEarlyAnswer(address);
    const answer = early ? early.then((sent) => bodyOf<T>(sent, address)) : this.send<T>(address);
    return answer.catch((cause: unknown) => {
      throw CatalogueRequestError.from(cause, address, this.settings.catalogueApiKey);
    });
  }

  private send<T>(address: string): Promise<T> {
    console.log(this.addresses.logged(address));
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
