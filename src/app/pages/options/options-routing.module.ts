/*
 * Maps the paths of the options area to its pages, relative to the parent route under which the
 * module is loaded: the empty path shows the options page itself.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { OptionsPage } from './options.page';
import { ProfilePage } from './profile/profile.page';
import { LogPage } from './log/log.page';

const routes: Routes = [
  { path: '', component: OptionsPage },
  { path: 'profile', component: ProfilePage },
  { path: 'log', component: LogPage },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class OptionsRoutingModule {}
