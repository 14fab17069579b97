import { Component, ElementRef, Input, OnInit, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { car, trash } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';

import { CommonString } from '../../../common/constants/common-string';
import { StorageKeys } from '../../../common/constants/storage-keys';
import { OneAtATime } from '../../../common/one-at-a-time';
import { presentUntilDismissed } from '../../../common/present-until-dismissed';
import { showTopToast } from '../../../common/top-toast';
import { BasicAddress } from '../../../models/basic-address';
import { LatLng } from '../../../models/lat-lng';
import { LeadDetails } from '../../../models/lead';
import { EventBus } from '../../../platform/event-bus';
import { KeyValueStore } from '../../../platform/key-value-store';
import { PlatformInfo } from '../../../platform/platform-info';
import { GoogleApiService } from '../../../services/google/google-api.service';
import { LeadsService } from '../../../services/leads/leads.service';
import { LeadDetailPage } from '../../leads/lead-detail/lead-detail.page';
import { QuickAddSession } from './quick-add-session';
import { mayViewCampaign, quickAddFailureText } from './quick-add-rules';

const FAILURE_TOAST_MS = 5000;
const DELETED_TOAST_MS = 3000;
const DELETE_REFUSED = -1;

/**
 * The quick add that a long press on the map opens: it looks up the address at the
 * pressed point, creates the lead at once, and offers the cards that complete it.
 * It closes without a result; the map and the lead list learn of the new or removed
 * lead through "leads:added" and "leads:deleted".
 */
@Component({
  selector: 'app-quick-add-lead',
  templateUrl: './quick-add-lead.component.html',
  styleUrl: './quick-add-lead.component.scss',
  providers: [QuickAddSession],
  standalone: false,
})
export class QuickAddLeadComponent implements OnInit {
  private readonly geocoder = inject(GoogleApiService);
  private readonly leads = inject(LeadsService);
  private readonly store = inject(KeyValueStore);
  private readonly events = inject(EventBus);
  private readonly popovers = inject(PopoverController);
  private readonly modals = inject(ModalController);
  private readonly toasts = inject(ToastController);
  private readonly alerts = inject(AlertController);
  private readonly session = inject(QuickAddSession);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  protected readonly isIos = inject(PlatformInfo).platform() === 'ios';

  @Input({ required: true }) coords!: LatLng;
  /** The route being driven; null when no drive with a route is under way. */
  @Input() routeId: number | null = null;

  isAddressFound = false;
  basicAddress?: BasicAddress;
  loading = false;
  leadId?: number;
  isAllowedToViewCampaign = false;
  /** A campaign start is under way: leaving now would hide whether the user was charged. */
  campaignBusy = false;
  deleting = false;

  /** Settles with the created lead, or undefined when the look-up or the creation failed. */
  private created?: Promise<LeadDetails | undefined>;
  private closed = false;

  constructor() {
    addIcons({ car, trash });
  }

  /** The lead as the popover holds it: the creation's answer, then what the cards handed back. */
  get newProperty(): LeadDetails | undefined {
    return this.session.lead;
  }

  /** The address band's second line: "City, ST 62701", or "ST 62701" without a city. */
  protected get placeLine(): string {
    const found = this.basicAddress;
    if (!found) return '';
    return `${found.city ? `${found.city}, ` : ''}${found.state} ${found.zip}`;
  }

  ngOnInit(): void {
    void this.getUserCampaignPermission();
    this.created = this.addProperty();
  }

  async getUserCampaignPermission(): Promise<void> {
    const userTypeId = await this.store.get(StorageKeys.USER_TYPE_ID);
    const canAccessDirectMail = await this.store.get(StorageKeys.USER_ACCESS_DIRECT_MAIL);
    this.isAllowedToViewCampaign = mayViewCampaign(userTypeId, canAccessDirectMail);
  }

  async addProperty(): Promise<LeadDetails | undefined> {
    this.loading = true;
    try {
      const address = await firstValueFrom(this.geocoder.getAddressFromCoords(this.coords));
      this.basicAddress = address;
      this.isAddressFound = true;
      // The lead stands where the address was found, not where the map was pressed.
      const lead = await firstValueFrom(
        this.leads.createSimpleLead({ ...address, routeId: this.routeId }),
      );
      this.session.replace(lead);
      this.leadId = lead.id;
      return lead;
    } catch (err) {
      console.error('The quick add could not create the lead', err);
      void this.toasts
        .create({ message: quickAddFailureText(err), duration: FAILURE_TOAST_MS })
        .then((toast) => toast.present());
      this.close();
      return undefined;
    } finally {
      this.loading = false;
    }
  }

  /** A card hands back the lead the web service saved. */
  updateLead(lead: LeadDetails): void {
    this.session.replace(lead);
  }

  /**
   * Closes at once; the new lead is announced as soon as it exists and the cards'
   * saves under way have ended, so the map gets it with its position and last changes.
   */
  continueDriving(): void {
    if (this.campaignBusy) return;
    void this.announceWhenSettled();
    this.close();
  }

  async deleteProperty(): Promise<void> {
    if (this.leadId === undefined || this.deleting || this.campaignBusy) return;
    this.deleting = true;
    try {
      const answer = await firstValueFrom(this.leads.delete(this.leadId), {
        defaultValue: null,
      });
      if (answer === DELETE_REFUSED) {
        await this.showDeleteRefused();
        return;
      }
      void this.toasts
        .create({ message: 'Property deleted!', duration: DELETED_TOAST_MS })
        .then((toast) => toast.present());
      this.events.publish('leads:deleted', { data: this.newProperty });
      this.close();
    } catch (err) {
      // The lead stays, and so does the popover, so the driver can try again.
      console.error('Could not delete the lead', this.leadId, err);
      void showTopToast(this.toasts, CommonString.msg_error_delete_lead + quickAddFailureText(err));
    } finally {
      this.deleting = false;
    }
  }

  /** A double tap on "Lead Details" would queue a second details modal behind the first. */
  private readonly detailsDialog = new OneAtATime();

  /** The full details; in turn with the cards' saves, so neither undoes the other. */
  async goToDetails(): Promise<void> {
    if (this.leadId === undefined || this.campaignBusy) return;
    const leadId = this.leadId;
    try {
      await this.detailsDialog.run(() =>
        this.session.run(async () => {
          const modal = await this.modals.create({
            component: LeadDetailPage,
            componentProps: { isModal: true, leadId },
          });
          const { data } = await presentUntilDismissed<{ deleted?: boolean }>(modal);
          // The details published "leads:deleted" themselves.
          if (data?.deleted === true) this.close();
          else await this.session.fetchLatest();
        }),
      );
    } catch (err) {
      console.error('Could not open the lead details', leadId, err);
    }
  }

  onCampaignBusy(busy: boolean): void {
    this.campaignBusy = busy;
  }

  private async announceWhenSettled(): Promise<void> {
    const lead = await this.created;
    if (!lead) return;
    await this.session.idle();
    this.events.publish('leads:added', { data: this.newProperty });
  }

  private async showDeleteRefused(): Promise<void> {
    const alert = await this.alerts.create({
      header: CommonString.msg_oops,
      message: CommonString.msg_error_delete,
      buttons: [{ text: CommonString.msg_ok, role: 'cancel' }],
      backdropDismiss: false,
    });
    await alert.present();
  }

  // A dialog of a card may lie over the popover; only the popover must close.
  private close(): void {
    if (this.closed) return;
    this.closed = true;
    const own = this.host.nativeElement.closest('ion-popover');
    void (own ? own.dismiss() : this.popovers.dismiss());
  }
}
