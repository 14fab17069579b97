/** The part of the mapping library's geocoder that the app uses. */

export interface GeocoderAddressComponent {
  long_name?: string;
  short_name: string;
  types: string[];
}

/** A position object of the mapping library: its degrees are read through methods. */
export interface MappingLatLng {
  lat(): number;
  lng(): number;
}

export interface GeocoderResult {
  types: string[];
  address_components: GeocoderAddressComponent[];
  geometry: { location: MappingLatLng };
  formatted_address?: string;
}

/** "OK" on success; otherwise the geocoder's reason, such as "ZERO_RESULTS". */
export type GeocoderStatus = string;

export type GeocoderRequest = { address: string } | { location: { lat: number; lng: number } };

export interface Geocoder {
  geocode(
    request: GeocoderRequest,
    callback: (results: GeocoderResult[] | null, status: GeocoderStatus) => void,
  ): void;
}

/** The globals the mapping script defines once it has loaded. */
export interface MappingWindow {
  google?: { maps?: { Geocoder?: new () => Geocoder } };
}
