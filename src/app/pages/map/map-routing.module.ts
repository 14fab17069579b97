import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { MapPage } from './map.page';

// Any one further segment shows the same screen; nothing reads it.
const routes: Routes = [
  { path: '', component: MapPage },
  { path: ':tutorial', component: MapPage },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class MapRoutingModule {}
