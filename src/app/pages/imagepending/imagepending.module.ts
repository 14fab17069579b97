/*
 * Declares ImagePending and gathers what its template may use: the common directives, single Ionic
 * components and the child route from ImagependingRoutingModule. Because ImagePending is declared
 * rather than standalone, an Ionic tag added to its template also needs its component in imports
 * here, or Angular will not recognise the element.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ImagependingRoutingModule } from './imagepending-routing.module';
import { ImagePending } from './image-pending.page';

@NgModule({
  imports: [
    CommonModule,
    ImagependingRoutingModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonButtons,
    IonBackButton,
    IonButton,
    IonCard,
    IonCardContent,
    IonSpinner,
  ],
  declarations: [ImagePending],
})
export class imagependingPageModule {}
