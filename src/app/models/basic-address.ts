/**
 * The street address looked up for a map position. Fields in wire order; a part
 * the geocoder's result lacks is the empty text. The position is the found
 * address's, not the one asked for.
 */
export interface BasicAddress {
  /** House number, one blank, street name. */
  address: string;
  city: string;
  /** Two-letter state code for an address in the United States. */
  state: string;
  zip: string;
  latitude: number;
  longitude: number;
}
