import { Component, EventEmitter, Input, Output, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { firstValueFrom } from 'rxjs';

import { CommonString } from '../../../../common/constants/common-string';
import { OneAtATime } from '../../../../common/one-at-a-time';
import { presentUntilDismissed } from '../../../../common/present-until-dismissed';
import { showTopToast } from '../../../../common/top-toast';
import { LeadDetails } from '../../../../models/lead';
import { LeadsService } from '../../../../services/leads/leads.service';
import { ManageTagsComponent } from '../../../leads/lead-actions/manage-tags/manage-tags.component';
import { QuickAddSession } from '../quick-add-session';

export type GradeKey = 'leadValue' | 'neighborhoodRank';

/** A segment's change, as the kit's segment reports it. */
export interface GradeChange {
  detail: { value?: string | number | null };
}

/** The quick add's third card: the property's value and the street's ranking, and its tags. */
@Component({
  selector: 'app-evaluate-and-tag',
  templateUrl: './evaluate-and-tag.component.html',
  styleUrl: './evaluate-and-tag.component.scss',
  standalone: false,
})
export class EvaluateAndTagComponent {
  private readonly leads = inject(LeadsService);
  private readonly modals = inject(ModalController);
  private readonly toasts = inject(ToastController);
  private readonly session = inject(QuickAddSession);

  @Input({ required: true }) lead!: LeadDetails;
  /** The lead as the web service answered a grade's save. */
  @Output() readonly updateLead = new EventEmitter<LeadDetails>();

  readonly VALUE: GradeKey = 'leadValue';
  readonly RANK: GradeKey = 'neighborhoodRank';
  readonly values = [
    { label: '$', value: '1' },
    { label: '$$', value: '2' },
    { label: '$$$', value: '3' },
  ];
  readonly ranks = [
    { label: 'A', value: '1' },
    { label: 'B', value: '2' },
    { label: 'C', value: '3' },
    { label: 'D', value: '4' },
  ];
  saving = false;

  /** Saves the whole lead, as it stands when its turn comes, with the chosen grade as a number. */
  async segmentChanged(ev: GradeChange, leadKey: GradeKey): Promise<void> {
    const grade = Number(ev.detail.value);
    if (!Number.isInteger(grade) || grade < 1) return;
    this.saving = true;
    try {
      const saved = await this.session.run((lead) =>
        firstValueFrom(this.leads.update({ ...lead, [leadKey]: grade })),
      );
      this.updateLead.emit(saved);
      void showTopToast(this.toasts, 'Property has been updated successfully');
    } catch (err) {
      console.error('Could not save the grade', leadKey, err);
      // The segment still shows the choice, so the driver must learn it was not kept.
      void showTopToast(this.toasts, CommonString.err_save);
    } finally {
      this.saving = false;
    }
  }

  /** A double tap on the opener would queue a second tag dialog behind the first. */
  private readonly tagsDialog = new OneAtATime();

  /** The tags are saved by the dialog itself; the lead is read again so later saves carry them. */
  openManageTagsModal(): Promise<void> {
    return this.tagsDialog.run(() =>
      this.session.run(async (lead) => {
        const modal = await this.modals.create({
          component: ManageTagsComponent,
          componentProps: { lead },
        });
        const { data } = await presentUntilDismissed<boolean>(modal);
        if (data === true) await this.session.fetchLatest();
      }),
    );
  }
}
