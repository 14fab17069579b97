import { BasicAddress } from './basic-address';
import { FileData } from './file-data';
import { Entity } from './entity.model';
import { Tag } from './tag.model';

/**
 * A property that a user tracks, as the web service sent it. Screens read the
 * fields below; every other field is kept and sent back unchanged on an update.
 * List fields may be absent in an answer: read them through `leadList` (lead-readers.ts).
 */
export interface Lead extends Entity {
  id: number;
  address: string;
  city: string;
  state: string;
  zip: string;
  latitude?: number;
  longitude?: number;
  notes?: string;
  dateFound?: string;
  status?: number;
  routeId?: number | null;
  routeName?: string;
  imageUrl?: string;
  createdBy?: unknown;
  createdDate?: unknown;
  updatedBy?: unknown;
  updatedDate?: unknown;
  addressKey?: string;
  beds?: number;
  baths?: number;
  buildingSqFt?: number;
  yearBuilt?: number;
  propertyType?: string;
  lotSqFt?: number;
  lotAcres?: number;
  area1stFloor?: number;
  area2ndFloor?: number;
  basementSqFt?: number;
  totalSqFt?: number;
  ownerOccupied?: boolean | null;
  ownerName?: string;
  secondOwnerName?: string;
  ownerAddress?: string;
  ownerCity?: string;
  ownerState?: string;
  ownerZip?: string;
  ownerPhone?: string;
  ownerEmail?: string;
  lastSalePrice?: number;
  estMarketValue?: number;
  taxAssessedValue?: number;
  taxValue?: number;
  estMortgageBalance?: number;
  lastSaleYear?: number;
  taxYear?: number;
  /** Empty text, false or absent: the owner look-up has not run. */
  traced?: unknown;
  ownerDOB?: string;
  ownerBankruptcy?: string;
  ownerDeceased?: boolean;
  ownerEmails?: EmailEntry[];
  ownerAddresses?: AddressEntry[];
  ownerRelatedPersons?: RelatedPerson[];
  ownerLiens?: LienEntry[];
  history?: HistoryEntry[];
  tags?: Tag[];
  photos?: FileData[];
  visualInspections?: number[];
  isPropertyAddressValid?: boolean;
  isOwnerNameValid?: boolean;
  isMailingAddressValid?: boolean;
  leadValue?: number;
  neighborhoodRank?: number;
  [key: string]: unknown;
}

/** The lead as the single-lead request answers it. */
export interface LeadDetails extends Lead {
  ownerPhoneNumbers?: PhoneNumberEntry[];
  leadNotes?: LeadNote[];
}

export interface PhoneNumberEntry {
  phoneNumber: string;
}

export interface EmailEntry {
  email: string;
}

export interface AddressEntry {
  address: string;
  city: string;
  state: string;
  zip: string;
}

export interface RelatedPerson {
  name: string;
  /** "R" for a relative, anything else for an associate. */
  type: string;
  phoneNumbers?: PhoneNumberEntry[];
}

export interface LienEntry {
  address: string;
}

export interface HistoryEntry {
  leadId: number;
  [key: string]: unknown;
}

export interface LeadNote extends Entity {
  note: string;
  /** UTC, ISO 8601, normally without a zone designator: read it through `noteCreatedDate`. */
  createdDate: string;
  createdByName?: string;
}

export interface MapLead extends Entity {
  id: number;
  latitude: number;
  longitude: number;
  createdBy?: unknown;
  createdDate?: unknown;
  updatedBy?: unknown;
  updatedDate?: unknown;
}

/** The map's lead query, sent as query parameters in this field order. */
export interface MapLeadRequest {
  offset: number;
  limit: number;
  northEastLatitude: number;
  northEastLongitude: number;
  southWestLatitude: number;
  southWestLongitude: number;
  routeId?: number;
}

export enum SkipTraceValidationErrors {
  InsufficientFunds = 'insufficientFunds',
}

/** The envelope of every paged answer. */
export interface PagedResult<T> {
  results: T[];
  totalRecords: number;
}

/** The quick-create body: a looked-up address, the route being driven, and the phone mark. */
export interface SimpleLead extends BasicAddress {
  routeId: number | null;
  createdFromMobile?: boolean;
}
