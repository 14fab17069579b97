/*
 * Lets the user pick a campaign for one lead, checks that the balance covers the mail pieces, and
 * starts it. The user record is loaded on init and supplies the prices, the balance and whether a
 * payment method exists; the campaign list has its own stream. A start runs as one chain:
 * saveMailer() sets busy, the workflow is fetched and priced, the request is sent, and the pair is
 * recorded before onFinish is emitted. The busy flag and the set of started pairs together keep a
 * start from running twice.
 */
import { HttpContext } from '@angular/common/http';
import {
  Component,
  DestroyRef,
  ElementRef,
  EventEmitter,
  Input,
  NgZone,
  OnInit,
  Output,
  inject,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormBuilder, FormControl, Validators } from '@angular/forms';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { EMPTY, Observable, catchError, filter, finalize, map, switchMap, tap } from 'rxjs';

import { environment } from '../../../../../environments/environment';
import { firstShown } from '../../../../common/first-shown';
import { OZRIN_OUTCOME, OzrinOutcome } from '../../../../interceptors/ozrin-resync.interceptor';
import { LeadDetails } from '../../../../models/lead';
import { User } from '../../../../models/user';
import { SystemBrowser } from '../../../../platform/system-browser';
import { CampaignService } from '../../../../services/campaign/campaign.service';
import { UsersService } from '../../../../services/users/users.service';
import { CampaignDetailsComponent } from '../campaign-details/campaign-details.component';
import { costInCents, priceOf, toCents } from './campaign-cost';
import { ActivePastCampaign, Prices, Workflow, buildSaveMailerRequest } from './campaign.model';

export const CAMPAIGN_TEXTS = {
  notEnoughBalance: 'Not enough Balance!',
  started: 'The campaign started successfully.',
  failed: 'An error occurred while starting your campaign.',
} as const;

/** The platform refused the start with a 403 that the session could not mend. */
class CampaignStartRefused extends Error {
  constructor() {
    super('The Ozrin platform refused the campaign start (403, not re-synchronised)');
  }
}

/** The card that puts one lead into one of the user's direct-mail campaigns. */
@Component({
  selector: 'app-campaign-form',
  templateUrl: './campaign-form.component.html',
  styleUrl: './campaign-form.component.scss',
  standalone: false,
})
export class CampaignFormComponent implements OnInit {
  private readonly campaignService = inject(CampaignService);
  private readonly users = inject(UsersService);
  private readonly toasts = inject(ToastController);
  private readonly modals = inject(ModalController);
  private readonly browser = inject(SystemBrowser);
  private readonly destroyRef = inject(DestroyRef);

  @Input({ required: true }) lead!: LeadDetails;
  // The embedders bind these names.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  @Output() readonly onFinish = new EventEmitter<void>();
  /** True while a start runs, so that an opener can hold back what would abandon it. */
  @Output() readonly busyChange = new EventEmitter<boolean>();

  /**
   * The empty text is the unchosen state: it fails the required validator, and a reset returns to
   * it rather than to null.
   */
  readonly campaignForm = inject(FormBuilder).group({
    campaign: new FormControl<ActivePastCampaign | ''>('', {
      nonNullable: true,
      validators: Validators.required,
    }),
  });
  user?: User;
  /** Unknown until the user has been loaded. */
  isCreditCardFound?: boolean;
  /**
   * Stays unset until the user has loaded. Pricing then works with an empty record, so a letter
   * has no known cost and is refused.
   */
  prices?: Prices;
  busy = false;
  /** Lead and campaign pairs started from this form: a second start would charge again. */
  private readonly started = new Set<string>();

  /** Asked for once, when the card first comes into view; a failure leaves the list out. */
  readonly campaigns$: Observable<ActivePastCampaign[]> = firstShown(
    inject(ElementRef).nativeElement,
    inject(NgZone),
  ).pipe(
    switchMap(() => this.campaignService.getActivePastCampaign()),
    map((page) => page.results ?? []),
    tap((list) => (list.length ? this.campaign.enable() : this.campaign.disable())),
    catchError((err: unknown) => {
      console.error('Could not load the campaigns', err);
      return EMPTY;
    }),
  );

  get campaign(): FormControl<ActivePastCampaign | ''> {
    return this.campaignForm.controls.campaign;
  }

  /** A campaign can go out only to a lead whose address, owner and mailing address are verified. */
  get isLeadVerified(): boolean {
    // Only the boolean true counts, so an absent flag or the text "true" leaves the lead
    // unverified.
    const lead = this.lead;
    return (
      lead?.isPropertyAddressValid === true &&
      lead.isOwnerNameValid === true &&
      lead.isMailingAddressValid === true
    );
  }

