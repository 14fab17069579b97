import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import {
  IonHeader,
  IonToolbar,
  IonTitle,
  IonContent,
  IonButtons,
  IonBackButton,
  IonButton,
  IonSpinner,
} from '@ionic/angular';
import { LeadActionsModule } from '../leads/lead-actions/lead-actions.module';
import { LeadsModule } from '../leads/leads.module';
import { MapRoutingModule } from './map-routing.module';
import { MapPage } from './map.page';
import { LeadInfoComponent } from './lead-info/lead-info.component';

import { AppCommonModule } from '../../common/app-common.module';

@NgModule({
  imports: [
    CommonModule,
    AppCommonModule,
    FormsModule,
    ReactiveFormsModule,
    // First, so that the map's own routes win over those of the imported Leads module.
    MapRoutingModule,
    LeadsModule,
    LeadActionsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonButtons,
    IonBackButton,
    IonButton,
    IonSpinner,
  ],
  declarations: [MapPage, LeadInfoComponent],
})
export class MapModule {}
