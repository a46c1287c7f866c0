import { ChangeDetectionStrategy, Component } from '@angular/core';

import { toTvDetail } from '../../catalogue/title-detail';
import { TITLE_DETAILS_IMPORTS } from '../details/title-details-imports';
import { TITLE_KIND, TitleDetailsScreen, TitleKind } from '../details/title-details-screen';

const TV: TitleKind = {
  details: (api, id) => api.tvDetails(id),
  videos: (api, id) => api.tvTrailer(id),
  credits: (api, id) => api.tvCredits(id),
  toDetail: toTvDetail,
  showsRuntime: false,
};

@Component({
  selector: 'app-tv-details',
  imports: TITLE_DETAILS_IMPORTS,
  templateUrl: '../details/title-details.page.html',
  styleUrl: '../details/title-details.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [{ provide: TITLE_KIND, useValue: TV }],
})
export class TvDetailsPage extends TitleDetailsScreen {}
