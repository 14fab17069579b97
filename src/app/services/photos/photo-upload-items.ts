/** The add-lead screen's one photo, named by the create answer. */
export interface ImageRequest {
  /** The new lead's id: `leadId` of the first `history` entry of the create answer. */
  lead_id: number;
  /** The photo's file name: `name` of the first `photos` entry of the create answer. */
  image: string;
  /** Always 1; carried along, never read. */
  sort: number;
}

/** One photo of an existing lead. */
export interface ImageFormData {
  lead_id: number;
  /** The stored file's name. */
  image: string;
}

/** A taken picture once it is in the app's data folder. */
export interface StoredPhoto {
  /** The time of storing in milliseconds followed by ".jpg". */
  name: string;
  /** The data folder's address followed by the name. */
  path: string;
  /** An address the web view can show the picture from. */
  src: string;
}
