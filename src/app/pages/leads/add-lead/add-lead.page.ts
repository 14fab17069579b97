/*
 * Runs the form for entering a lead by hand and carries one Save through to the end. done() checks
 * the input, builds the body and adds the geocoded position; save() then sends it. A refusal goes
 * to refused(), which may offer a second try through forceSave(), and both successful paths meet
 * in finish(). The saving flag spans these steps and keeps a second Save out, so each path that
 * ends must clear it. The chosen state and the photo live beside the form group, so form validity
 * says nothing about them.
 */
import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NonNullableFormBuilder, Validators } from '@angular/forms';
import type { AlertButton } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { addIcons } from 'ionicons';
import { camera, checkmark } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';

import { AppConstants } from '../../../common/constants/app-constants';
import { CommonString } from '../../../common/constants/common-string';
import { Lead } from '../../../models/lead';
import { LeadRequest, NewLead } from '../../../models/new-lead';
import { PictureOptions } from '../../../platform/camera';
import { EventBus } from '../../../platform/event-bus';
import { GoogleApiService } from '../../../services/google/google-api.service';
import { LeadsService } from '../../../services/leads/leads.service';
import { PLAIN_ALERT, PhotoStepsService } from '../../../services/photos/photo-steps.service';
import { StoredPhoto } from '../../../services/photos/photo-upload-items';
import { LeadStatePage, StateChoice } from '../lead-state/lead-state.page';

/** Five digits, optionally a hyphen and four more; an empty value passes. */
export const ZIP_PATTERN = /^\d{5}(-\d{4})?$/;

/** The camera as this screen asks it; the picture is kept as the camera wrote it. */
export const ADD_LEAD_CAMERA: PictureOptions = {
  quality: 90,
  correctOrientation: true,
  saveToPhotoAlbum: false,
};

