/*
 * Puts the map screen together: it declares the page and the components shown with it, brings in
 * the Ionic elements and feature modules they use, and decides which concrete class stands behind
 * each device facility. The page and its services inject the abstract tokens, such as
 * MapViewAdapter or Geolocation, and the providers here answer with the Leaflet, Capacitor and
 * wake-lock classes. That indirection lets a spec put fakes behind the same tokens without
 * touching the page.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LeadActionsModule } from '../leads/lead-actions/lead-actions.module';
import { LeadsModule } from '../leads/leads.module';
import { AddRouteComponent } from './add-route/add-route.component';
import { MapRoutingModule } from './map-routing.module';
import { MapPage } from './map.page';
import { SelectRouteComponent } from './select-route/select-route.component';
import { TutorialLayerComponent } from './tutorial/tutorial-layer.component';
import { TutorialComponent } from './tutorial/tutorial.component';
import { LeadInfoComponent } from './lead-info/lead-info.component';
import { QuickAddLeadModule } from './quick-add-lead/quick-add-lead.module';
import { LeafletMapViewAdapter } from '../../platform/leaflet/leaflet-map-view.adapter';
import { MapViewAdapter } from '../../platform/map-view';
import { CapacitorDeviceInfo } from '../../platform/capacitor-device-info';
import { CapacitorFeedback } from '../../platform/capacitor-feedback';
import { CapacitorGeolocation } from '../../platform/capacitor-geolocation';
import { DeviceInfo } from '../../platform/device-info';
import { Feedback } from '../../platform/feedback';
import { Geolocation } from '../../platform/geolocation';
import { KeepAwake } from '../../platform/keep-awake';
import { WakeLockKeepAwake } from '../../platform/wake-lock-keep-awake';
import { TRLocationService } from '../../services/location/tr-location.service';

import { AppCommonModule } from '../../common/app-common.module';

/**
 * The router gathers the route tables of imported modules in import order and takes the first
 * match. With LeadsModule ahead of MapRoutingModule, the routes it brings along would be tried
 * first, and the map's address could show a Leads page. The Ionic elements are standalone
 * components, so one used in a declared template has to be imported here, directly or through a
 * module that exports it, or Angular rejects the tag as unknown.
 */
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
    QuickAddLeadModule,
    IonButton,
    IonButtons,
    IonContent,
    IonFooter,
    IonHeader,
    IonIcon,
    IonInput,
    IonItem,
    IonLabel,
    IonList,
    IonNote,
    IonSpinner,
    IonTitle,
    IonToolbar,
  ],
  declarations: [
    MapPage,
    LeadInfoComponent,
    SelectRouteComponent,
    AddRouteComponent,
    TutorialComponent,
    TutorialLayerComponent,
  ],
  // The map and the device facilities load with this module only, never with
  // the first screen. The module is loaded once, so each is app-wide.
  providers: [
    { provide: MapViewAdapter, useClass: LeafletMapViewAdapter },
    { provide: Geolocation, useClass: CapacitorGeolocation },
    { provide: DeviceInfo, useClass: CapacitorDeviceInfo },
    { provide: Feedback, useClass: CapacitorFeedback },
    { provide: KeepAwake, useClass: WakeLockKeepAwake },
    TRLocationService,
  ],
})
export class MapModule {}
