/*
 * Stands in for the position service. Single requests answer from `current`, while each
 * subscription to a watch joins a shared set of watchers that the push methods feed. Options are
 * recorded for both kinds of request.
 */
import { Observable, Subscriber } from 'rxjs';

import {
  Geolocation,
  PositionFix,
  PositionOptions,
  PositionReport,
} from '../app/platform/geolocation';

/** A position double: one fix on demand, and watches fed from the test. */
export class FakeGeolocation extends Geolocation {
  /** What `getCurrentPosition` answers; an Error rejects. */
  current: PositionFix | Error = new Error('no position');
  locationEnabled = true;
  readonly currentCalls: PositionOptions[] = [];
  readonly watchOptions: PositionOptions[] = [];
  opened = 0;
  closed = 0;
  private readonly watchers = new Set<Subscriber<PositionReport>>();

  get openWatches(): number {
    return this.watchers.size;
  }

  async getCurrentPosition(options: PositionOptions): Promise<PositionFix> {
    this.currentCalls.push(options);
    // The options are recorded before this, so a rejected request still shows in `currentCalls`.
    if (this.current instanceof Error) throw this.current;
    return this.current;
  }

  watchPosition(options: PositionOptions): Observable<PositionReport> {
    // Nothing is recorded until someone subscribes, and each subscription counts as its own watch.
    // The returned teardown runs on unsubscribing and also after an error, so `closed` covers
    // both.
    return new Observable<PositionReport>((subscriber) => {
      this.watchOptions.push(options);
      this.opened += 1;
      this.watchers.add(subscriber);
      return () => {
        this.closed += 1;
        this.watchers.delete(subscriber);
      };
    });
  }

  async isLocationEnabled(): Promise<boolean> {
    return this.locationEnabled;
  }

  /** Delivers a report to every open watch. */
  push(report: PositionReport): void {
    for (const watcher of [...this.watchers]) watcher.next(report);
  }

  pushFix(lat: number, lng: number, extra: Partial<PositionFix['coords']> = {}): void {
    this.push({ coords: { latitude: lat, longitude: lng, accuracy: 5, ...extra } });
  }

  /**
   * The failure arrives as an ordinary report, so the watch stays open, unlike after failStream.
   */
  pushFailure(code = 2): void {
    this.push({ code, message: 'failed' });
  }

  /** Makes every open watch's stream fail. */
  failStream(error: unknown = new Error('watch broke')): void {
    // Looping over a copy keeps a watcher that resubscribes on the error from being failed again
    // in the same pass.
    for (const watcher of [...this.watchers]) watcher.error(error);
  }
}
