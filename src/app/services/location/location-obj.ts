/** A fix as the location service hands it on. */
export interface LocationObj {
  location: { lat: number; lng: number };
  /** Degrees; null unless the phone moves and reports a heading. */
  heading: number | null;
  /** Metres per second; 0 when unknown. */
  speed: number;
}
