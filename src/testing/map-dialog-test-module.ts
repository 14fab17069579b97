/*
 * Prepares Angular's TestBed to render one map dialog. The caller passes the dialog's class and
 * its own providers, then creates the component itself. Setup has to come before the first inject
 * or createComponent call, because TestBed refuses new configuration once its injector exists.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormsModule } from '@angular/forms';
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
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { provideIonicAngular } from '@ionic/angular/provide';

/**
 * A test module for one of the map's dialogs: the controls they use, without the map
 * module itself, whose map library does not load in jsdom.
 */
export function configureMapDialog(component: Type<unknown>, providers: unknown[] = []): void {
  // The dialog is declared here, so it must not be standalone, and any further element its
  // template uses needs an import in this list. The caller's providers come last, so for a
  // repeated token theirs wins over Ionic's.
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
      IonLabel,
      IonList,
      IonNote,
      IonTitle,
      IonToolbar,
    ],
    providers: [provideIonicAngular(), ...(providers as [])],
  });
}
