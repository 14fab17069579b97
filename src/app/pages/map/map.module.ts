import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonList,
  IonNote,
  IonRadio,
  IonRadioGroup,
  IonTitle,
  IonToolbar,
  IonBackButton,
} from '@ionic/angular';
import { LeadActionsModule } from '../leads/lead-actions/lead-actions.module';
import { LeadsModule } from '../leads/leads.module';
import { AddRouteComponent } from './add-route/add-route.component';
import { MapRoutingModule } from './map-routing.module';
import { MapPage } from './map.page';
import { SelectRouteComponent } from './select-route/select-route.component';
import { TutorialLayerComponent } from './tutorial/tutorial-layer.component';
import { TutorialComponent } from './tutorial/tutorial.component';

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
    IonButton,
    IonButtons,
    IonContent,
    IonFooter,
    IonHeader,
    IonIcon,
    IonInput,
    IonItem,
    IonList,
    IonNote,
    IonRadio,
    IonRadioGroup,
    IonTitle,
    IonToolbar,
    IonBackButton,
  ],
  declarations: [
    MapPage,
    SelectRouteComponent,
    AddRouteComponent,
    TutorialComponent,
    TutorialLayerComponent,
  ],
})
export class MapModule {}
