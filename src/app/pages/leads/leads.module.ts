import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import {
  IonFooter,
  IonInput,
  IonItem,
  IonList,
  IonHeader,
  IonToolbar,
  IonTitle,
  IonContent,
  IonButtons,
  IonBackButton,
  IonButton,
  IonIcon,
  IonSpinner,
  IonLabel,
} from '@ionic/angular';

import { AppCommonModule } from '../../common/app-common.module';
import { AddLeadPage } from './add-lead/add-lead.page';
import { LeadActionsModule } from './lead-actions/lead-actions.module';
import { LeadDetailPage } from './lead-detail/lead-detail.page';
import { LeadPhotosComponent } from './lead-photos/lead-photos.component';
import { LeadStatePage } from './lead-state/lead-state.page';
import { LeadTagFilterComponent } from './lead-tag-filter/lead-tag-filter.component';
import { LeadsRoutingModule } from './leads-routing.module';
import { LeadsPage } from './leads.page';

@NgModule({
  imports: [
    IonFooter,
    IonInput,
    IonItem,
    IonList,
    CommonModule,
    AppCommonModule,
    FormsModule,
    ReactiveFormsModule,
    LeadsRoutingModule,
    LeadActionsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    IonSpinner,
    IonLabel,
  ],
  declarations: [
    LeadsPage,
    AddLeadPage,
    LeadDetailPage,
    LeadStatePage,
    LeadPhotosComponent,
    LeadTagFilterComponent,
  ],
  exports: [LeadDetailPage],
})
export class LeadsModule {}
