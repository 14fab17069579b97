import { Injectable, inject } from '@angular/core';

import { TabLocks } from '../../platform/tab-locks';

/** The claim on a drive that the tab recording, saving, sending or removing it holds. */
const claimOf = (driveId: string) => `trelvo-drive:${driveId}`;

/**
 * Which tab may touch a drive. The map screen holds the drive it records until its last step
 * with it; a resend, the sign-out's count and its deletion each run only on a drive that no
 * tab holds, and hold it meanwhile.
 */
@Injectable({ providedIn: 'root' })
export class DriveClaims {
  private readonly locks = inject(TabLocks);
  /** Drives that the map screen records or saves, with the release of their claims. */
  private readonly held = new Map<string, Promise<() => void>>();

  /**
   * Claims a new drive for the screen; settles once it is held. A claim that cannot be had
   * leaves the drive to this page alone.
   */
  async hold(driveId: string): Promise<void> {
    const release = this.locks.hold(claimOf(driveId)).catch((error: unknown) => {
      console.error(`Drive ${driveId} could not be claimed`, error);
      return () => undefined;
    });
    this.held.set(driveId, release);
    await release;
  }

  /** The screen's last step with its drive; then a resend, of any tab, may take the drive. */
  async lastStep(driveId: string, step: () => Promise<void>): Promise<void> {
    const release = await this.held.get(driveId);
    try {
      await step();
    } finally {
      this.held.delete(driveId);
      release?.();
    }
  }

  /**
   * Runs `step` on a drive that neither this screen nor another tab holds, claiming it
   * meanwhile; answers undefined without running it for a drive that is held.
   */
  ifFree<T>(driveId: string, step: () => Promise<T>): Promise<T | undefined> {
    if (this.held.has(driveId)) return Promise.resolve(undefined);
    return this.locks.ifFree(claimOf(driveId), step);
  }
}
