/** A row of table `image` of the local photo queue: one photo waiting for upload. */
export interface ImageRow {
  image_id?: number;
  lead_id: number;
  /** The photo's file name. */
  image: string;
  /** The photo's local path, as the file system resolves it. */
  imagePath?: string;
  [column: string]: unknown;
}
