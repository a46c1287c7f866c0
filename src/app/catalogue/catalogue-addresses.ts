import { KEY_MASK, percentEncode } from './catalogue-address';

const POPULAR = 'sort_by=popularity.desc';
const HINDI = 'with_original_language=hi';
const ENGLISH = 'language=en-US';

export interface CatalogueAddressSettings {
  readonly catalogueApiBase: string;
  readonly catalogueApiKey: string;
  readonly catalogueImageBase: string;
}

/**
 * The address of each catalogue request, by the catalogue service's operation, and the image
 * bases. Plain code without the framework, so that the start page asks for exactly what the
 * service would.
 */
export class CatalogueAddresses {
  readonly baseUrl: string;
  readonly apiKey: string;
  /** Base of every poster and backdrop address. */
  readonly imageUrl: string;
  /** Base of every cast photo address. */
  readonly castImageUrl: string;

  constructor({ catalogueApiBase, catalogueApiKey, catalogueImageBase }: CatalogueAddressSettings) {
    this.baseUrl = catalogueApiBase;
    this.apiKey = `api_key=${catalogueApiKey}`;
    this.imageUrl = `${catalogueImageBase}/t/p/w500`;
    this.castImageUrl = `${catalogueImageBase}/t/p/w200`;
  }

  getPopularMovies(): string {
    return this.address('/discover/movie', POPULAR, this.apiKey, HINDI);
  }

  loadMorePopularMovies(page: number): string {
    return this.address('/discover/movie', POPULAR, this.apiKey, pageOf(page), HINDI);
  }

  getTopRatedMovies(): string {
    return this.address('/movie/top_rated', this.apiKey);
  }

  loadMoreTopRatedMovies(page: number): string {
    return this.address('/movie/top_rated', this.apiKey, pageOf(page));
  }

  getTopRatedTv(): string {
    return this.address('/tv/top_rated', this.apiKey);
  }

  loadMoreTopRatedTv(page: number): string {
    return this.address('/tv/top_rated', this.apiKey, pageOf(page));
  }

  /** Popular movies of every language (the name is historical). */
  getPopularHindiMovies(): string {
    return this.address('/discover/movie', POPULAR, this.apiKey);
  }

  getPopularWebSeries(): string {
    return this.address('/discover/tv', POPULAR, this.apiKey);
  }

  loadMorePopularWebSeries(page: number): string {
    return this.address('/discover/tv', POPULAR, this.apiKey, pageOf(page));
  }

  /** Upcoming movies (the name is historical: it lists no TV). */
  nowShowingTv(): string {
    return this.address('/movie/upcoming', this.apiKey);
  }

  nowShowingMovie(): string {
    return this.address('/movie/now_playing', this.apiKey);
  }

  searchMovies(text: string): string {
    return this.address('/search/movie', this.apiKey, `query=${percentEncode(text)}`);
  }

  searchWebseries(text: string): string {
    return this.address('/search/tv', this.apiKey, `query=${percentEncode(text)}`);
  }

  movieDetails(id: string): string {
    return this.address(`/movie/${percentEncode(id)}`, this.apiKey);
  }

  tvDetails(id: string): string {
    return this.address(`/tv/${percentEncode(id)}`, this.apiKey);
  }

  movieTrailer(id: string): string {
    return this.address(`/movie/${percentEncode(id)}/videos`, this.apiKey);
  }

  tvTrailer(id: string): string {
    return this.address(`/tv/${percentEncode(id)}/videos`, this.apiKey);
  }

  movieCredits(id: string): string {
    return this.address(`/movie/${percentEncode(id)}/credits`, this.apiKey);
  }

  tvCredits(id: string): string {
    return this.address(`/tv/${percentEncode(id)}/credits`, this.apiKey);
  }

  getAllGenres(): string {
    return this.address('/genre/movie/list', this.apiKey, ENGLISH);
  }

  getAllTvGenres(): string {
    return this.address('/genre/tv/list', this.apiKey, ENGLISH);
  }

  /** The address as the debug log shows it, the key's value masked. */
  logged(address: string): string {
    return address.replace(this.apiKey, `api_key=${KEY_MASK}`);
  }

  private address(path: string, ...pairs: string[]): string {
    return `${this.baseUrl}${path}?${pairs.join('&')}`;
  }
}

function pageOf(page: number): string {
  return `page=${page}`;
}
