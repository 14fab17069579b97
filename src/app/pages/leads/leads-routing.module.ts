/*
 * Maps the addresses below the leads path to the list, the add form and a single lead.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { AddLeadPage } from './add-lead/add-lead.page';
import { LeadDetailPage } from './lead-detail/lead-detail.page';
import { LeadsPage } from './leads.page';

/**
 * The router takes the first match, so 'add' must precede ':id'.
 */
const routes: Routes = [
  { path: '', component: LeadsPage },
  { path: 'add', component: AddLeadPage },
  { path: ':id', component: LeadDetailPage },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class LeadsRoutingModule {}
