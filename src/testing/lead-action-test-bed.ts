import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ToastController } from '@ionic/angular/toast-controller';
import type { ToastOptions } from '@ionic/angular';
import { Type } from '@angular/core';
import { of } from 'rxjs';

import { LeadActionsModule } from '../app/pages/leads/lead-actions/lead-actions.module';
import { GoogleMapImagesService } from '../app/services/google/google-map-images.service';
import { recordingOverlays } from './recording-overlays';

/**
 * Modal controller double: answers the dialogs it opens with the result a test scripts
 * in `nextResult`. It has no `dismiss`: a dialog closes its own modal, never the one on top.
 */
export class FakeModalController {
  readonly opened: { component: unknown; componentProps?: unknown }[] = [];
  nextResult: unknown;

  async create(options: { component: unknown; componentProps?: unknown }) {
    this.opened.push(options);
    const data = this.nextResult;
    return {
      present: async () => undefined,
      onDidDismiss: async () => ({ data }),
    };
  }
}

/** The modal a dialog is shown in: records what the dialog closed it with. */
export class FakeOwnModal {
  readonly dismissed: unknown[] = [];

  async dismiss(data?: unknown): Promise<boolean> {
    this.dismissed.push(data);
    return true;
  }
}

/**
 * A lead action dialog over the HTTP testing backend, with recorded toasts and dismissals:
 * `own` is the modal the dialog is shown in, `modals` the controller.
 */
export function setUpLeadActionDialog<T>(component: Type<T>) {
  const toastOverlays = recordingOverlays<ToastOptions>(ToastController);
  const modals = new FakeModalController();
  TestBed.configureTestingModule({
    imports: [LeadActionsModule],
    providers: [
      provideIonicAngular(),
      provideHttpClient(withInterceptorsFromDi()),
      provideHttpClientTesting(),
      { provide: ModalController, useValue: modals },
      // The header's picture is not what these tests look at.
      { provide: GoogleMapImagesService, useValue: { getStreetViewImage: () => of('') } },
      toastOverlays.provider,
    ],
  });
  const fixture: ComponentFixture<T> = TestBed.createComponent(component);
  // As the kit does when it creates a modal's component.
  const own = new FakeOwnModal();
  Object.assign(fixture.componentInstance as object, { modal: own });
  return {
    fixture,
    dialog: fixture.componentInstance,
    http: TestBed.inject(HttpTestingController),
    modals,
    own,
    toasts: toastOverlays.shown,
  };
}

/** Renders and waits until every Ionic element has hydrated. */
export async function rendered(fixture: ComponentFixture<unknown>): Promise<HTMLElement> {
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  const elements = [...root.querySelectorAll('*')] as (Element & {
    componentOnReady?: () => Promise<unknown>;
  })[];
  await Promise.all(elements.map((el) => el.componentOnReady?.()));
  return root;
}

/** The footer's buttons by their text, with whether each is enabled. */
export function footerButtons(root: HTMLElement): Record<string, boolean> {
  return Object.fromEntries(
    [...root.querySelectorAll('ion-footer ion-button')].map((button) => [
      button.textContent!.trim(),
      !(button as HTMLIonButtonElement).disabled,
    ]),
  );
}

export function button(root: HTMLElement, text: string): HTMLElement {
  const found = [...root.querySelectorAll('ion-button')].find(
    (b) => b.textContent!.trim() === text,
  );
  if (!found) throw new Error(`No button "${text}"`);
  return found as HTMLElement;
}

/** Checks that no request is left open, and resets the test module even when the check fails. */
export function verifyAndReset(http: HttpTestingController): void {
  // A failed verify must not leave the test module standing for the next test.
  try {
    http.verify();
  } finally {
    TestBed.resetTestingModule();
  }
}
