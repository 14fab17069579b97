import { Injectable, inject } from '@angular/core';

import { PendingImage } from '../models/pending-image';
import { FileSystemService } from '../platform/file-system';
import { ProviderService } from '../provider.service';
import { DatabaseProvider } from './database.provider';

/** The leads whose photos wait for upload, as the options and pending screens list them. */
@Injectable({ providedIn: 'root' })
export class PendingLeadsService {
  private readonly database = inject(DatabaseProvider);
  private readonly files = inject(FileSystemService);
  private readonly provider = inject(ProviderService);

  /** One entry per lead with waiting photos, oldest first. Rejects when the rows cannot be read. */
  async list(): Promise<PendingImage[]> {
    const rows = await this.database.selectPendingLeadRows();
    return rows.map((row) => this.toPendingImage(row));
  }

  /** Sets the app-wide count from a list of entries, as Sign Out and the options row read it. */
  publish(entries: readonly PendingImage[]): void {
    this.provider.totalPendingLeadCount = entries.length > 0 ? entries.length : '';
    this.provider.isPendingLeads = entries.length > 0;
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
