import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { EMPTY, Observable, defer, from, switchMap } from 'rxjs';

import { environment } from '../../../environments/environment';
import { FileData, UploadResponse } from '../../models/file-data';
import { ImageRow } from '../../models/image-row';
import { Lead } from '../../models/lead';
import { FileSystemService, LocalFile } from '../../platform/file-system';

/** Sends a lead's photos to the web service as one multipart request. */
@Injectable({ providedIn: 'root' })
export class AzureStorageService {
  private readonly http = inject(HttpClient);
  private readonly fileSystem = inject(FileSystemService);

  /**
   * Uploads the waiting photos of one lead: `file` holds one local file per row,
   * in row order. With no rows nothing is sent and the result completes without a
   * value; when a file cannot be read nothing is sent and the result fails.
   */
  uploadAddLeadCapturedImages(
    file: LocalFile[],
    dataObject: ImageRow[] | null | undefined,
    lead?: Lead,
    singleImage?: boolean,
  ): Observable<UploadResponse> {
    if (!dataObject?.length) return EMPTY;
    const rows = dataObject;
    return defer(() =>
      from(this.blobStuff(rows, [], new FormData(), file, lead, singleImage)),
    ).pipe(switchMap((formData) => this.apiUploadImage(formData)));
  }

  /** Posts a complete multipart body as it is; the HTTP client sets its boundary. */
  apiUploadImage(formData: FormData): Observable<UploadResponse> {
    return this.http.post<UploadResponse>(
      `${environment.apiUrl}/api/blobstorage/newleads`,
      formData,
    );
  }

  /**
   * Builds the upload body: one "file" part per row in row order, then "photos",
   * the JSON list of the entries it appended to `arrPhotos` (pass an empty list).
   * Every file is read before the first part goes in, so the body never holds a
   * part without its bytes; a failed read rejects and leaves `formData` empty.
   * `sort` is the place a queued row kept (`sequence`), else the row's 1-based
   * position, or with `singleImage` the number of photos `lead` holds (the new one
   * already appended there).
   */
  async blobStuff(
    dataObject: ImageRow[],
    arrPhotos: FileData[],
    formData: FormData,
    file: LocalFile[],
    lead?: Lead,
    singleImage?: boolean,
  ): Promise<FormData> {
    const entries = dataObject.map((row, index) => photoEntry(row, index, lead, singleImage));
    const contents = await Promise.all(
      dataObject.map((_row, index) => this.readWhole(file[index])),
    );
    entries.forEach((entry, index) => formData.append('file', contents[index], entry.name));
    arrPhotos.push(...entries);
    formData.append('photos', JSON.stringify(arrPhotos));
    return formData;
  }

  private async readWhole(file: LocalFile | undefined): Promise<Blob> {
    if (!file) throw new Error('A photo of the upload has no local file');
    const blob = await this.fileSystem.read(file);
    // The part carries the type the file system gives for the file, whatever the read says.
    return new Blob([blob], { type: file.type });
  }
}

function photoEntry(row: ImageRow, index: number, lead?: Lead, singleImage?: boolean): FileData {
  return {
    file: {},
    imageUrl: '',
    isUpload: false,
    leadId: row.lead_id,
    name: row.image,
    sort: singleImage ? (lead?.photos?.length ?? 0) : (storedSort(row) ?? index + 1),
  };
}

/** The place in its lead that a queued photo was given, kept in the row's `sequence`. */
function storedSort(row: ImageRow): number | undefined {
  const sequence = row['sequence'];
  return typeof sequence === 'number' && Number.isInteger(sequence) && sequence > 0
    ? sequence
    : undefined;
}
