/** The photo entry of a full lead create, in wire order (`isUploaded` here, unlike `FileData`). */
export interface LeadRequest {
  file: Record<string, never>;
  imageUrl: string;
  sort: number;
  isUploaded: boolean;
  name: string;
}

/** The body of a full lead create, as the add-lead screen builds it, in wire order. */
export interface NewLead {
  address: string;
  city: string;
  state: string;
  zip: string;
  notes: string;
  /** "MM/DD/YYYY" */
  dateFound: string;
  photos: LeadRequest[];
  latitude?: number;
  longitude?: number;
}
