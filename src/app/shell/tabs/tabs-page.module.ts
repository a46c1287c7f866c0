import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { HOME_PATH } from '../../navigation/home-path';
import { screenLoader } from '../../recovery/lost-code';
import { Tab1PageModule } from '../../screens/home/tab1-page.module';
import { TabsPage } from './tabs.page';

const routes: Routes = [
  {
    path: 'tabs',
    component: TabsPage,
    children: [
      { path: 'tab1', loadChildren: () => Tab1PageModule },
      {
        path: 'tab2',
        loadChildren: screenLoader(() =>
          import('../../screens/search/tab2-page.module').then((m) => m.Tab2PageModule),
        ),
      },
      {
        path: 'tab3',
        loadChildren: screenLoader(() =>
          import('../../screens/genres/tab3-page.module').then((m) => m.Tab3PageModule),
        ),
      },
      { path: '', redirectTo: HOME_PATH, pathMatch: 'full' },
    ],
  },
  { path: '', redirectTo: HOME_PATH, pathMatch: 'full' },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
})
export class TabsPageModule {}
