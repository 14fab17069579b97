import { Component, inject } from '@angular/core';
import { AlertController, NavController } from '@ionic/angular';

import { environment } from '../../../environments/environment';
import { CommonString } from '../../common/constants/common-string';
import { StorageKeys } from '../../common/constants/storage-keys';
import { DatabaseProvider } from '../../database/database.provider';
import { PendingImage, PendingImagesHandover } from '../../models/pending-image';
import { FileSystemService } from '../../platform/file-system';
import { KeyValueStore } from '../../platform/key-value-store';
import { ProviderService } from '../../provider.service';
import { AuthService } from '../../services/auth/auth.service';

/** One waiting photo per lead, with the lead's address; oldest first. */
const PENDING_LEADS_QUERY =
  "SELECT i.*, lead.address,lead.zip FROM image  as i LEFT JOIN lead ON i.lead_id = lead.tempLeadId WHERE i.isUploaded ='false' and i.isLeadValid = 'true' and i.retryCount < 3 GROUP BY (i.lead_id) ORDER BY datetime ASC";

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
  private readonly files = inject(FileSystemService);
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
    this.provider.totalPendingLeadCount = entries.length > 0 ? entries.length : '';
    this.provider.isPendingLeads = entries.length > 0;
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
   * dropping them now would lose those photos.
   */
  async confirmSignOut(): Promise<void> {
    const waiting = await this.selectPendingLeads();
    if (waiting && waiting.length > 0) {
      this.provider.totalPendingLeadCount = waiting.length;
      this.provider.isPendingLeads = true;
      this.pendingImageData = waiting;
      this.signOutPrevent();
      return;
    }
    await this.database.deleteTable();
    await this.auth.logout();
  }

  /** The leads with waiting photos, or undefined when the database or its tables cannot be read. */
  private async selectPendingLeads(): Promise<PendingImage[] | undefined> {
    try {
      const db = await this.database.getCreatedDB();
      const { rows } = await db.executeSql(PENDING_LEADS_QUERY, []);
      return Array.from({ length: rows.length }, (_, index) =>
        this.toPendingImage(rows.item(index)),
      );
    } catch (err) {
      console.error('Could not count the pending lead images', err);
      return undefined;
    }
  }

  private toPendingImage(row: Record<string, unknown>): PendingImage {
    const path = String(row['imagePath'] ?? '');
    return {
      filePath: this.files.convertFileSrc(path),
      local_file_path: path,
      leadAddress: String(row['address'] ?? ''),
      leadZip: String(row['zip'] ?? ''),
      lead_id: Number(row['lead_id']),
      image: String(row['image'] ?? ''),
    };
  }
}
