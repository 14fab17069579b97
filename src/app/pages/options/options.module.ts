/*
 * Bundles the options page with its profile and log pages, and brings in their routes through the
 * routing module. The pages are declared here and are not standalone, so their templates can use
 * just the components, directives and pipes that this module imports.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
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
import { OptionsRoutingModule } from './options-routing.module';
import { OptionsPage } from './options.page';
import { ProfilePage } from './profile/profile.page';
import { LogPage } from './log/log.page';

import { AppCommonModule } from '../../common/app-common.module';

/**
 * The Ionic elements are imported one by one, so a template that starts to use another one needs
 * its import here too. A new page of this area has to be declared here as well as given a route.
 */
@NgModule({
  imports: [
    CommonModule,
    AppCommonModule,
    FormsModule,
    ReactiveFormsModule,
    OptionsRoutingModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonButtons,
    IonBackButton,
    IonButton,
    IonFooter,
    IonIcon,
    IonInput,
    IonItem,
    IonLabel,
    IonList,
    IonNote,
    IonSpinner,
  ],
  declarations: [OptionsPage, ProfilePage, LogPage],
})
export class OptionsModule {}
