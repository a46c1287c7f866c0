/** The catalogue's own genre lists, ids included, with how often each turns up in made-up titles. */

export interface Genre {
  id: number;
  name: string;
}

interface WeightedGenre extends Genre {
  weight: number;
}

const MOVIE_GENRE_TABLE: readonly WeightedGenre[] = [
  { id: 28, name: 'Action', weight: 10 },
  { id: 12, name: 'Adventure', weight: 6 },
  { id: 16, name: 'Animation', weight: 4 },
  { id: 35, name: 'Comedy', weight: 14 },
  { id: 80, name: 'Crime', weight: 7 },
  { id: 99, name: 'Documentary', weight: 5 },
  { id: 18, name: 'Drama', weight: 20 },
  { id: 10751, name: 'Family', weight: 4 },
  { id: 14, name: 'Fantasy', weight: 4 },
  { id: 36, name: 'History', weight: 3 },
  { id: 27, name: 'Horror', weight: 7 },
  { id: 10402, name: 'Music', weight: 3 },
  { id: 9648, name: 'Mystery', weight: 4 },
  { id: 10749, name: 'Romance', weight: 8 },
  { id: 878, name: 'Science Fiction', weight: 5 },
  { id: 10770, name: 'TV Movie', weight: 2 },
  { id: 53, name: 'Thriller', weight: 10 },
  { id: 10752, name: 'War', weight: 2 },
  { id: 37, name: 'Western', weight: 1 },
];

const TV_GENRE_TABLE: readonly WeightedGenre[] = [
  { id: 10759, name: 'Action & Adventure', weight: 7 },
  { id: 16, name: 'Animation', weight: 6 },
  { id: 35, name: 'Comedy', weight: 12 },
  { id: 80, name: 'Crime', weight: 8 },
  { id: 99, name: 'Documentary', weight: 5 },
  { id: 18, name: 'Drama', weight: 18 },
  { id: 10751, name: 'Family', weight: 4 },
  { id: 10762, name: 'Kids', weight: 3 },
  { id: 9648, name: 'Mystery', weight: 5 },
  { id: 10763, name: 'News', weight: 1 },
  { id: 10764, name: 'Reality', weight: 4 },
  { id: 10765, name: 'Sci-Fi & Fantasy', weight: 6 },
  { id: 10766, name: 'Soap', weight: 3 },
  { id: 10767, name: 'Talk', weight: 2 },
  { id: 10768, name: 'War & Politics', weight: 2 },
  { id: 37, name: 'Western', weight: 1 },
];

export type TitleKind = 'movie' | 'tv';

export const GENRES: Record<TitleKind, readonly Genre[]> = {
  movie: MOVIE_GENRE_TABLE.map(({ id, name }) => ({ id, name })),
  tv: TV_GENRE_TABLE.map(({ id, name }) => ({ id, name })),
};

export const GENRE_IDS: Record<TitleKind, readonly number[]> = {
  movie: MOVIE_GENRE_TABLE.map((g) => g.id),
  tv: TV_GENRE_TABLE.map((g) => g.id),
};

export const GENRE_WEIGHTS: Record<TitleKind, readonly number[]> = {
  movie: MOVIE_GENRE_TABLE.map((g) => g.weight),
  tv: TV_GENRE_TABLE.map((g) => g.weight),
};

const NAMES: Record<TitleKind, ReadonlyMap<number, string>> = {
  movie: new Map(MOVIE_GENRE_TABLE.map((g) => [g.id, g.name])),
  tv: new Map(TV_GENRE_TABLE.map((g) => [g.id, g.name])),
};

/** Genre ids as the details answers carry them: objects with id and name, in the title's order. */
export function genreObjects(kind: TitleKind, ids: readonly number[]): Genre[] {
  return ids.map((id) => ({ id, name: NAMES[kind].get(id) ?? 'Unknown' }));
}

export const ANIMATION_GENRE_ID = 16;
