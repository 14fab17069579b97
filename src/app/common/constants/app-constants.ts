import { Injectable } from '@angular/core';

/** A status of a lead: the code the web service stores, its text, and its rank. */
export interface LeadStatus {
  key: number;
  value: string;
  order: number;
}

/** A state of the United States (or the District of Columbia) and its postal code. */
export interface UsState {
  value: string;
  key: string;
}

/**
 * Code tables whose texts the app shows for codes the web service stores. The
 * tables are read statically or, once injected, from the instance.
 */
@Injectable()
export class AppConstants {
  /** In stored order; there is no status 1. */
  static readonly leadStatuses: readonly LeadStatus[] = [
    { key: 0, value: 'New', order: 2 },
    { key: 7, value: 'Property Approved', order: 3 },
    { key: 8, value: 'Unqualified Property', order: 4 },
    { key: 9, value: 'Active Campaign', order: 5 },
    { key: 2, value: 'Campaign Complete', order: 6 },
    { key: 4, value: 'Return to Sender', order: 7 },
    { key: 10, value: 'Unresponsive', order: 8 },
    { key: 3, value: 'Lead Contact', order: 9 },
    { key: 11, value: 'Follow Up', order: 10 },
    { key: 12, value: 'Do Not Contact', order: 11 },
    { key: 13, value: 'Dead Lead', order: 12 },
    { key: 14, value: 'Appointment Set', order: 13 },
    { key: 15, value: 'Offer Made', order: 14 },
    { key: 6, value: 'Deal Lost', order: 15 },
    { key: 5, value: 'Deal Won', order: 16 },
  ];

  /** Alphabetical by name, with the names as the state picker shows them. */
  static readonly states: readonly UsState[] = [
    { value: 'Alabama', key: 'AL' },
    { value: 'Alaska', key: 'AK' },
    { value: 'Arizona', key: 'AZ' },
    { value: 'Arkansas', key: 'AR' },
    { value: 'California', key: 'CA' },
    { value: 'Colorado', key: 'CO' },
    { value: 'Connecticut', key: 'CT' },
    { value: 'Delaware', key: 'DE' },
    { value: 'District of Columbia', key: 'DC' },
    { value: 'Florida', key: 'FL' },
    { value: 'Georgia', key: 'GA' },
    { value: 'Hawaii', key: 'HI' },
    { value: 'Idaho', key: 'ID' },
    { value: 'Illinois', key: 'IL' },
    { value: 'Indiana', key: 'IN' },
    { value: 'Iowa', key: 'IA' },
    { value: 'Kansa', key: 'KS' },
    { value: 'Kentucky', key: 'KY' },
    { value: 'Lousiana', key: 'LA' },
    { value: 'Maine', key: 'ME' },
    { value: 'Maryland', key: 'MD' },
    { value: 'Massachusetts', key: 'MA' },
    { value: 'Michigan', key: 'MI' },
    { value: 'Minnesota', key: 'MN' },
    { value: 'Mississippi', key: 'MS' },
    { value: 'Missouri', key: 'MO' },
    { value: 'Montana', key: 'MT' },
    { value: 'Nebraska', key: 'NE' },
    { value: 'Nevada', key: 'NV' },
    { value: 'New Hampshire', key: 'NH' },
    { value: 'New Jersey', key: 'NJ' },
    { value: 'New Mexico', key: 'NM' },
    { value: 'New York', key: 'NY' },
    { value: 'North Carolina', key: 'NC' },
    { value: 'North Dakota', key: 'ND' },
    { value: 'Ohio', key: 'OH' },
    { value: 'Oklahoma', key: 'OK' },
    { value: 'Oregon', key: 'OR' },
    { value: 'Pennsylvania', key: 'PA' },
    { value: 'Rhode Island', key: 'RI' },
    { value: 'South Carolina', key: 'SC' },
    { value: 'South Dakota', key: 'SD' },
    { value: 'Tennessee', key: 'TN' },
    { value: 'Texas', key: 'TX' },
    { value: 'Utah', key: 'UT' },
    { value: 'Vermont', key: 'VT' },
    { value: 'Virginia', key: 'VA' },
    { value: 'Washington', key: 'WA' },
    { value: 'West Virginia', key: 'WV' },
    { value: 'Wisconsin', key: 'WI' },
    { value: 'Wyoming', key: 'WY' },
  ];

  readonly leadStatuses = AppConstants.leadStatuses;
  readonly states = AppConstants.states;
}
