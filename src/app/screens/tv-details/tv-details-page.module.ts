import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { TvDetailsPage } from './tv-details.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: TvDetailsPage }])],
})
export class TvDetailsPageModule {}
