import { HttpContext, HttpErrorResponse } from '@angular/common/http';
import { Component, DestroyRef, Injector, Input, OnInit, Type, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import type { ActionSheetButton } from '@ionic/angular';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import {
  documentText,
  call,
  camera,
  create,
  ellipsisVertical,
  home,
  mail,
  people,
  person,
  pricetag,
} from 'ionicons/icons';
import { EMPTY, Subject, catchError, firstValueFrom, switchMap } from 'rxjs';

import { CommonString } from '../../../common/constants/common-string';
import { StorageKeys } from '../../../common/constants/storage-keys';
import { describeFailure } from '../../../common/describe-failure';
import { presentUntilDismissed } from '../../../common/present-until-dismissed';
import { showTopToast } from '../../../common/top-toast';
import { OZRIN_OUTCOME, OzrinOutcome } from '../../../interceptors/ozrin-resync.interceptor';
import { DeepTraceResult } from '../../../models/deep-trace';
import { LeadDetails, LeadNote, SkipTraceValidationErrors } from '../../../models/lead';
import { isTraced, leadList, noteCreatedDate } from '../../../models/lead-readers';
import { Tag } from '../../../models/tag.model';
import { PictureOptions } from '../../../platform/camera';
import { Dialler } from '../../../platform/dialler';
import { EmailComposer } from '../../../platform/email-composer';
import { EventBus } from '../../../platform/event-bus';
import { KeyValueStore } from '../../../platform/key-value-store';
import { CampaignService } from '../../../services/campaign/campaign.service';
import { LeadsService } from '../../../services/leads/leads.service';
import { PhotoStepsService } from '../../../services/photos/photo-steps.service';
import { LeadCampaignEntry } from '../lead-actions/campaign-form/campaign.model';
import { LeadCampaignComponent } from '../lead-actions/lead-campaign/lead-campaign.component';
import { LeadNotesPage } from '../lead-actions/lead-notes/lead-notes.page';
import { ManageTagsComponent } from '../lead-actions/manage-tags/manage-tags.component';
import { LeadPhotosComponent } from '../lead-photos/lead-photos.component';
import {
  dollars,
  leadPlaceLine,
  noteTime,
  upToTwoDecimals,
  wholeNumber,
  occupancy,
  ownerPlaceLine,
  roundTo,
  titleCase,
  tracePhone,
} from './lead-detail-format';
import {
  LeadMenu,
  LeadMenuEntry,
  MENU_ENTRIES,
  chooseLeadMenu,
  userTypeOf,
} from './lead-options-menu';

/** The result with which the page ends as a modal after its lead was deleted. */
export interface LeadDeletedResult {
  deleted: true;
}

/** The owner look-up's text for an account without credit; its wording is kept as users know it. */
export const MSG_NO_CREDIT = 'No enough credit to preform this action.';

/** The topic the map and the lead list take to drop a deleted lead. */
export const LEADS_DELETED = 'leads:deleted';

/** The role of the button that confirms an alert. */
const CONFIRM = 'confirm';

/** A lead can carry this many photos; the "Add photo" card goes at the limit. */
export const PHOTO_LIMIT = 4;

/** The back camera at full quality; the picture is kept as the camera wrote it. */
export const DETAIL_CAMERA: PictureOptions = {
  quality: 100,
  correctOrientation: true,
  saveToPhotoAlbum: false,
  cameraDirection: 'rear',
};

/**
 * The details of one lead, opened from the Leads tab ("/tabs/leads/" + id) or as a
 * modal over the map's quick add (`isModal`, `leadId`).
 */
@Component({
  selector: 'app-lead-detail',
  templateUrl: './lead-detail.page.html',
  styleUrl: './lead-detail.page.scss',
  standalone: false,
})
export class LeadDetailPage implements OnInit {
  @Input() isModal = false;
  @Input() leadId?: number;
  /** Set by the kit when the page is a modal: the only modal it closes, whatever lies on top. */
  modal?: HTMLIonModalElement;

  lead?: LeadDetails;
  /** "3" once the stored user type says the user is a driver; never cleared. */
  userType?: string;
  leadCampaign: LeadCampaignEntry[] = [];
  arrChipValue: Tag[] = [];
  /** An owner look-up or a deletion is running. */
  busy = false;
  isAccessOwner: unknown;
  isAccessTriggerMail: unknown;
  /** The latest stored photo's name and path in the data folder. */
  newFileName?: string;
  myfilePath?: string;

  /** Owner data stays hidden until the stored type is known, so a driver never sees it flash. */
  protected userTypeRead = false;
  protected loadFailed = false;

  protected readonly PHOTO_LIMIT = PHOTO_LIMIT;
  protected readonly isTraced = isTraced;
  protected readonly list = leadList;
  protected readonly tracePhone = tracePhone;
  protected readonly titleCase = titleCase;
  protected readonly occupancy = occupancy;
  protected readonly ownerPlaceLine = ownerPlaceLine;
  protected readonly leadPlaceLine = leadPlaceLine;
  protected readonly noteCreatedDate = noteCreatedDate;
  protected readonly noteTime = noteTime;
  protected readonly wholeNumber = wholeNumber;
  protected readonly upToTwoDecimals = upToTwoDecimals;
  protected readonly dollars = dollars;

  private readonly route = inject(ActivatedRoute, { optional: true });
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly leadsService = inject(LeadsService);
  private readonly campaigns = inject(CampaignService);
  private readonly store = inject(KeyValueStore);
  private readonly events = inject(EventBus);
  private readonly dialler = inject(Dialler);
  private readonly emailComposer = inject(EmailComposer);
  private readonly modals = inject(ModalController);
  private readonly alerts = inject(AlertController);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly toasts = inject(ToastController);
  private readonly nav = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);

  /** The id of the lead asked for last; reloads ask for it again. */
  private shownId?: number;
  // A newer load of the lead or its campaigns replaces an older one still on its way.
  private readonly leadLoads = new Subject<number>();
  private readonly campaignLoads = new Subject<number>();

  constructor() {
    addIcons({
      documentText,
      call,
      camera,
      create,
      ellipsisVertical,
      home,
      mail,
      people,
      person,
      pricetag,
    });
    this.leadLoads
      .pipe(
        switchMap((id) =>
          this.leadsService.get(id).pipe(
            catchError((err) => {
              this.leadLoadFailed(id, err);
              return EMPTY;
            }),
          ),
        ),
        takeUntilDestroyed(),
      )
      .subscribe((lead) => this.showLead(lead));
    this.campaignLoads
      .pipe(
        switchMap((id) =>
          this.campaigns.getLeadCampaign({ leadId: id }).pipe(
            catchError((err) => {
              console.warn('Could not load the campaigns of lead', id, err);
              return EMPTY;
            }),
          ),
        ),
        takeUntilDestroyed(),
      )
      .subscribe((answer) => this.takeCampaigns(answer));
  }

  ngOnInit(): void {
    if (this.isModal) {
      this.shownId = this.leadId;
      this.start();
      return;
    }
    this.route?.paramMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      this.shownId = Number(params.get('id'));
      this.start();
    });
  }

  // Derived figures, 0 when there is no lead or no value.
  get lotAcres(): number {
    return roundTo(this.lead?.lotAcres, 2);
  }
  get lotSqFt(): number {
    return roundTo(this.lead?.lotSqFt, 0);
  }
  get area1stFloor(): number {
    return roundTo(this.lead?.area1stFloor, 0);
  }
  get area2ndFloor(): number {
    return roundTo(this.lead?.area2ndFloor, 0);
  }

  /** The owner and financial sections: researched data, and not for a driver. */
  protected get showsOwnerData(): boolean {
    return this.userTypeRead && this.userType !== '3';
  }

  /** Runs at creation and again after a dialog saved something. */
  start(): void {
    void this.readUserType();
    if (this.shownId !== undefined) this.getLeadDetailsWithId(this.shownId);
  }

  getLeadDetailsWithId(leadId: number): void {
    this.loadFailed = false;
    this.apiLeadCampaigns(leadId);
    this.leadLoads.next(leadId);
  }

  apiLeadCampaigns(leadId: number): void {
    this.campaignLoads.next(leadId);
  }

  async dial(phoneNumber: string | undefined): Promise<void> {
    if (!phoneNumber) return;
    try {
      await this.dialler.call(phoneNumber);
    } catch (err) {
      console.warn('Could not call', err);
    }
  }

  async sendMail(address: string | undefined): Promise<void> {
    if (!address) return;
    try {
      // No attachment: an empty one makes some composers refuse the draft.
      await this.emailComposer.open({ to: [address] });
    } catch (err) {
      console.warn('Could not open the e-mail composer', err);
    }
  }

  addNote(): Promise<void> {
    return this.openLeadDialog(LeadNotesPage);
  }

  openManageTagsModal(): Promise<void> {
    return this.openLeadDialog(ManageTagsComponent);
  }

  redirectToTag(): Promise<void> {
    return this.openManageTagsModal();
  }

  openCampaignModal(): Promise<void> {
    return this.openLeadDialog(LeadCampaignComponent);
  }

  async closeModal(): Promise<void> {
    await this.modal?.dismiss();
  }

  // Photos.

  /** "Add photo": one picture, stored, registered on the lead and uploaded. */
  async getPicture(): Promise<void> {
    if (!this.lead) return;
    // The camera holds background mode itself, without ending a drive's hold under this page.
    const stored = await this.photoSteps().takePicture(DETAIL_CAMERA);
    if (!stored) return;
    this.newFileName = stored.name;
    this.myfilePath = stored.path;
    await this.updateLeadAPI(this.myfilePath);
  }

  /** Adds the stored photo to the page's lead, saves it and uploads the photo. */
  async updateLeadAPI(path: string): Promise<void> {
    if (!this.lead) return;
    await this.photoSteps().updateLeadAPI(this.lead, path);
  }

  // The camera and the photo queue are only set up once a photo is taken.
  private photoSteps(): PhotoStepsService {
    return this.injector.get(PhotoStepsService);
  }

  /** A photo not yet uploaded has no address, so there is nothing to show full size. */
  openPhoto(url: string): Promise<void> {
    if (!url) return Promise.resolve();
    return this.presentLeadPhoto(url);
  }

  async presentLeadPhoto(url: string): Promise<void> {
    const modal = await this.modals.create({
      component: LeadPhotosComponent,
      componentProps: { url },
    });
    await modal.present();
  }

  // The lead options menu.

  async presentMenu(): Promise<void> {
    if (this.busy || !this.lead) return;
    await Promise.all([this.isEmployeeAccessOwnerTrace(), this.isEmployeeAccessTriggerMail()]);
    const userTypeId = await this.store.get(StorageKeys.USER_TYPE_ID);
    const menu = chooseLeadMenu(userTypeId, this.isAccessTriggerMail, this.isAccessOwner);
    if (menu) await this[menu]();
  }

  async isEmployeeAccessOwnerTrace(): Promise<unknown> {
    this.isAccessOwner = await this.store.get(StorageKeys.USER_ACCESS_OWNER_TRACE);
    return this.isAccessOwner;
  }

  async isEmployeeAccessTriggerMail(): Promise<unknown> {
    this.isAccessTriggerMail = await this.store.get(StorageKeys.USER_ACCESS_DIRECT_MAIL);
    return this.isAccessTriggerMail;
  }

  showDefaultMenu(): Promise<void> {
    return this.showMenu('showDefaultMenu');
  }

  showDireactMailMenu(): Promise<void> {
    return this.showMenu('showDireactMailMenu');
  }

  showSkipTraceMenu(): Promise<void> {
    return this.showMenu('showSkipTraceMenu');
  }

  showDriverMenu(): Promise<void> {
    return this.showMenu('showDriverMenu');
  }

  // The owner look-up.

  async skipTrace(): Promise<void> {
    // The look-up's own alert waits until this one is gone, so the two never overlap.
    const confirmed = await this.confirm(
      CommonString.title_skip_trace,
      CommonString.msg_confirm_skip,
      CommonString.msg_ok,
      false,
    );
    if (confirmed) await this.apiSkipTrace();
  }

  async apiSkipTrace(): Promise<void> {
    const lead = this.lead;
    // One look-up at a time: each one is charged to the account.
    if (this.busy || !lead) return;
    const outcome: OzrinOutcome = { endedEmptyAfter403: false };
    const context = new HttpContext().set(OZRIN_OUTCOME, outcome);
    this.busy = true;
    let answer: DeepTraceResult | null;
    try {
      answer = await firstValueFrom(this.leadsService.getSingleDeepTrace(lead.id, context), {
        defaultValue: null,
      });
    } catch (err) {
      this.busy = false;
      console.error('The owner look-up failed', err);
      await this.skipTraceMsgAlert(
        isInsufficientFunds(err) ? MSG_NO_CREDIT : CommonString.msg_something_went,
      );
      return;
    }
    this.busy = false;
    if (outcome.endedEmptyAfter403) {
      // The platform refused and the session could not be mended: nothing was looked up.
      await this.skipTraceMsgAlert(CommonString.msg_pls_try_again);
      return;
    }
    if (answer?.success !== true) return;
    void this.skipTraceMsgAlert(CommonString.msg_success_ownerfound);
    this.reloadTracedLead(lead.id);
  }

  async skipTraceMsgAlert(message: string): Promise<void> {
    await this.tell(CommonString.title_skip_trace, message);
  }

  // Deletion.

  async deleteLead(): Promise<void> {
    const confirmed = await this.confirm(
      CommonString.msg_title_delete_lead,
      CommonString.msg_confirm_lead,
      CommonString.msg_delete,
      true,
    );
    if (confirmed) await this.confirmedDelete();
  }

  async permitDelete(): Promise<void> {
    await this.tell(CommonString.msg_oops, CommonString.msg_error_delete);
  }

  /** Asks with "Cancel" and the named action; true once the alert is gone after the action. */
  private async confirm(
    header: string,
    message: string,
    action: string,
    backdropDismiss: boolean,
  ): Promise<boolean> {
    const alert = await this.alerts.create({
      header,
      message,
      backdropDismiss,
      buttons: [
        { text: CommonString.msg_cancel, role: 'cancel' },
        { text: action, role: CONFIRM },
      ],
    });
    return (await presentUntilDismissed(alert)).role === CONFIRM;
  }

  /** A message with one "Ok" that only a tap on it closes. */
  private async tell(header: string, message: string): Promise<void> {
    const alert = await this.alerts.create({
      header,
      message,
      backdropDismiss: false,
      buttons: [{ text: CommonString.msg_ok, role: 'cancel' }],
    });
    await alert.present();
  }

  private async confirmedDelete(): Promise<void> {
    const lead = this.lead;
    if (this.busy || !lead) return;
    this.busy = true;
    let answer: number | null;
    try {
      answer = await firstValueFrom(this.leadsService.delete(lead.id), { defaultValue: null });
    } catch (err) {
      this.busy = false;
      console.error('Could not delete lead', lead.id, err);
      const alert = await this.alerts.create({
        header: CommonString.msg_oops,
        message: CommonString.msg_error_delete_lead + ' ' + describeFailure(err),
        buttons: [],
      });
      await alert.present();
      return;
    }
    this.busy = false;
    if (answer === -1) {
      await this.permitDelete();
      return;
    }
    // The map and the list drop the lead before this page goes.
    this.events.publish(LEADS_DELETED, { data: lead });
    if (this.isModal) {
      const result: LeadDeletedResult = { deleted: true };
      await this.modal?.dismiss(result);
    } else {
      await this.goBack();
    }
  }

  private async showMenu(menu: Exclude<LeadMenu, null>): Promise<void> {
    const texts: Record<LeadMenuEntry, string> = {
      'Start Campaign': CommonString.lbl_start_campaign,
      'Tag Property': CommonString.lbl_tag_property,
      'Skip Trace Owner': CommonString.title_skip_trace,
      Delete: CommonString.msg_delete,
    };
    const buttons: ActionSheetButton<LeadMenuEntry>[] = MENU_ENTRIES[menu].map((entry) => ({
      text: texts[entry],
      data: entry,
      role: 'destructive',
      // Only Delete keeps the destructive colour; the others are drawn in black.
      cssClass: entry === 'Delete' ? undefined : 'bottomDialog',
    }));
    const sheet = await this.actionSheets.create({
      header: CommonString.lbl_lead_options,
      buttons,
    });
    // The entry's dialog opens once the sheet is gone; a tap outside chooses nothing.
    const { data } = await presentUntilDismissed<LeadMenuEntry>(sheet);
    if (data) await this.menuActions[data]();
  }

  private readonly menuActions: Record<LeadMenuEntry, () => Promise<void>> = {
    'Start Campaign': () => this.openCampaignModal(),
    'Tag Property': () => this.redirectToTag(),
    'Skip Trace Owner': () => this.skipTrace(),
    Delete: () => this.deleteLead(),
  };

  /** Opens a lead action with the lead shown; a dialog that saved ends with `true`. */
  private async openLeadDialog(component: Type<unknown>): Promise<void> {
    if (!this.lead) return;
    const modal = await this.modals.create({ component, componentProps: { lead: this.lead } });
    const { data } = await presentUntilDismissed(modal);
    if (data === true) this.start();
  }

  private async readUserType(): Promise<void> {
    try {
      const type = userTypeOf(await this.store.get(StorageKeys.USER_TYPE_ID));
      if (type === '3') this.userType = type;
    } catch (err) {
      console.warn('Could not read the user type', err);
    }
    this.userTypeRead = true;
  }

  private showLead(lead: LeadDetails): void {
    this.lead = { ...lead, leadNotes: newestFirst(leadList(lead, 'leadNotes')) };
    this.arrChipValue = [...leadList(lead, 'tags')];
  }

  private leadLoadFailed(id: number, err: unknown): void {
    console.error('Could not load lead', id, err);
    // A lead already shown stays; without one the page offers to try again.
    this.loadFailed = !this.lead;
    void showTopToast(this.toasts, CommonString.msg_pls_try_again);
  }

  /** Only a first entry with campaigns replaces the line; anything else keeps the one shown. */
  private takeCampaigns(answer: LeadCampaignEntry[] | null): void {
    const first = Array.isArray(answer) ? answer[0] : undefined;
    if (Array.isArray(first?.campaign) && first.campaign.length > 0) this.leadCampaign = answer!;
  }

  /** The look-up wrote its results on the lead; the answer replaces the lead as it came. */
  private reloadTracedLead(id: number): void {
    this.leadsService
      .get(id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (lead) => {
          if (this.lead?.id === id) this.lead = lead;
        },
        error: (err) => console.warn('Could not reload lead', id, err),
      });
  }

  /** Back one screen, as the header's back button goes. */
  private async goBack(): Promise<void> {
    if (this.outlet?.canGoBack()) {
      await this.outlet.pop();
    } else {
      await this.nav.navigateBack('/tabs/leads');
    }
  }
}

function newestFirst(notes: LeadNote[]): LeadNote[] {
  const time = (note: LeadNote) => noteCreatedDate(note)?.getTime() ?? -Infinity;
  return [...notes].sort((a, b) => time(b) - time(a));
}

function isInsufficientFunds(err: unknown): boolean {
  const body: unknown = err instanceof HttpErrorResponse ? err.error : undefined;
  return (
    typeof body === 'object' &&
    body !== null &&
    (body as { errorType?: unknown }).errorType === SkipTraceValidationErrors.InsufficientFunds
  );
}
