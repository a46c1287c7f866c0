import { ChangeDetectionStrategy, Component } from '@angular/core';

import { TvResult } from '../../catalogue/catalogue-answers';
import { toTvSummary } from '../../catalogue/title-summary';
import { POPULAR_LIST_IMPORTS } from '../popular-list/popular-list-imports';
import {
  POPULAR_LIST_SETTINGS,
  PopularListPage,
  PopularListSettings,
} from '../popular-list/popular-list.page';

export const POPULAR_TV_LIST: PopularListSettings<TvResult> = {
  title: 'Popular TV',
  firstPage: (api) => api.getPopularWebSeries(),
  laterPage: (api, page) => api.loadMorePopularWebSeries(page),
  toSummary: toTvSummary,
  detailsRoute: '/tv-details',
};

@Component({
  selector: 'app-popular-tv',
  imports: POPULAR_LIST_IMPORTS,
  templateUrl: '../popular-list/popular-list.page.html',
  styleUrl: '../popular-list/popular-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [{ provide: POPULAR_LIST_SETTINGS, useValue: POPULAR_TV_LIST }],
})
export class PopularTvPage extends PopularListPage<TvResult> {}
