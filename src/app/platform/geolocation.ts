import { Observable } from 'rxjs';

export interface PositionCoords {
  latitude: number;
  longitude: number;
  /** Metres. */
  accuracy: number;
  /** Degrees clockwise from north; null or absent when unknown. */
  heading?: number | null;
  /** Metres per second; null or absent when unknown. */
  speed?: number | null;
}

/** A good fix. */
export interface PositionFix {
  coords: PositionCoords;
  timestamp?: number;
}

/** A failed fix on a watch: 1 permission denied, 2 position unavailable, 3 time-out. */
export interface PositionFailure {
  code: number;
  message?: string;
}

/** What a watch delivers: fixes and failures on the same stream. */
export type PositionReport = PositionFix | PositionFailure;

export interface PositionOptions {
  enableHighAccuracy?: boolean;
  timeout?: number;
  maximumAge?: number;
}

export function isPositionFailure(report: PositionReport): report is PositionFailure {
  const code = (report as PositionFailure).code;
  return !('coords' in report) && typeof code === 'number' && code !== 0;
}

/** The phone's position. */
export abstract class Geolocation {
  /** One fix; rejects on a failure or when the time-out passes. */
  abstract getCurrentPosition(options: PositionOptions): Promise<PositionFix>;

  /**
   * A continuous watch that starts on subscription and ends when the
   * subscription ends. Failed fixes arrive as values with a `code`; the
   * stream itself errors only when the watch cannot be opened at all.
   */
  abstract watchPosition(options: PositionOptions): Observable<PositionReport>;

  /** Whether the phone's location services are switched on. */
  abstract isLocationEnabled(): Promise<boolean>;
}