  get canStart(): boolean {
    // saveMailer() applies this rule too, so it holds even when a submit does not come from the
    // button.
    const chosen = this.campaign.value;
    return (
      !!chosen && this.isLeadVerified && !this.busy && !this.started.has(this.startKey(chosen))
    );
  }

  ngOnInit(): void {
    this.getUser();
  }

  getUser(): void {
    this.users
      .current(true)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (user) => {
          this.user = user;
          // An empty text, 0 and null all become false. Undefined is kept for a user who is still
          // loading or failed to load, so a failure is not taken for a missing card.
          this.isCreditCardFound = !!user.defaultPaymentMethodId;
          this.prices = {
            letter: user.letters,
            postcardsSmall: user.postcardsSmall,
            postcardsMedium: user.postcardsMedium,
          };
        },
        error: (err: unknown) =>
          console.error('Could not load the user for the campaign form', err),
      });
  }

  openAddCardUrl(): void {
    this.browser
      .open(`${environment.portalUrl}/account-settings?tab=3`)
      .catch((err: unknown) => console.error('Could not open the payment settings', err));
  }

  async openWorkflowDetails(): Promise<void> {
    const modal = await this.modals.create({
      component: CampaignDetailsComponent,
      componentProps: { campaign: this.campaign.value },
    });
    await modal.present();
  }

  getPrice(productType: string): number | undefined {
    // Before the user has loaded, the priced kinds give undefined, while an unknown kind gives 0.
    return priceOf(productType, this.prices ?? {});
  }

  /** Fetches the campaign's mail pieces afresh and compares their cost with the balance. */
  isThereEnoughCredit(campaign: ActivePastCampaign): Observable<boolean> {
    // An error thrown while comparing becomes an error of this stream, so saveMailer() reports it
    // as a failed start and not as a low balance.
    return this.campaignService.getWorkflowById(campaign.campaignTemplateId).pipe(
      map((workflow) => this.coversCost(workflow)),
      tap((enough) => {
        if (!enough) void this.showToast(CAMPAIGN_TEXTS.notEnoughBalance);
      }),
    );
  }

  saveMailer(): void {
    const campaign = this.campaign.value;
    if (!campaign || !this.canStart) return;
    // Set before anything is requested, so a second call made straight afterwards is already
    // turned away. If the balance is too low, the filter drops the result, nothing is sent, and
    // finalize still releases busy.
    this.setBusy(true);
    // A fresh object for each start travels with the request in its context and is read once the
    // answer is in, so two starts cannot mix their outcomes.
    const outcome: OzrinOutcome = { endedEmptyAfter403: false };
    const context = new HttpContext().set(OZRIN_OUTCOME, outcome);
    // Not ended with the form: a start under way still reports how it went.
    this.isThereEnoughCredit(campaign)
      .pipe(
        filter((enough) => enough),
        switchMap(() =>
          this.campaignService.saveMailer(buildSaveMailerRequest(campaign, this.lead.id), context),
        ),
        map(() => {
          // Such a 403 comes back as an ordinary empty answer. Throwing here sends it to the error
          // handler; otherwise it would be recorded and announced as started.
          if (outcome.endedEmptyAfter403) throw new CampaignStartRefused();
        }),
        finalize(() => this.setBusy(false)),
      )
      .subscribe({
        next: () => {
          // Recorded before onFinish, so a listener already finds this pair closed. Busy is still
          // true at that moment, because finalize runs only when the chain ends.
          this.started.add(this.startKey(campaign));
          this.onFinish.emit();
          void this.showToast(CAMPAIGN_TEXTS.started);
        },
        error: (err: unknown) => {
          console.error('Could not start the campaign', err);
          void this.showToast(CAMPAIGN_TEXTS.failed);
        },
      });
  }

  private coversCost(workflow: Workflow): boolean {
    const account = this.user?.userTotalBalance;
    // A missing record says nothing about the balance, so it is an error and not a "not enough".
    if (!account) throw new Error('The user record has no userTotalBalance');
    const cost = costInCents(workflow.templateMailers ?? [], this.prices ?? {});
    const balance = toCents(account.balance);
    // An exact match is enough: 140 cents of cost pass with a balance of 140 and fail with 139. If
    // either amount is unknown, the start is refused.
    return cost !== undefined && balance !== undefined && cost <= balance;
  }

  private startKey(campaign: ActivePastCampaign): string {
    // The separator keeps pairs apart that would otherwise join to the same text, such as 1 with
    // 23 and 12 with 3.
    return `${this.lead.id}:${campaign.id}`;
  }

  private setBusy(busy: boolean): void {
    // The field changes before the event goes out, so a listener that reads busy sees the new
    // value.
    this.busy = busy;
    this.busyChange.emit(busy);
  }

  private async showToast(message: string): Promise<void> {
    const toast = await this.toasts.create({ message, duration: 3000, position: 'bottom' });
    await toast.present();
  }
}
