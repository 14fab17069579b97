import { Entity } from './entity.model';
import { Tag } from './tag.model';

// Placeholder records: the shared-module work replaces them with the full set.
export interface Lead extends Entity {
  id: number;
  address: string;
  city: string;
  state: string;
  zip: string;
  latitude?: number;
  longitude?: number;
  tags?: Tag[];
  [key: string]: unknown;
}

export interface LeadDetails extends Lead {
  leadNotes?: unknown[];
}

export interface PagedResult<T> {
  results: T[];
  totalRecords: number;
}
