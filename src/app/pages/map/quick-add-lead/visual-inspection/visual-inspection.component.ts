import { Component, EventEmitter, Input, Output, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

import { OneAtATime } from '../../../../common/one-at-a-time';
import { presentUntilDismissed } from '../../../../common/present-until-dismissed';
import { LeadDetails } from '../../../../models/lead';
import { PictureOptions } from '../../../../platform/camera';
import { PhotoStepsService } from '../../../../services/photos/photo-steps.service';
import { LeadVisualInspectionComponent } from '../../../leads/lead-actions/lead-visual-inspection/lead-visual-inspection.component';
import { QuickAddSession } from '../quick-add-session';

/** The camera is asked for nothing beyond a full-quality picture, used as it was written. */
export const QUICK_ADD_PICTURE: PictureOptions = {
  quality: 100,
  correctOrientation: false,
  saveToPhotoAlbum: false,
};

/**
 * The quick add's first card: up to four photos of the new lead, each saved with the
 * lead and uploaded, and the visual-inspection checklist.
 */
@Component({
  selector: 'app-visual-inspection',
  templateUrl: './visual-inspection.component.html',
  styleUrl: './visual-inspection.component.scss',
  standalone: false,
})
export class VisualInspectionComponent {
  private readonly photos = inject(PhotoStepsService);
  private readonly modals = inject(ModalController);
  private readonly session = inject(QuickAddSession);

  /** The quick add's record; the photo steps change its `photos` in place. */
  @Input({ required: true }) lead!: LeadDetails;
  /** The lead the checklist saved. */
  @Output() readonly updateLead = new EventEmitter<LeadDetails>();

  readonly imagesLimit = 4;
  images: (string | null)[] = Array.from({ length: this.imagesLimit }, () => null);
  validImagesCount = 0;
  /** A photo is on its way from the camera to its slot. */
  taking = false;

  async openCamera(): Promise<void> {
    if (this.taking || this.validImagesCount >= this.imagesLimit) return;
    this.taking = true;
    try {
      // The camera holds background mode itself while it is open.
      const stored = await this.photos.takePicture(QUICK_ADD_PICTURE);
      if (stored) await this.updateLeadAPI(stored.path, stored.name);
    } finally {
      this.taking = false;
    }
  }

  /** Saves the photo with the lead and uploads it; the next slot shows it once stored. */
  async updateLeadAPI(path: string, name: string): Promise<void> {
    const answer = await this.session.run((lead) => this.photos.updateLeadAPI(lead, path));
    if (!answer?.photos) return;
    // The answer lists the lead's photos; this photo's own entry carries its address.
    const uploaded = answer.photos.find((photo) => photo?.name === name);
    this.images[this.validImagesCount] =
      uploaded?.imageUrl || answer.photos[this.validImagesCount]?.imageUrl || null;
    this.validImagesCount++;
  }

  /** A double tap on the opener would queue a second checklist behind the first. */
  private readonly checklistDialog = new OneAtATime();

  openVisualInspectionModal(): Promise<void> {
    return this.checklistDialog.run(() =>
      this.session.run(async (lead) => {
        let lastSave: Promise<LeadDetails | undefined> | undefined;
        const modal = await this.modals.create({
          component: LeadVisualInspectionComponent,
          componentProps: { lead, saveStarted: (saved: typeof lastSave) => (lastSave = saved) },
        });
        const { data } = await presentUntilDismissed<{ result?: boolean; lead?: LeadDetails }>(
          modal,
        );
        // Closed by the user while its save ran: the cards wait for that save's answer, or
        // their next whole-lead save would send the marks as they were before.
        const saved = data?.result === true ? data.lead : await lastSave;
        if (saved) this.updateLead.emit(saved);
      }),
    );
  }
}
