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

  /**
   * Ends a drive that is on; settles once each save of the map screen has its answer, or at
   * `deadline`: a save that is never answered holds up no sign-out. Its drive stays this tab's
   * until the answer comes, so the sign-out neither counts nor deletes it.
   */
  async stop(deadline: Date): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const givenUp = new Promise<void>(
      (done) => (timer = setTimeout(done, Math.max(0, deadline.getTime() - Date.now()))),
    );
    try {
      await Promise.race([this.stopper?.(), givenUp]);
    } finally {
      clearTimeout(timer);
    }
  }
}
