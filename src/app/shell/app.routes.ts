import { Routes } from '@angular/router';

export const routes: Routes = [
  {
    path: '',
    loadChildren: () => import('./tabs/tabs-page.module').then((m) => m.TabsPageModule),
  },
  {
    path: 'movie-page/:id',
    loadChildren: () =>
      import('../screens/movie-page/movie-page-page.module').then((m) => m.MoviePagePageModule),
  },
  {
    path: 'tv-details/:id',
    loadChildren: () =>
      import('../screens/tv-details/tv-details-page.module').then((m) => m.TvDetailsPageModule),
  },
  {
    path: 'popular-movies',
    loadChildren: () =>
      import('../screens/popular-movies/popular-movies-page.module').then(
        (m) => m.PopularMoviesPageModule,
      ),
  },
  {
    path: 'popular-tv',
    loadChildren: () =>
      import('../screens/popular-tv/popular-tv-page.module').then((m) => m.PopularTvPageModule),
  },
];
