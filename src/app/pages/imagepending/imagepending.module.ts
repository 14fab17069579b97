import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import {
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
} from '@ionic/angular';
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
