import { Injectable, inject } from '@angular/core';

import { DriveClaims } from './drive-claims';
import { DriveOwners } from './drive-owners';
import { DriveStopService } from './drive-stop.service';
import { DriveStore } from './drive-store';
import { KeptDrivesService, RESEND_LIMIT_MS } from './kept-drives.service';

/**
 * The kept drives at sign-out: the drive on the map ended, the kept ones tried once more and
 * counted, and deleted when the user agrees. From the first step until `resume` no resend
 * starts by itself, so none sends a drive that is being deleted, or sends it once the token
 * is gone.
 */
@Injectable({ providedIn: 'root' })
export class DriveSignOutService {
  private readonly keptDrives = inject(KeptDrivesService);
  private readonly stops = inject(DriveStopService);
  private readonly drives = inject(DriveStore);
  private readonly owners = inject(DriveOwners);
  private readonly claims = inject(DriveClaims);

  /**
   * Ends the drive on the map and tries once more to send the signed-in user's kept drives,
   * both within one limit, whatever the connection does; answers how many of them are still
   * on the phone. A drive another tab holds, or whose save on the map is still unanswered, is
   * that tab's to save, so it is not counted.
   */
  async sendBeforeSignOut(): Promise<number> {
    const deadline = new Date(Date.now() + RESEND_LIMIT_MS);
    this.keptDrives.holdResends();
    await this.stops.stop(deadline);
    // A resend running now is that try; it ends by its own limit, which comes before this one.
    await this.keptDrives.resendBefore(deadline);
    let count = 0;
    for (const drive of await this.owners.drivesOfUser()) {
      if (!drive.saved && (await this.claims.ifFree(drive.id, async () => true))) count++;
    }
    return count;
  }

  /**
   * Deletes the signed-in user's drives, after any run in progress has ended. Other users'
   * drives wait for their user, and a drive another tab holds stays with that tab.
   */
  async deleteAll(): Promise<void> {
    await this.keptDrives.idle();
    for (const drive of await this.owners.drivesOfUser()) {
      await this.claims.ifFree(drive.id, () => this.drives.remove(drive.id));
    }
  }

  /** The user stays signed in, or the session has ended and resends find no token. */
  resume(): void {
    this.keptDrives.resumeResends();
  }
}
