import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PopularMoviesPage } from './popular-movies.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: PopularMoviesPage }])],
})
export class PopularMoviesPageModule {}
