import { Injectable, inject } from '@angular/core';

import { StorageKeys } from '../../common/constants/storage-keys';
import { User } from '../../models/user';
import { KeyValueStore } from '../../platform/key-value-store';
import { DriveStore, KeptDrive } from './drive-store';

/** Whose a drive is: a kept drive is sent, counted and deleted only under its own user. */
@Injectable({ providedIn: 'root' })
export class DriveOwners {
  private readonly session = inject(KeyValueStore);
  private readonly drives = inject(DriveStore);

  /** Notes the signed-in user as the owner of a drive that starts; answers their id. */
  async note(driveId: string): Promise<string | undefined> {
    try {
      const owner = idOf(await this.session.get<User>(StorageKeys.CURRENT_USER));
      if (owner !== undefined) await this.drives.markOwner(driveId, owner);
      return owner;
    } catch (error) {
      console.error(`Drive ${driveId} could not be noted for its user`, error);
      return undefined;
    }
  }

  /**
   * The drives of the signed-in user, those kept before drives had owners, and those of which
   * nothing can be read, for the resend to remove. A drive whose owner cannot be read while its
   * batches can belongs to nobody who is signed in, so it stays as it is.
   */
  async drivesOfUser(): Promise<KeptDrive[]> {
    const me = idOf(await this.session.get<User>(StorageKeys.CURRENT_USER));
    const drives = await this.drives.list();
    const owners = await Promise.all(drives.map((drive) => this.ownerOf(drive)));
    return drives.filter((_drive, index) => owners[index] === undefined || owners[index] === me);
  }

  /**
   * The id of the drive's user, from its mark or else from its batches, which write a mark
   * cut short, unreadable or never written again. Undefined for a drive of before owners or
   * one of which nothing can be read, null for one whose owner cannot be read.
   */
  private async ownerOf(drive: KeptDrive): Promise<string | null | undefined> {
    if (drive.owned) {
      const marked = await this.drives.readOwner(drive.id).catch((error: unknown) => {
        console.error(`The owner mark of kept drive ${drive.id} could not be read`, error);
        return '';
      });
      if (marked.trim()) return marked;
    }
    const { owner, readable } = await this.drives.batchOwner(drive);
    if (owner !== undefined) {
      await this.drives.markOwner(drive.id, owner).catch((error: unknown) => {
        console.error(`The owner mark of kept drive ${drive.id} could not be written`, error);
      });
      return owner;
    }
    if (!drive.owned || !readable) return undefined;
    console.error(`The owner of kept drive ${drive.id} cannot be read; it stays on the phone`);
    return null;
  }
}

/** The user's id as an owner mark holds it; undefined while nobody is signed in. */
function idOf(user: User | null | undefined): string | undefined {
  return user?.id === undefined || user.id === null ? undefined : String(user.id);
}
