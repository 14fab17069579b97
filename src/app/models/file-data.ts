import { HistoryEntry } from './lead';

/** One photo entry, in a lead's `photos` and in an upload. Fields in wire order. */
export interface FileData {
  file: Record<string, never>;
  imageUrl: string;
  isUpload: boolean;
  leadId: number;
  name: string;
  sort: number;
}

/** The answer of the photo upload. */
export interface UploadResponse {
  photos: FileData[];
  history: HistoryEntry[];
}
