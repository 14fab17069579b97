/*
 * Maps the empty child path to ImagePending, leaving the address itself to whichever route loads
 * this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ImagePending } from './image-pending.page';

const routes: Routes = [{ path: '', component: ImagePending }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ImagependingRoutingModule {}
