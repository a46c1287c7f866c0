import { Routes } from '@angular/router';

import { TabsPageModule } from './tabs/tabs-page.module';
import { unitLoader } from './unit-loader';

export const routes: Routes = [
  // The start path's units come with the start-up code, and are still created on first need.
  { path: '', loadChildren: () => TabsPageModule },
  {
    path: 'movie-page/:id',
    loadChildren: unitLoader(
      () => import('../screens/movie-page/movie-page-page.module'),
      (m) => m.MoviePagePageModule,
    ),
  },
  {
    path: 'tv-details/:id',
    loadChildren: unitLoader(
      () => import('../screens/tv-details/tv-details-page.module'),
      (m) => m.TvDetailsPageModule,
    ),
  },
  {
    path: 'popular-movies',
    loadChildren: unitLoader(
      () => import('../screens/popular-movies/popular-movies-page.module'),
      (m) => m.PopularMoviesPageModule,
    ),
  },
  {
    path: 'popular-tv',
    loadChildren: unitLoader(
      () => import('../screens/popular-tv/popular-tv-page.module'),
      (m) => m.PopularTvPageModule,
    ),
  },
];
