import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { MoviePagePage } from './movie-page.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: MoviePagePage }])],
})
export class MoviePagePageModule {}
