import { Component, ElementRef, Input, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

import { LeadDetails } from '../../../../models/lead';

/** The dialog that puts a lead into a campaign from its details; closes with true once one started. */
@Component({
  selector: 'app-lead-campaign',
  templateUrl: './lead-campaign.component.html',
  styleUrl: './lead-campaign.component.scss',
  standalone: false,
})
export class LeadCampaignComponent {
  private readonly modals = inject(ModalController);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);

  @Input({ required: true }) lead!: LeadDetails;
  /** A start is under way: closing now would hide whether the user was charged. */
  busy = false;

  cancel(): void {
    this.close(false);
  }

  onFinish(): void {
    this.close(true);
  }

  // The campaign details may lie over this dialog; only this one must close.
  private close(started: boolean): void {
    const own = this.host.nativeElement.closest('ion-modal');
    void (own ? own.dismiss(started) : this.modals.dismiss(started));
  }
}
