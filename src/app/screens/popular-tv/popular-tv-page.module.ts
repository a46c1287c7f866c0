import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PopularTvPage } from './popular-tv.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: PopularTvPage }])],
})
export class PopularTvPageModule {}
