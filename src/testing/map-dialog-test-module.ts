import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormsModule } from '@angular/forms';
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
  provideIonicAngular,
} from '@ionic/angular';

/**
 * A test module for one of the map's dialogs: the controls they use, without the map
 * module itself, whose map library does not load in jsdom.
 */
export function configureMapDialog(component: Type<unknown>, providers: unknown[] = []): void {
  TestBed.configureTestingModule({
    declarations: [component],
    imports: [
      FormsModule,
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
    ],
    providers: [provideIonicAngular(), ...(providers as [])],
  });
}
