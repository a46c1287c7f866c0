import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { screenLoader } from '../../recovery/lost-code';
import { TabsPage } from './tabs.page';

const routes: Routes = [
  {
    path: 'tabs',
    component: TabsPage,
    children: [
      {
        path: 'tab1',
        loadChildren: screenLoader(() =>
          import('../../screens/home/tab1-page.module').then((m) => m.Tab1PageModule),
        ),
      },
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
      { path: '', redirectTo: '/tabs/tab1', pathMatch: 'full' },
    ],
  },
  { path: '', redirectTo: '/tabs/tab1', pathMatch: 'full' },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
})
export class TabsPageModule {}
