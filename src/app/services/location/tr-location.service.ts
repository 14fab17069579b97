import { Injectable, inject } from '@angular/core';
import { Observable, Subscription, catchError, of, tap } from 'rxjs';

import { BackgroundMode } from '../../platform/background-mode';
import { EventBus } from '../../platform/event-bus';
import {
  Geolocation,
  PositionFix,
  PositionOptions,
  PositionReport,
  isPositionFailure,
} from '../../platform/geolocation';
import { LocationObj } from './location-obj';

const FOLLOWING_WATCH: PositionOptions = {
  enableHighAccuracy: true,
  timeout: 15000,
  maximumAge: 0,
};
const DRIVING_WATCH: PositionOptions = { enableHighAccuracy: true, timeout: 10000, maximumAge: 0 };
const CURRENT_POSITION: PositionOptions = { timeout: 5000 };
const FAILURE_LIMIT = 3;

/** A report of the driving watch; `{}` is the last one of a watch that broke down. */
export type DrivingReport = PositionReport | Record<string, never>;

/** The app's one access to the phone's position; provided by the map module, which loads once. */
@Injectable()
export class TRLocationService {
  private readonly geolocation = inject(Geolocation);
  private readonly backgroundMode = inject(BackgroundMode);
  private readonly events = inject(EventBus);

  /** Failed fixes since following last started; a good fix does not reset it. */
  failedLocationAttempts = 0;
  positionWatch?: Subscription;

  async getCurrentLocation(): Promise<LocationObj> {
    const fix = await this.geolocation.getCurrentPosition(CURRENT_POSITION);
    return this.generateLocationObj(fix);
  }

  startPositionWatch(): void {
    // A second start must not leave the first watch running unseen.
    this.closePositionWatch();
    this.backgroundMode.hold('following');
    this.failedLocationAttempts = 0;
    this.openPositionWatch();
  }

  stopPositionWatch(alert?: boolean): void {
    this.backgroundMode.release('following');
    this.closePositionWatch();
    this.events.publish('geolocation:stop', alert);
  }

  closePositionWatch(): void {
    this.positionWatch?.unsubscribe();
    this.positionWatch = undefined;
  }

  onPositionSuccess(report?: PositionReport): void {
    if (!report || !('coords' in report) || !report.coords) return;
    this.events.publish('geolocation:location', this.generateLocationObj(report));
  }

  onPositionFailed(): void {
    this.failedLocationAttempts += 1;
    if (this.failedLocationAttempts >= FAILURE_LIMIT) {
      this.stopPositionWatch(true);
      return;
    }
    this.closePositionWatch();
    this.backgroundMode.hold('following');
    this.openPositionWatch();
  }

  /** Cold: the watch runs while the caller stays subscribed. */
  startDrivingPositionWatch(): Observable<DrivingReport> {
    this.backgroundMode.hold('driving');
    return this.geolocation.watchPosition(DRIVING_WATCH).pipe(
      tap((report) => {
        if (isPositionFailure(report)) console.warn('Driving position failed', report);
      }),
      catchError((error: unknown) => {
        console.error('Driving position watch ended', error);
        return of({} as Record<string, never>);
      }),
    );
  }

  /** Lets go of background mode only; the watch ends with the caller's subscription. */
  stopDrivingPositionWatch(): void {
    this.backgroundMode.release('driving');
  }

  generateLocationObj(position: PositionFix): LocationObj {
    const { latitude, longitude, heading, speed } = position.coords;
    const measured = typeof speed === 'number' && !Number.isNaN(speed);
    const moving = measured && speed > 0;
    return {
      location: { lat: latitude, lng: longitude },
      heading: moving && typeof heading === 'number' && !Number.isNaN(heading) ? heading : null,
      speed: measured ? speed : 0,
    };
  }

  private openPositionWatch(): void {
    // The holder lets a report that arrives while the watch is being opened
    // close this very watch: a closed holder ends what is added to it.
    const watch = new Subscription();
    this.positionWatch = watch;
    watch.add(
      this.geolocation.watchPosition(FOLLOWING_WATCH).subscribe({
        next: (report) => {
          if (this.positionWatch !== watch) return;
          if (isPositionFailure(report)) this.onPositionFailed();
          else this.onPositionSuccess(report);
        },
        error: () => {
          if (this.positionWatch === watch) this.onPositionFailed();
        },
      }),
    );
  }
}
