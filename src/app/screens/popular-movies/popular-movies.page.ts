import { ChangeDetectionStrategy, Component } from '@angular/core';

import { MovieResult } from '../../catalogue/catalogue-answers';
import { toMovieSummary } from '../../catalogue/title-summary';
import { POPULAR_LIST_IMPORTS } from '../popular-list/popular-list-imports';
import {
  POPULAR_LIST_SETTINGS,
  PopularListPage,
  PopularListSettings,
} from '../popular-list/popular-list.page';

/**
 * Opens on the popular films of every language and carries on with the popular Hindi-language
 * films from their page 2, so a film on both lists shows twice.
 */
export const POPULAR_MOVIES_LIST: PopularListSettings<MovieResult> = {
  title: 'Popular Movies',
  firstPage: (api) => api.getPopularHindiMovies(),
  laterPage: (api, page) => api.loadMorePopularMovies(page),
  toSummary: toMovieSummary,
  detailsRoute: '/movie-page',
};

@Component({
  selector: 'app-popular-movies',
  imports: POPULAR_LIST_IMPORTS,
  templateUrl: '../popular-list/popular-list.page.html',
  styleUrl: '../popular-list/popular-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [{ provide: POPULAR_LIST_SETTINGS, useValue: POPULAR_MOVIES_LIST }],
})
export class PopularMoviesPage extends PopularListPage<MovieResult> {}
