import { Injectable, inject } from '@angular/core';

import { DriveClaims } from './drive-claims';
import { DriveOwners } from './drive-owners';
import { DriveStore } from './drive-store';
import { KeptDrivesService } from './kept-drives.service';

/** The kept drives at sign-out: tried once more, counted, and deleted when the user agrees. */
@Injectable({ providedIn: 'root' })
export class DriveSignOutService {
  private readonly keptDrives = inject(KeptDrivesService);
  private readonly drives = inject(DriveStore);
  private readonly owners = inject(DriveOwners);
  private readonly claims = inject(DriveClaims);

  /**
   * Tries once more to send the signed-in user's kept drives; answers how many of them are
   * still on the phone. A drive another tab holds is that tab's to save, so it is not counted.
   */
  async sendBeforeSignOut(): Promise<number> {
    // A resend running now is that try: one more after it could wait twice the limit.
    await this.keptDrives.resend();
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
}
