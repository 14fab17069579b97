import { Injectable, InjectionToken, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { firstValueFrom } from 'rxjs';

import { CommonString } from '../../common/constants/common-string';
import { showTopToast } from '../../common/top-toast';
import { DatabaseProvider } from '../../database/database.provider';
import { FileData, UploadResponse } from '../../models/file-data';
import { ImageRow } from '../../models/image-row';
import { Lead } from '../../models/lead';
import { PhoneCamera, PictureOptions } from '../../platform/camera';
import { FileSystemService, LocalFile, fileNameOf } from '../../platform/file-system';
import { AzureStorageService } from '../azure/azure-storage.service';
import { LeadsService } from '../leads/leads.service';
import { ImageRequest, StoredPhoto } from './photo-upload-items';

/** An upload goes out no sooner than this after its photo file began to be resolved. */
export const PHOTO_UPLOAD_WAIT_MS = new InjectionToken<number>('PHOTO_UPLOAD_WAIT_MS', {
  providedIn: 'root',
  factory: () => 1000,
});

/** The web view's plain one-button alert. */
export const PLAIN_ALERT = new InjectionToken<(message: string) => void>('PLAIN_ALERT', {
  providedIn: 'root',
  factory: () => (message: string) => window.alert(message),
});

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** An upload stored the photo only when the answer's photo list names it. */
function storesPhoto(answer: UploadResponse | null | undefined, name: string): boolean {
  return Array.isArray(answer?.photos) && answer.photos.some((photo) => photo?.name === name);
}

function cameraErrorText(err: unknown): string {
  if (typeof err === 'string') return err;
  const message = (err as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : '';
}

/** The texts of a lead's queue row, as the user typed them. */
export type TypedAddress = Partial<Pick<Lead, 'address' | 'city' | 'state' | 'zip'>>;

/**
 * The first candidate that is a non-empty text, else the empty text. An answer may leave a
 * text out, and the queue cannot store `undefined`: a failed write would lose the photo.
 */
function firstText(...candidates: unknown[]): string {
  const text = candidates.find((candidate) => typeof candidate === 'string' && candidate !== '');
  return (text as string | undefined) ?? '';
}

/** The one photo a batch upload sends, named by the create answer; undefined when it names none. */
export function imageRequestOf(created: Lead): ImageRequest | undefined {
  const leadId = created.history?.[0]?.leadId;
  const image = created.photos?.[0]?.name;
  if (leadId === undefined || leadId === null || !image) return undefined;
  return { lead_id: leadId, image, sort: 1 };
}

/**
 * The photo steps shared by the add-lead screen, the lead details page and the quick
 * add's photo card: storing a taken picture, registering it on a lead and uploading it.
 *
 * Every photo is queued in the local photo database before its upload starts and marked
 * uploaded only when the web service's answer lists it, so a failed upload, a reload or
 * a killed app leaves it under Pending Lead Images instead of losing it. The steps keep
 * no state between calls; the lead passed in is the screen's own record and is changed
 * in place.
 */
@Injectable({ providedIn: 'root' })
export class PhotoStepsService {
  private readonly camera = inject(PhoneCamera);
  private readonly files = inject(FileSystemService);
  private readonly uploads = inject(AzureStorageService);
  private readonly leads = inject(LeadsService);
  private readonly queue = inject(DatabaseProvider);
  private readonly loadings = inject(LoadingController);
  private readonly toasts = inject(ToastController);
  private readonly plainAlert = inject(PLAIN_ALERT);
  private readonly waitMs = inject(PHOTO_UPLOAD_WAIT_MS);

  /**
   * Opens the camera with the screen's options and stores the picture. Undefined when
   * there is none: the camera answered empty (nothing shown), failed (its text, or
   * "Unable to take photo") or the copy failed (already told).
   */
  async takePicture(options: PictureOptions): Promise<StoredPhoto | undefined> {
    let cameraPath: string | undefined;
    try {
      cameraPath = await this.camera.getPicture(options);
    } catch (err) {
      console.error('The camera returned no picture', err);
      await this.toast(cameraErrorText(err) || CommonString.unable_take_photo);
      return undefined;
    }
    return this.storePicture(cameraPath);
  }

  /** Copies the camera's file into the data folder under the time of storing. */
  async storePicture(cameraPath: string | null | undefined): Promise<StoredPhoto | undefined> {
    if (!cameraPath) return undefined;
    const cut = cameraPath.lastIndexOf('/') + 1;
    const folder = cameraPath.slice(0, cut);
    const name = cameraPath.slice(cut);
    const newName = `${Date.now()}.jpg`;
    try {
      const copied = await this.files.copyFile(folder, name, this.files.dataDirectory, newName);
      const storedName = fileNameOf(copied);
      const path = this.files.dataDirectory + storedName;
      return { name: storedName, path, src: this.files.convertFileSrc(path) };
    } catch (err) {
      console.error('Could not store the picture', cameraPath, err);
      await this.toast(CommonString.err_store_file);
      return undefined;
    }
  }

  resolveLocalFilesystemUrl(path: string): Promise<LocalFile> {
    return this.files.resolve(path);
  }

  /**
   * The add-lead screen's upload of its one photo, after the lead was created; it runs
   * on after the screen has been left. Resolves true when the web service stored it.
   * No overlay; an answer without the photo shows the window alert, a failed request
   * nothing (the photo waits in the queue either way).
   */
  async uploadNewLeadPhoto(
    created: Lead,
    path: string,
    typed: TypedAddress = {},
  ): Promise<boolean> {
    const request = imageRequestOf(created);
    if (!request) {
      console.error('The create answer names no photo to upload', created);
      this.plainAlert(CommonString.msg_pls_try_again);
      return false;
    }
    // Only the queue row reads these; a batch upload sends nothing of the lead itself.
    const queued: Lead = {
      ...created,
      address: firstText(created.address, typed.address),
      city: firstText(created.city, typed.city),
      state: firstText(created.state, typed.state),
      zip: firstText(created.zip, typed.zip),
    };
    const answer = await this.processPendingLeadsImage(request, path, queued);
    return answer !== undefined;
  }

  /**
   * Adds a stored photo to an existing lead: its entry is appended to the lead's
   * `photos`, the whole lead is saved, then the photo is uploaded. Resolves with the
   * upload's answer once the lead's `photos` holds the answer's list; undefined on any
   * failure, which has been shown to the user.
   */
  async updateLeadAPI(lead: Lead, path: string): Promise<UploadResponse | undefined> {
    const loader = await this.showLoader();
    let file: LocalFile;
    try {
      [file] = await Promise.all([this.resolveLocalFilesystemUrl(path), delay(this.waitMs)]);
    } catch (err) {
      return this.unreadable(path, err, loader);
    }
    lead.photos ??= [];
    const entry: FileData = {
      file: {},
      imageUrl: '',
      isUpload: false,
      leadId: lead.id,
      name: file.name,
      sort: lead.photos.length + 1,
    };
    lead.photos.push(entry);
    try {
      await firstValueFrom(this.leads.update(lead), { defaultValue: undefined });
    } catch (err) {
      console.error('Could not save the lead with its new photo', lead.id, err);
      const index = lead.photos.indexOf(entry);
      if (index >= 0) lead.photos.splice(index, 1);
      await loader.dismiss();
      await this.toast(CommonString.err_save);
      return undefined;
    }
    return this.processLeadImage(path, lead, loader);
  }

  /**
   * The batch upload of the add-lead screen: its `ImageRequest` with the photo's path.
   * The form is posted once the file is read and queued and at least the fixed wait has
   * passed since its resolving began.
   */
  processPendingLeadsImage(
    request: ImageRequest,
    path: string,
    lead: Lead,
  ): Promise<UploadResponse | undefined> {
    return this.upload(path, lead, false, undefined, request);
  }

  /**
   * The upload of one stored photo of an existing lead, whose entry is already the last
   * of its `photos`; timed as the batch upload. On success the lead's `photos` becomes
   * the answer's list. The loader, when given, is closed whatever the outcome.
   */
  processLeadImage(
    path: string,
    lead: Lead,
    loader?: HTMLIonLoadingElement,
  ): Promise<UploadResponse | undefined> {
    return this.upload(path, lead, true, loader);
  }

  /** The loading overlay of the photo steps: translucent, with no visible backdrop. */
  async showLoader(): Promise<HTMLIonLoadingElement> {
    const loader = await this.loadings.create({ translucent: true, showBackdrop: false });
    await loader.present();
    return loader;
  }

  toast(message: string, duration = 3000): Promise<void> {
    return showTopToast(this.toasts, message, duration);
  }

  private async upload(
    path: string,
    lead: Lead,
    singlePhoto: boolean,
    loader?: HTMLIonLoadingElement,
    request?: ImageRequest,
  ): Promise<UploadResponse | undefined> {
    let form: FormData;
    let item: ImageRow;
    try {
      [[form, item]] = await Promise.all([
        this.readAndQueue(path, lead, singlePhoto, request),
        delay(this.waitMs),
      ]);
    } catch (err) {
      return this.unreadable(path, err, loader);
    }

    let answer: UploadResponse | null | undefined;
    try {
      answer = await firstValueFrom(this.uploads.apiUploadImage(form), { defaultValue: undefined });
    } catch (err) {
      console.error('Could not upload the photo', item.image, err);
      await loader?.dismiss();
      // The add-lead screen has been left already; its photo waits in the queue silently.
      if (singlePhoto) this.plainAlert(CommonString.msg_pls_try_again);
      return undefined;
    }
    if (!storesPhoto(answer, item.image)) {
      console.error('The upload answer does not list the photo', item.image, answer);
      await loader?.dismiss();
      this.plainAlert(CommonString.msg_pls_try_again);
      return undefined;
    }
    await this.queue.markImagesUploaded(item.lead_id, [item.image]);
    if (singlePhoto) lead.photos = answer!.photos;
    await loader?.dismiss();
    return answer!;
  }

  /** Resolves and reads the photo into its form, then queues it; rejects when the file cannot be had. */
  private async readAndQueue(
    path: string,
    lead: Lead,
    singlePhoto: boolean,
    request?: ImageRequest,
  ): Promise<[FormData, ImageRow]> {
    const file = await this.resolveLocalFilesystemUrl(path);
    const item: ImageRow = request
      ? { lead_id: request.lead_id, image: request.image }
      : { lead_id: lead.id, image: file.name };
    const entries: FileData[] = [];
    const form = await this.uploads.blobStuff(
      [item],
      entries,
      new FormData(),
      [file],
      lead,
      singlePhoto,
    );
    await this.queuePhoto(item, path, lead, entries[0].sort);
    return [form, item];
  }

  /** A photo that cannot be queued is still uploaded; only its safety net is missing. */
  private async queuePhoto(item: ImageRow, path: string, lead: Lead, sort: number): Promise<void> {
    try {
      await this.queue.queuePhoto({
        leadId: item.lead_id,
        image: item.image,
        imagePath: path,
        address: firstText(lead.address),
        zip: firstText(lead.zip),
        city: firstText(lead.city),
        state: firstText(lead.state),
        latitude: lead.latitude,
        longitude: lead.longitude,
      });
      await this.queue.setPhotoSequence(item.lead_id, item.image, sort);
    } catch (err) {
      console.error('Could not queue the photo for a later upload', item.image, err);
    }
  }

  private async unreadable(
    path: string,
    err: unknown,
    loader?: HTMLIonLoadingElement,
  ): Promise<undefined> {
    console.error('Could not read the photo', path, err);
    await loader?.dismiss();
    this.plainAlert(CommonString.msg_pls_try_again);
    return undefined;
  }
}