/** Today's local date as "MM/DD/YYYY". */
export function dateFound(today = new Date()): string {
  // Pads to two digits; getMonth() counts from 0, so 5 January 2027 becomes "01/05/2027".
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(today.getMonth() + 1)}/${two(today.getDate())}/${today.getFullYear()}`;
}

/** The web service's refusal body, whatever shape the error came in. */
function refusalOf(err: unknown): { duplicate?: unknown; message?: unknown } {
  // Angular's HTTP error holds the answer's body in "error". A text such as "Bad Gateway", null or
  // a missing error gives {}, so callers can read both fields without further checks.
  const body = (err as { error?: unknown } | null)?.error;
  return typeof body === 'object' && body !== null ? body : {};
}

/**
 * Adds a lead by hand: the address with its state and an optional photo. Save geocodes
 * the address, creates the lead, uploads its photo and announces it on "leads:added".
 */
@Component({
  selector: 'app-add-lead',
  templateUrl: './add-lead.page.html',
  styleUrl: './add-lead.page.scss',
  standalone: false,
})
export class AddLeadPage implements OnInit {
  private readonly formBuilder = inject(NonNullableFormBuilder);
  private readonly destroyRef = inject(DestroyRef);
  private readonly leadsService = inject(LeadsService);
  private readonly google = inject(GoogleApiService);
  private readonly photoSteps = inject(PhotoStepsService);
  private readonly events = inject(EventBus);
  private readonly alerts = inject(AlertController);
  private readonly popovers = inject(PopoverController);
  private readonly nav = inject(NavController);
  /**
   * Null when the page is not placed inside an outlet; goBack() then uses the fixed address.
   */
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly plainAlert = inject(PLAIN_ALERT);

  /**
   * The controls are non-nullable, so getRawValue() gives strings. ZIP has no required validator;
   * updateReadyToSave() covers the empty case.
   */
  readonly form = this.formBuilder.group({
    address: ['', Validators.required],
    city: ['', Validators.required],
    zip: ['', Validators.pattern(ZIP_PATTERN)],
    notes: [''],
  });

  /** The chosen state's name; unset until chosen, empty once the choice is cleared. */
  stateValue?: string;
  /** The chosen state's two-letter code. */
  stateValueId?: string;
  readonly states = AppConstants.states;
  /**
   * Holds at most one entry and is set together with storedPhoto, so the name in the create body
   * and the file to upload belong to the same picture.
   */
  photos: LeadRequest[] = [];
  /** The picture the form holds, in the app's data folder. */
  storedPhoto?: StoredPhoto;
  /**
   * Starts false to match the blank form and is worked out again on each form change.
   */
  isReadyToSave = false;
  /**
   * True while a lead is being geocoded or created; done() turns away another submit during that
   * time.
   */
  saving = false;

  constructor() {
    addIcons({ camera, checkmark });
  }

  ngOnInit(): void {
    // ngOnInit() runs outside an injection context, so takeUntilDestroyed() needs the DestroyRef
    // handed to it.
    this.form.valueChanges
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.updateReadyToSave());
  }

  /**
   * Resolves once the picker has closed and its choice has been taken over, not when it opens.
   */
  async presentStateDialog(): Promise<void> {
    const popover = await this.popovers.create({
      component: LeadStatePage,
      componentProps: { state: this.states },
      backdropDismiss: false,
      cssClass: 'centered-popover-add-lead',
    });
    await popover.present();
    const { data } = await popover.onDidDismiss<StateChoice>();
    this.takeState(data);
  }

  async getPicture(): Promise<void> {
    const stored = await this.photoSteps.takePicture(ADD_LEAD_CAMERA);
    // Without a new picture the earlier photo stays in the form.
    if (!stored) return;
    // A new photo replaces the earlier one; its stored file stays.
    this.storedPhoto = stored;
    // Assigns a new array instead of changing the old one, because a body already built by
    // newLead() shares the old array.
    this.photos = [{ file: {}, imageUrl: '', sort: 1, isUploaded: false, name: stored.name }];
  }

  async done(): Promise<void> {
    // As the disabled Save button: a form submitted from the keyboard gets no further.
    if (!this.isReadyToSave || this.saving) return;
    // The state is not a form control, so it is checked here. Both undefined (never chosen) and ''
    // (cleared) stop the Save.
    if (!this.stateValueId) {
      this.plainAlert(CommonString.select_save);
      return;
    }
    // Built before the first await, so typing during the look-up does not alter the lead being
    // sent.
    const lead = this.newLead();
    // Set before anything asynchronous starts; set later, a quick second submit could create the
    // lead twice.
    this.saving = true;
    const { address, city, zip } = this.form.getRawValue();
    try {
      // The look-up may emit and never complete; its first position is the answer.
      const position = await firstValueFrom(
        this.google.geoCode([address, city, this.stateValueId, zip].join(' ')),
      );
      lead.latitude = position.lat;
      lead.longitude = position.lng;
    } catch (err) {
      console.error('Could not geocode the new lead', err);
      // Cleared before the alert so the form can be used again as soon as it is closed.
      this.saving = false;
      await this.alert(CommonString.error_add_lead, CommonString.msg_not_added);
      return;
    }
    await this.save(lead);
  }

  /**
   * Expects a lead whose position is already filled in. The loader is dismissed on both paths
   * before anything else is shown.
   */
  async save(lead: NewLead): Promise<void> {
    const loader = await this.photoSteps.showLoader();
    let created: Lead;
    try {
      created = await firstValueFrom(this.leadsService.add(lead));
    } catch (err) {
      this.saving = false;
      await loader.dismiss();
      await this.refused(err, lead);
      return;
    }
    this.saving = false;
    await loader.dismiss();
    // Not awaited, so the message does not hold up leaving the screen.
    void this.toast(`${lead.address} has been added.`);
    await this.finish(created, lead);
  }

  /**
   * Resolves when the alert has been presented, without waiting for a button; what follows a
   * choice belongs in the button's handler.
   */
  async alert(
    message: string,
    header: string,
    buttons: (AlertButton | string)[] = [{ text: CommonString.msg_ok, role: 'cancel' }],
  ): Promise<void> {
    const alert = await this.alerts.create({ header, message, buttons });
    await alert.present();
  }

  cancel(): Promise<void> {
    return this.goBack();
  }

  showLoader(): Promise<HTMLIonLoadingElement> {
    return this.photoSteps.showLoader();
  }

  toast(message: string, duration?: number): Promise<void> {
    return this.photoSteps.toast(message, duration);
  }

  private updateReadyToSave(): void {
    // An empty ZIP passes the pattern, hence the extra test: "12345" gives true and "" gives
    // false, given an address and a city.
    this.isReadyToSave = this.form.valid && this.form.controls.zip.value !== '';
  }

  private takeState(choice: StateChoice | undefined): void {
    // The picker answers with an array for a choice; 'cancel' or no result keeps the earlier
    // state. An empty array is a choice too and sets both values to ''.
    if (!Array.isArray(choice)) return;
    const [code = '', name = ''] = choice;
    this.stateValueId = code;
    this.stateValue = name;
  }

  /** The create body in wire order; the position follows from the geocoder. */
  private newLead(): NewLead {
    const { address, city, zip, notes } = this.form.getRawValue();
    return {
      address,
      city,
      state: this.stateValueId!,
      zip,
      notes,
      dateFound: dateFound(),
      photos: this.photos,
    };
  }

  /**
   * Sorts refusals in order: a duplicate first, then missing property data, then everything else.
   * The message is compared by its beginning because the address may follow, as in "No property
   * info found for 412 E Monroe St".
   */
  private async refused(err: unknown, lead: NewLead): Promise<void> {
    console.error('The lead was not created', err);
    const refusal = refusalOf(err);
    if (refusal.duplicate) {
      await this.alert(CommonString.msg_duplicate_lead, CommonString.msg_dup_lead);
    } else if (
      typeof refusal.message === 'string' &&
      refusal.message.startsWith('No property info')
    ) {
      // Both handlers return undefined, so the alert closes at once while the navigation or the
      // second create runs on.
      await this.alert(
        `${CommonString.err_no_property}${lead.address}. ${CommonString.msg_add_lead_anyway}`,
        CommonString.msg_no_info,
        [
          { text: CommonString.msg_cancel, role: 'cancel', handler: () => void this.cancel() },
          { text: CommonString.msg_add_anyway, handler: () => void this.forceSave(lead) },
        ],
      );
    } else {
      await this.notAdded(lead);
    }
  }

  /** "Add Anyway": the same body again, created without researched data. */
  private async forceSave(lead: NewLead): Promise<void> {
    // refused() was reached with the flag already cleared, so it is raised again for the second
    // request.
    this.saving = true;
    let created: Lead;
    try {
      // The lead still carries its position from the first try, so no new look-up is needed.
      created = await firstValueFrom(this.leadsService.add(lead, true));
    } catch (err) {
      console.error('The lead was not created, even when forced', err);
      this.saving = false;
      await this.notAdded(lead);
      return;
    }
    this.saving = false;
    // Awaited, so the toast below appears after the screen has been left; save() shows its own
    // before leaving.
    await this.finish(created, lead);
    void this.toast(`${lead.address} has been successfully added.`);
  }

  private notAdded(lead: NewLead): Promise<void> {
    return this.alert(
      `${CommonString.err_add_lead_}${lead.address}. Please try again.`,
      CommonString.msg_not_added,
    );
  }

  /** Uploads the photo, announces the lead and leaves; the upload runs on after the screen. */
  private async finish(created: Lead, typed: NewLead): Promise<void> {
    // Started first but not awaited: a slow or failing upload delays neither the event nor the way
    // back.
    this.uploadPhoto(created, typed);
    this.events.publish('leads:added', { data: created });
    await this.goBack();
  }

  private uploadPhoto(created: Lead, typed: NewLead): void {
    const stored = this.storedPhoto;
    if (!stored) return;
    // An answer that lists no photo ends the upload here with a log entry; finish() still
    // announces the lead.
    if (!created?.photos?.[0]) {
      console.error('The create answer lists no photo; nothing is uploaded', created);
      return;
    }
    // Nobody awaits this promise, so the catch is what keeps a failed upload from becoming an
    // unhandled rejection.
    this.photoSteps
      .uploadNewLeadPhoto(created, stored.path, typed)
      .catch((err: unknown) => console.error('The new lead photo upload failed', err));
  }

  private async goBack(): Promise<void> {
    // Pops to the previous page if the outlet has one; with no outlet or no history, for example
    // after opening the address directly, it goes to the leads tab.
    if (this.outlet?.canGoBack()) {
      await this.outlet.pop();
    } else {
      await this.nav.navigateBack('/tabs/leads');
    }
  }
}
