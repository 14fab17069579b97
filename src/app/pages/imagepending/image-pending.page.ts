import { HttpErrorResponse } from '@angular/common/http';
import { Component, inject } from '@angular/core';
import { Navigation, Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { TimeoutError, firstValueFrom } from 'rxjs';

import { CommonString } from '../../common/constants/common-string';
import { describeFailure } from '../../common/describe-failure';
import { showTopToast } from '../../common/top-toast';
import { DatabaseProvider } from '../../database/database.provider';
import { PendingLeadsService } from '../../database/pending-leads.service';
import { FileData, UploadResponse } from '../../models/file-data';
import { LeadDetails } from '../../models/lead';
import { leadList } from '../../models/lead-readers';
import { ImageRow } from '../../models/image-row';
import { PendingImage, PendingImagesHandover } from '../../models/pending-image';
import { FileSystemService, LocalFile } from '../../platform/file-system';
import { PlatformInfo } from '../../platform/platform-info';
import { StatusBarService } from '../../platform/status-bar';
import { ProviderService } from '../../provider.service';
import { AzureStorageService } from '../../services/azure/azure-storage.service';
import { LeadsService } from '../../services/leads/leads.service';

/** The waiting photos of one lead, oldest first. */
const WAITING_ROWS_OF_LEAD =
  "SELECT * FROM image WHERE isUploaded = 'false' AND isLeadValid = 'true' AND lead_id = ? AND retryCount < 3 ORDER BY datetime ASC";

/** After the rows arrive, the upload starts at the first timer and the entry leaves at the second. */
export const UPLOAD_DELAY_MS = 1000;
export const LEAVE_DELAY_MS = 1000;

/** An entry without a whole positive lead id would select, upload or delete for no lead. */
export function hasLeadId(entry: PendingImage): boolean {
  return Number.isInteger(entry.lead_id) && entry.lead_id > 0;
}

function isStored(answer: UploadResponse | undefined): boolean {
  return (
    Array.isArray(answer?.photos) && Array.isArray(answer.history) && answer.history.length > 0
  );
}

/**
 * A photo entry of a lead read back that stands for a stored picture: the web service gives
 * a stored picture its address. The lead lists a photo before its upload too, with no address,
 * so the name alone proves nothing; and `isUpload` stays as the app sent it, false.
 */
function isUploadedPhoto(photo: FileData | null | undefined): photo is FileData {
  return typeof photo?.imageUrl === 'string' && photo.imageUrl !== '';
}

/** Refusals that a later attempt gets past: a lapsed session, a time-out, a busy service. */
const PASSING_REFUSALS = new Set([401, 408, 429]);

/**
 * Whether a failed upload counts against the photos' retry limit: only when trying again
 * cannot help. A lost connection, a time-out or a fault of the web service leaves the photos
 * as they were, so a bad connection never hides them; a file that cannot be read, or a
 * request the web service refuses as it stands, counts.
 */
export function countsAgainstRetries(err: unknown): boolean {
  if (err instanceof TimeoutError) return false;
  if (err instanceof HttpErrorResponse) {
    return err.status >= 400 && err.status < 500 && !PASSING_REFUSALS.has(err.status);
  }
  // Anything else failed before a request went out: the photo's file is missing or unreadable.
  return true;
}

/** A handover only counts when this very navigation carried it: not a reload, nor history. */
function handoverOf(navigation: Navigation | null): PendingImagesHandover | undefined {
  if (!navigation || navigation.trigger !== 'imperative' || !navigation.previousNavigation) {
    return undefined;
  }
  const handover = navigation.extras.state as PendingImagesHandover | undefined;
  return Array.isArray(handover?.pendingImageData) ? handover : undefined;
}

/** A timer that can be called off before it fires. */
function cancellableDelay(ms: number, then: () => void): { done: Promise<void>; cancel(): void } {
  let timer: ReturnType<typeof setTimeout>;
  let finish!: () => void;
  const done = new Promise<void>((resolve) => {
    finish = resolve;
    timer = setTimeout(() => {
      then();
      resolve();
    }, ms);
  });
  return {
    done,
    cancel: () => {
      clearTimeout(timer);
      finish();
    },
  };
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The leads whose photos still wait for upload, with a retry and a deletion per lead. */
@Component({
  selector: 'app-image-pending',
  templateUrl: './image-pending.page.html',
  styleUrl: './image-pending.page.scss',
  standalone: false,
})
export class ImagePending {
  private readonly router = inject(Router);
  private readonly provider = inject(ProviderService);
  private readonly database = inject(DatabaseProvider);
  private readonly files = inject(FileSystemService);
  private readonly uploads = inject(AzureStorageService);
  private readonly leads = inject(LeadsService);
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);
  private readonly statusBar = inject(StatusBarService);
  private readonly pendingLeads = inject(PendingLeadsService);

  pendingImageData: PendingImage[] = [];
  totalPendingImages?: number | '';
  /** Pictures are local files, which only a phone's web view can show. */
  protected readonly showPictures = inject(PlatformInfo).platform() !== 'desktop';
  protected readonly hasLeadId = hasLeadId;

  // Tracked per entry, so one entry's retry or deletion never runs twice at once, and the
  // end of one operation does not clear the busy state of another that still runs.
  private readonly retrying = new Set<PendingImage>();
  private readonly deleting = new Set<PendingImage>();
  /** Where each entry stood when a retry took it off the list, to put it back there. */
  private readonly removedAt = new Map<PendingImage, number>();
  /** The handover of the navigation that created the screen, until it is first shown. */
  private firstHandover?: PendingImagesHandover;
  /** Only the latest count may fill the list. */
  private countRun = 0;

  constructor() {
    // Taken here: by the time the screen is first shown, the navigation may have ended.
    this.firstHandover = handoverOf(this.router.currentNavigation());
    if (this.firstHandover) this.takeHandover(this.firstHandover);
  }

  get busy(): boolean {
    return this.retrying.size > 0 || this.deleting.size > 0;
  }

  ionViewWillEnter(): void {
    this.showWaitingLeads();
    void this.setStatusBar('#00000000', () => this.statusBar.styleLightContent());
  }

  ionViewWillLeave(): void {
    void this.setStatusBar('#FFFFFF', () => this.statusBar.styleDefault());
  }

  retry(entry: PendingImage): void {
    if (this.busy || !hasLeadId(entry)) return;
    this.retrying.add(entry);
    this.provider.isPendingLeads = true;
    void this.runRetry(entry).finally(() => this.retrying.delete(entry));
  }

  async confirmDelete(entry: PendingImage): Promise<void> {
    if (this.deleting.has(entry) || !hasLeadId(entry)) return;
    const alert = await this.alerts.create({
      header: CommonString.title_delete_lead,
      message: CommonString.msg_delete_lead,
      buttons: [
        { text: CommonString.msg_cancel, role: 'cancel' },
        { text: CommonString.msg_delete, handler: () => void this.deleteLead(entry) },
      ],
    });
    await alert.present();
  }

  async deleteLead(entry: PendingImage): Promise<void> {
    if (this.deleting.has(entry) || !hasLeadId(entry)) return;
    this.deleting.add(entry);
    let answer: unknown;
    try {
      // Awaited to the end even if the screen is left: the rows must follow the web service.
      answer = await firstValueFrom(this.leads.deleteLeadForPendingImage(entry), {
        defaultValue: null,
      });
    } catch (err) {
      this.deleting.delete(entry);
      if (err instanceof HttpErrorResponse && err.status === 404) {
        // The lead is gone already; its photos have nowhere to go and would block Sign Out.
        this.removeEntry(entry);
        await this.database.deleteLeadImages(entry.lead_id);
        this.pendingLeads.publish(this.pendingImageData);
        return;
      }
      console.error('Could not delete lead', entry.lead_id, err);
      await this.showAlert(CommonString.msg_error_delete_lead + ' ' + describeFailure(err), []);
      return;
    }
    this.deleting.delete(entry);
    if (answer === -1) {
      // The web service kept the lead, so its photos keep waiting too.
      await this.showAlert(CommonString.msg_error_delete, [
        { text: CommonString.msg_ok, role: 'cancel' },
      ]);
      return;
    }
    this.removeEntry(entry);
    void this.database.deleteLeadImages(entry.lead_id);
  }

  private async runRetry(entry: PendingImage): Promise<void> {
    let rows: ImageRow[];
    try {
      rows = await this.selectWaitingRows(entry.lead_id);
    } catch (err) {
      console.error('Could not read the waiting photos of lead', entry.lead_id, err);
      void this.showToast(CommonString.msg_pls_try_again);
      return;
    }
    if (rows.length) rows = await this.withoutStoredPhotos(entry, rows);
    if (!rows.length) {
      this.removeEntry(entry);
      this.pendingLeads.publish(this.pendingImageData);
      return;
    }
    const files = Promise.all(rows.map((row) => this.files.resolve(String(row.imagePath ?? ''))));
    // Handled by the upload step; this only keeps an early failure from being reported as unhandled.
    files.catch(() => undefined);
    const leaving = cancellableDelay(LEAVE_DELAY_MS, () => this.removeEntry(entry));
    await delay(UPLOAD_DELAY_MS);
    const sent = await this.upload(entry, rows, files);
    if (!sent) {
      leaving.cancel();
      await this.restoreEntry(entry);
    }
    await leaving.done;
  }

  /**
   * The rows whose photos the lead does not hold yet. An upload whose answer was lost (a cut
   * connection, a reload) may have stored its photos already; those rows are marked uploaded
   * rather than sent twice. When the lead cannot be read, every row is sent.
   */
  private async withoutStoredPhotos(entry: PendingImage, rows: ImageRow[]): Promise<ImageRow[]> {
    let lead: LeadDetails;
    try {
      lead = await firstValueFrom(this.leads.get(entry.lead_id));
    } catch (err) {
      console.error('Could not read lead before sending its photos again', entry.lead_id, err);
      return rows;
    }
    const stored = new Set(
      leadList(lead, 'photos')
        .filter(isUploadedPhoto)
        .map((photo) => photo.name),
    );
    const already = rows.filter((row) => stored.has(row.image));
    await this.database.markImagesUploaded(
      entry.lead_id,
      already.map((row) => row.image),
    );
    return rows.filter((row) => !stored.has(row.image));
  }

  /** Resolves true when the web service stored the photos. */
  private async upload(
    entry: PendingImage,
    rows: ImageRow[],
    files: Promise<LocalFile[]>,
  ): Promise<boolean> {
    const names = rows.map((row) => row.image);
    let failure: unknown;
    try {
      const answer = await firstValueFrom(
        this.uploads.uploadAddLeadCapturedImages(await files, rows),
        { defaultValue: undefined },
      );
      if (isStored(answer)) {
        await this.database.markImagesUploaded(entry.lead_id, names);
        const left = this.pendingImageData.filter((other) => other !== entry).length;
        this.provider.totalPendingLeadCount = left;
        this.provider.isPendingLeads = left > 0;
        return true;
      }
      console.error('The upload answer names no stored photos', answer);
    } catch (err) {
      console.error('Could not upload the photos of lead', entry.lead_id, err);
      failure = err;
    }
    if (failure !== undefined && countsAgainstRetries(failure)) {
      await this.database.raiseRetryCount(entry.lead_id, names);
    }
    void this.showToast(CommonString.msg_pls_try_again);
    return false;
  }

  /**
   * Puts an entry whose upload failed back where it stood, so the user sees its photos still
   * wait; unless its photos have now reached the retry limit, which takes them off the list.
   */
  private async restoreEntry(entry: PendingImage): Promise<void> {
    const index = this.removedAt.get(entry);
    this.removedAt.delete(entry);
    const listed = this.pendingImageData.some((other) => other.lead_id === entry.lead_id);
    if (index !== undefined && !listed) {
      let stillWaiting = true;
      try {
        stillWaiting = (await this.selectWaitingRows(entry.lead_id)).length > 0;
      } catch (err) {
        console.error('Could not read the waiting photos of lead', entry.lead_id, err);
      }
      if (stillWaiting) {
        this.pendingImageData.splice(Math.min(index, this.pendingImageData.length), 0, entry);
      }
    }
    this.pendingLeads.publish(this.pendingImageData);
  }

  private async selectWaitingRows(leadId: number): Promise<ImageRow[]> {
    const db = await this.database.getCreatedDB();
    const { rows } = await db.executeSql(WAITING_ROWS_OF_LEAD, [leadId]);
    return Array.from({ length: rows.length }, (_, index) => {
      const row = rows.item(index);
      return { ...row, lead_id: Number(row['lead_id']), image: String(row['image'] ?? '') };
    });
  }

  private removeEntry(entry: PendingImage): void {
    const index = this.pendingImageData.indexOf(entry);
    if (index < 0) return;
    this.pendingImageData.splice(index, 1);
    this.removedAt.set(entry, index);
  }

  /**
   * Shows what waits now: the list this very navigation handed over, or else a fresh count,
   * since a reload, a deep link or a return finds only a stale list in the history entry.
   */
  private showWaitingLeads(): void {
    const handover = handoverOf(this.router.currentNavigation()) ?? this.firstHandover;
    this.firstHandover = undefined;
    if (handover) this.takeHandover(handover);
    else void this.countWaitingLeads();
  }

  private takeHandover(handover: PendingImagesHandover): void {
    this.countRun++;
    this.pendingImageData = handover.pendingImageData ?? [];
    this.totalPendingImages = handover.totalPendingImages;
  }

  private async countWaitingLeads(): Promise<void> {
    const run = ++this.countRun;
    let entries: PendingImage[];
    try {
      entries = await this.pendingLeads.list();
    } catch (err) {
      console.error('Could not count the pending lead images', err);
      return;
    }
    if (run !== this.countRun) return;
    this.pendingLeads.publish(entries);
    this.pendingImageData = entries;
    this.totalPendingImages = entries.length;
  }

  private async setStatusBar(background: string, style: () => Promise<void>): Promise<void> {
    try {
      await this.statusBar.backgroundColor(background);
      await style();
    } catch (err) {
      console.error('Could not set the status bar', err);
    }
  }

  private async showAlert(
    message: string,
    buttons: { text: string; role: string }[],
  ): Promise<void> {
    const alert = await this.alerts.create({
      header: CommonString.msg_oops,
      message,
      buttons,
      backdropDismiss: buttons.length === 0,
    });
    await alert.present();
  }

  private showToast(message: string): Promise<void> {
    return showTopToast(this.toasts, message);
  }
}
