/** A position in degrees, as the map and the geocoder exchange it. */
export interface LatLng {
  lat: number;
  lng: number;
}
