import { inject } from '@angular/core';
import { CanActivateFn, Router, Routes } from '@angular/router';

import { screenLoader } from '../recovery/lost-code';
import { nextTask } from './next-task';
import { TabsPageModule } from './tabs/tabs-page.module';

/** The first navigation draws its screens a task after it has matched them (see start-app.ts). */
const drawnInItsOwnTask: CanActivateFn = () =>
  inject(Router).navigated || nextTask().then(() => true);

export const routes: Routes = [
  // The start path's units come with the start-up code, and are still created on first need.
  { path: '', loadChildren: () => TabsPageModule, canActivate: [drawnInItsOwnTask] },
  {
    path: 'movie-page/:id',
    loadChildren: screenLoader(() =>
      import('../screens/movie-page/movie-page-page.module').then((m) => m.MoviePagePageModule),
    ),
  },
  {
    path: 'tv-details/:id',
    loadChildren: screenLoader(() =>
      import('../screens/tv-details/tv-details-page.module').then((m) => m.TvDetailsPageModule),
    ),
  },
  {
    path: 'popular-movies',
    loadChildren: screenLoader(() =>
      import('../screens/popular-movies/popular-movies-page.module').then(
        (m) => m.PopularMoviesPageModule,
      ),
    ),
  },
  {
    path: 'popular-tv',
    loadChildren: screenLoader(() =>
      import('../screens/popular-tv/popular-tv-page.module').then((m) => m.PopularTvPageModule),
    ),
  },
];
