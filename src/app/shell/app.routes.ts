import { Routes } from '@angular/router';

import { screenLoader } from '../recovery/lost-code';
import { TabsPageModule } from './tabs/tabs-page.module';

export const routes: Routes = [
  // The start path's units come with the start-up code, and are still created on first need.
  { path: '', loadChildren: () => TabsPageModule },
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
