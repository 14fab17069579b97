import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Geolocation as GeolocationPlugin } from '@capacitor/geolocation';
import { Observable } from 'rxjs';

import { Geolocation, PositionFix, PositionOptions, PositionReport } from './geolocation';

/** Reads the code of a plugin error; the web implementation passes the browser's codes on. */
function failureOf(error: unknown): { code: number; message: string } {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  const numeric = typeof code === 'number' ? code : Number(code);
  return {
    code: Number.isFinite(numeric) && numeric !== 0 ? numeric : 2,
    message: typeof message === 'string' ? message : 'Position unavailable',
  };
}

/**
 * Positions from the Capacitor plugin: on a phone its native location
 * services, in a browser `navigator.geolocation`.
 */
@Injectable()
export class CapacitorGeolocation extends Geolocation {
  async getCurrentPosition(options: PositionOptions): Promise<PositionFix> {
    return GeolocationPlugin.getCurrentPosition(options);
  }

  watchPosition(options: PositionOptions): Observable<PositionReport> {
    return new Observable<PositionReport>((subscriber) => {
      let closed = false;
      let id: string | undefined;
      GeolocationPlugin.watchPosition(options, (position, error) => {
        if (closed) return;
        if (position) subscriber.next(position);
        else subscriber.next(failureOf(error));
      }).then(
        (watchId) => {
          id = watchId;
          if (closed) void GeolocationPlugin.clearWatch({ id: watchId });
        },
        (error: unknown) => subscriber.error(error),
      );
      return () => {
        closed = true;
        if (id !== undefined) void GeolocationPlugin.clearWatch({ id });
      };
    });
  }

  async isLocationEnabled(): Promise<boolean> {
    // A browser has no system switch; it asks per site when a position is read.
    if (!Capacitor.isNativePlatform()) return 'geolocation' in navigator;
    try {
      await GeolocationPlugin.checkPermissions();
      return true;
    } catch {
      // The native side refuses the check while location services are off.
      return false;
    }
  }
}
