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
