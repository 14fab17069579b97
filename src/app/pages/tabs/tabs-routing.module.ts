/*
 * Maps the tab shell's child paths to feature modules, each loaded only when its path is first
 * opened. An empty child path goes to the map. That redirect is absolute, so it reaches these
 * routes only when they are mounted under "tabs".
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { TabsPage } from './tabs.page';

const routes: Routes = [
  {
    path: '',
    component: TabsPage,
    children: [
      {
        path: 'leads',
        loadChildren: () => import('../leads/leads.module').then((m) => m.LeadsModule),
      },
      { path: 'map', loadChildren: () => import('../map/map.module').then((m) => m.MapModule) },
      {
        path: 'options',
        loadChildren: () => import('../options/options.module').then((m) => m.OptionsModule),
      },
      {
        path: 'imagepending',
        loadChildren: () =>
          import('../imagepending/imagepending.module').then((m) => m.imagependingPageModule),
      },
      { path: '', redirectTo: '/tabs/map', pathMatch: 'full' },
    ],
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TabsPageRoutingModule {}
