/*
 * Loads a campaign's workflow and marketing profile together and offers them to the dialog's
 * template as one stream. ngOnInit builds that stream from the ids on the campaign input, so the
 * input must be set by then. The two flags start closed, and the dialler and modal controller
 * serve the dialog's actions.
 */
import { Component, Input, OnInit, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { add, remove } from 'ionicons/icons';
import { EMPTY, Observable, catchError, forkJoin } from 'rxjs';

import { Dialler } from '../../../../platform/dialler';
import { CampaignService } from '../../../../services/campaign/campaign.service';
import {
  ActivePastCampaign,
  MarketProfile,
  TemplateMailer,
  Workflow,
} from '../campaign-form/campaign.model';

export interface CampaignDetails {
  workflow: Workflow;
  marketingProfile: MarketProfile;
}

const PERIODS: Readonly<Record<number, string>> = { 1: 'Day(s)', 2: 'Week(s)', 3: 'Month(s)' };

/**
 * When a mail piece goes out, or null when its delay cannot be read. The web service may
 * send the numbers as texts, which must read the same.
 */
export function timingLine(mailer: Pick<TemplateMailer, 'delay' | 'delayPeriod'>): string | null {
  const raw: unknown = mailer.delay;
  // Number() turns null and an empty text into 0, so without this line a missing delay would read
  // as "Immediately send:".
  if (raw === null || raw === undefined || raw === '') return null;
  const delay = Number(raw);
  if (delay === 0) return 'Immediately send:';
  const unit = PERIODS[Number(mailer.delayPeriod)];
  // A delay that is no number becomes NaN, fails the comparison and gives null, as does a period
  // outside 1 to 3. Delay "2" with period "2" gives "Wait 2 Week(s) and send:".
  return delay > 0 && unit ? `Wait ${delay} ${unit} and send:` : null;
}

/** What a campaign does: its workflow of mail pieces and its marketing profile. */
@Component({
  selector: 'app-campaign-details',
  templateUrl: './campaign-details.component.html',
  styleUrl: './campaign-details.component.scss',
  standalone: false,
})
export class CampaignDetailsComponent implements OnInit {
  private readonly campaigns = inject(CampaignService);
  private readonly dialler = inject(Dialler);
  private readonly modals = inject(ModalController);

  @Input({ required: true }) campaign!: ActivePastCampaign;

  campaignDetails$: Observable<CampaignDetails> = EMPTY;
  isShowWorkflow = false;
  isShowMarketingProfile = false;

  constructor() {
    addIcons({ add, remove });
  }

  ngOnInit(): void {
    // Emits once, after both parts have completed, so the view never gets one without the other.
    this.campaignDetails$ = forkJoin({
      workflow: this.campaigns.getWorkflowById(this.campaign.campaignTemplateId),
      marketingProfile: this.campaigns.getMarketingProfileDetails(this.campaign.marketingProfileId),
    }).pipe(
      catchError((err: unknown) => {
        console.error('Could not load the campaign details', err);
        // Ending without a value leaves the stream's subscriber with neither details nor an error.
        return EMPTY;
      }),
    );
  }

  timing(mailer: TemplateMailer): string | null {
    return timingLine(mailer);
  }

  dial(phoneNumber: string): void {
    this.dialler.call(phoneNumber).then(
      () => console.info('Dialler opened'),
      (err: unknown) => console.error('Could not open the dialler', err),
    );
  }

  cancel(): void {
    void this.modals.dismiss();
  }
}
