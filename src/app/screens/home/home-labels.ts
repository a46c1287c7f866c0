/** The home screen's own words, which the page's first frame draws too. */
export const HOME_LABELS = {
  title: 'Tavoli Movies',
  movies: 'Movies',
  tv: 'TV',
  popularMovies: 'Popular Movies',
  popularTv: 'Popular TV',
  more: 'More..',
  nowShowing: 'Now Showing',
  latestMovies: 'Latest Movies',
} as const;
