import { CATALOGUE_URL } from './setup';

/** The four lists the home screen asks for, told apart by path and the pairs they must not have. */
export const HOME_REQUESTS = [
  { name: 'popular movies', path: '/3/discover/movie' },
  { name: 'popular TV', path: '/3/discover/tv' },
  { name: 'now playing', path: '/3/movie/now_playing' },
  { name: 'upcoming', path: '/3/movie/upcoming' },
] as const;

/** Pairs that a home request never carries: later pages and the Hindi-language filter. */
export const NOT_HOME_PAIRS = ['page', 'with_original_language'];

export interface HomeAnswers {
  /** Slides the "Popular Movies" carousel will hold. */
  popularMovies: number;
  /** Cards under "Now Showing". */
  nowPlaying: number;
  /** The catalogue's address of the first poster, as the app and the floor ask for it. */
  firstPoster?: string;
}

async function resultsOf(path: string, apiKey: string): Promise<{ poster_path?: string }[]> {
  const query = path.includes('discover') ? 'sort_by=popularity.desc&' : '';
  const answer = await fetch(`${CATALOGUE_URL}${path}?${query}api_key=${apiKey}`);
  if (!answer.ok) throw new Error(`the catalogue answered ${path} with ${answer.status}`);
  const body = (await answer.json()) as { results?: { poster_path?: string }[] };
  return body.results ?? [];
}

/** What the home screen will be given, asked of the catalogue directly before measuring. */
export async function homeAnswers(apiKey: string): Promise<HomeAnswers> {
  const [popular, nowPlaying] = await Promise.all([
    resultsOf('/3/discover/movie', apiKey),
    resultsOf('/3/movie/now_playing', apiKey),
  ]);
  const poster = popular[0]?.poster_path;
  return {
    popularMovies: popular.length,
    nowPlaying: nowPlaying.length,
    firstPoster: poster ? `${CATALOGUE_URL}/t/p/w500${poster}` : undefined,
  };
}
