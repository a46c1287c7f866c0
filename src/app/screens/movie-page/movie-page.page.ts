import { ChangeDetectionStrategy, Component } from '@angular/core';

import { toMovieDetail } from '../../catalogue/title-detail';
import { TITLE_DETAILS_IMPORTS } from '../details/title-details-imports';
import { TITLE_KIND, TitleDetailsScreen, TitleKind } from '../details/title-details-screen';

const MOVIE: TitleKind = {
  details: (api, id) => api.movieDetails(id),
  videos: (api, id) => api.movieTrailer(id),
  credits: (api, id) => api.movieCredits(id),
  toDetail: toMovieDetail,
  showsRuntime: true,
};

@Component({
  selector: 'app-movie-page',
  imports: TITLE_DETAILS_IMPORTS,
  templateUrl: '../details/title-details.page.html',
  styleUrl: '../details/title-details.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [{ provide: TITLE_KIND, useValue: MOVIE }],
})
export class MoviePagePage extends TitleDetailsScreen {}
