import { Injectable } from '@angular/core';

/**
 * Lets a screen other than the map end the drive being recorded, as "Stop driving" would. The
 * sign-out does, so that the drive is saved while the session it is saved with is in place.
 */
@Injectable({ providedIn: 'root' })
export class DriveStopService {
  private stopper?: () => Promise<void>;

  /** The map screen says how its drive stops; the answer takes that back at its teardown. */
  register(stop: () => Promise<void>): () => void {
    this.stopper = stop;
    return () => {
      if (this.stopper === stop) this.stopper = undefined;
    };
  }

  /** Ends a drive that is on; settles once each save of the map screen has its answer. */
  async stop(): Promise<void> {
    await this.stopper?.();
  }
}
