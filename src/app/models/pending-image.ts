/** One lead with photos waiting for upload, as the options screen lists it. */
export interface PendingImage {
  /** The photo's local path turned into an address the web view can show. */
  filePath: string;
  local_file_path: string;
  leadAddress: string;
  leadZip: string;
  lead_id: number;
  image: string;
}

/** What the options screen hands to the Pending Lead Images screen, in the navigation state. */
export interface PendingImagesHandover {
  totalPendingImages?: number | '';
  /** The options screen's own list: the pending screen removes entries from it. */
  pendingImageData?: PendingImage[];
}
