import { Component, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';

import { environment } from '../../../environments/environment';
import { CommonString } from '../../common/constants/common-string';
import { StorageKeys } from '../../common/constants/storage-keys';
import { DatabaseProvider, UnsentPhotos } from '../../database/database.provider';
import { PendingLeadsService } from '../../database/pending-leads.service';
import { PendingImage, PendingImagesHandover } from '../../models/pending-image';
import { KeyValueStore } from '../../platform/key-value-store';
import { ProviderService } from '../../provider.service';
import { AuthService } from '../../services/auth/auth.service';
import { DriveSignOutService } from '../../services/routes/drive-sign-out.service';

/** The role of the button that goes on with the sign-out. */
const SIGN_OUT = 'confirm';

@Component({
  selector: 'app-options',
  templateUrl: './options.page.html',
  standalone: false,
})
export class OptionsPage {
  private readonly database = inject(DatabaseProvider);
  private readonly auth = inject(AuthService);
  private readonly store = inject(KeyValueStore);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(AlertController);
  private readonly pendingLeads = inject(PendingLeadsService);
  private readonly driveSignOut = inject(DriveSignOutService);
  protected readonly provider = inject(ProviderService);

  readonly isDevMode = !environment.production;
  pendingImageData: PendingImage[] = [];
  /** Only the latest count may fill the list, so two overlapping counts never mix. */
  private countRun = 0;

  ionViewWillEnter(): void {
    this.pendingImageData = [];
    void this.getPendingImages();
  }

  async getPendingImages(): Promise<void> {
    const run = ++this.countRun;
    const entries = await this.selectPendingLeads();
    if (entries === undefined || run !== this.countRun) return;
    this.pendingLeads.publish(entries);
    this.pendingImageData = entries;
  }

  showPendingImages(): void {
    const count = this.provider.totalPendingLeadCount;
    if (this.provider.isPendingLeads && count !== 0 && count !== '' && count !== undefined) {
      // Navigation state, not query parameters: the router turns those into text, and the
      // pending screen needs this very list.
      const handover: PendingImagesHandover = {
        totalPendingImages: count,
        pendingImageData: this.pendingImageData,
      };
      void this.nav.navigateForward('/tabs/imagepending', { state: handover });
    } else {
      window.alert(CommonString.err_pending_image);
    }
  }

  async showTutorial(): Promise<void> {
    try {
      // Awaited, so the map cannot read the old value when it opens.
      await this.store.set(StorageKeys.TUTORIAL_FINISHED, false);
    } catch (err) {
      console.error('Could not reset the tutorial', err);
    }
    await this.nav.navigateRoot('/tabs/map', { animationDirection: 'back' });
  }

  showProfile(): void {
    void this.nav.navigateForward('/tabs/options/profile');
  }

  showErrorLog(): void {
    void this.nav.navigateForward('/tabs/options/log');
  }

  onSignOutTap(): void {
    if (this.provider.isPendingLeads) this.signOutPrevent();
    else void this.signOut();
  }

  signOutPrevent(): void {
    window.alert(CommonString.err_uploading_bg);
  }

  async signOut(): Promise<void> {
    const alert = await this.alerts.create({
      header: CommonString.header_sign_out,
      message: CommonString.msg_sign_out,
      buttons: [
        { text: CommonString.msg_cancel, role: 'cancel' },
        {
          text: CommonString.header_sign_out,
          handler: () => {
            void this.confirmSignOut();
          },
        },
      ],
    });
    await alert.present();
  }

  /**
   * Photos may have been queued since the last count, so count again before the tables go:
   * dropping them now would lose those photos. Photos past the retry limit are no longer
   * listed, yet they are still photos: the user is told they will go before they do.
   */
  async confirmSignOut(): Promise<void> {
    let unsent: UnsentPhotos;
    try {
      unsent = await this.database.countUnsentPhotos();
    } catch (err) {
      console.error('Could not count the photos waiting for upload', err);
      window.alert(CommonString.msg_pls_try_again);
      return;
    }
    if (unsent.waiting > 0) {
      await this.getPendingImages();
      this.provider.isPendingLeads = true;
      this.signOutPrevent();
      return;
    }
    if (unsent.stuck > 0) {
      await this.confirmDroppingPhotos(unsent.stuck);
      return;
    }
    await this.signOutAfterDrives();
  }

  /**
   * A drive on the map is ended and saved first, while its session is still in place. Drives
   * the web service does not have yet are tried once more; those still on the phone go only
   * when the user agrees. Resends wait meanwhile, and go on when the user stays signed in.
   */
  private async signOutAfterDrives(): Promise<void> {
    let unsaved: number;
    try {
      unsaved = await this.driveSignOut.sendBeforeSignOut();
    } catch (err) {
      console.error('Could not count the drives kept on the phone', err);
      this.driveSignOut.resume();
      window.alert(CommonString.msg_pls_try_again);
      return;
    }
    if (unsaved === 0) {
      await this.endSession();
      return;
    }
    const alert = await this.confirmDropping(
      unsaved === 1 ? CommonString.msg_drive_not_saved : CommonString.msg_drives_not_saved,
      unsaved,
      () => this.endSession(),
    );
    void alert.onDidDismiss().then(({ role }) => {
      if (role !== SIGN_OUT) this.driveSignOut.resume();
    });
  }

  private async confirmDroppingPhotos(count: number): Promise<void> {
    await this.confirmDropping(
      count === 1 ? CommonString.msg_photo_not_uploaded : CommonString.msg_photos_not_uploaded,
      count,
      () => this.signOutAfterDrives(),
    );
  }

  /** Asks before `count` things that could not be sent are deleted; "Sign Out" goes on with `next`. */
  private async confirmDropping(
    message: string,
    count: number,
    next: () => Promise<void>,
  ): Promise<HTMLIonAlertElement> {
    // The sign-out question may still be closing; an alert shown over it can leave the
    // app hidden from screen readers.
    await (await this.alerts.getTop())?.onDidDismiss();
    const alert = await this.alerts.create({
      header: CommonString.header_sign_out,
      message: message.replace('{count}', String(count)),
      buttons: [
        { text: CommonString.msg_cancel, role: 'cancel' },
        { text: CommonString.header_sign_out, role: SIGN_OUT, handler: () => void next() },
      ],
    });
    await alert.present();
    return alert;
  }

  /** The token goes last, so nothing of the user is sent without one. */
  private async endSession(): Promise<void> {
    try {
      await this.database.deleteTable();
      await this.driveSignOut.deleteAll();
      await this.auth.logout();
    } finally {
      this.driveSignOut.resume();
    }
  }

  /** The leads with waiting photos, or undefined when the database cannot be read. */
  private async selectPendingLeads(): Promise<PendingImage[] | undefined> {
    try {
      return await this.pendingLeads.list();
    } catch (err) {
      console.error('Could not count the pending lead images', err);
      return undefined;
    }
  }
}
