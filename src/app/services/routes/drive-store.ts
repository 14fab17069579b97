import { Injectable, inject } from '@angular/core';

import { RouteSession } from '../../models/route';
import { FileSystemService } from '../../platform/file-system';
import { DriveBatch, parseBatch } from './drive-recording';

/** The mark of a drive whose request went out: the web service may hold it. */
const SENT = 'sent';
/** The mark of a drive the web service has, while its files are removed. */
const SAVED = 'saved';
/** The mark holding the id of the user who recorded the drive. */
const OWNER = 'owner';
/** The marks of a finished drive whose save failed: to be sent again, or refused for good. */
const KEPT = 'kept';
const REFUSED = 'refused';

/**
 * A drive's files: batches "<id>.<seq>.json", "<id>.kept" or "<id>.refused" once finished,
 * "<id>.owner" holding the id of the user who recorded it, "<id>.sent" once a request of it
 * has gone out, and "<id>.saved" while the files of a drive the web service has are removed.
 */
export interface KeptDrive {
  id: string;
  batches: string[];
  refused: boolean;
  sent: boolean;
  /** Drives kept before their user was noted have no owner mark. */
  owned?: boolean;
  saved?: boolean;
}

/**
 * The drives on the phone, as files in the app's data folder: a file per batch, so a write
 * never reads or rewrites what was written before, and a file per mark.
 */
@Injectable({ providedIn: 'root' })
export class DriveStore {
  private readonly files = inject(FileSystemService);

  private get folder(): string {
    return `${this.files.dataDirectory}drives/`;
  }

  async list(): Promise<KeptDrive[]> {
    const drives = new Map<string, KeptDrive>();
    for (const name of await this.files.listFiles(this.folder)) {
      const [id, part] = name.split('.');
      const drive = drives.get(id) ?? { id, batches: [], refused: false, sent: false };
      drives.set(id, drive);
      if (name.endsWith('.json')) drive.batches.push(name);
      else if (part === REFUSED) drive.refused = true;
      else if (part === SENT) drive.sent = true;
      else if (part === OWNER) drive.owned = true;
      else if (part === SAVED) drive.saved = true;
    }
    return [...drives.values()];
  }

  /** The drive as its files stand now; none once they are gone. */
  async find(driveId: string): Promise<KeptDrive | undefined> {
    return (await this.list()).find(({ id }) => id === driveId);
  }

  async writeBatch(driveId: string, seq: number, batch: DriveBatch): Promise<void> {
    const name = `${driveId}.${String(seq).padStart(6, '0')}.json`;
    await this.files.writeFile(
      this.folder + name,
      new Blob([JSON.stringify(batch)], { type: 'application/json' }),
    );
  }

  markSent(driveId: string): Promise<void> {
    return this.writeMark(driveId, SENT);
  }

  markKept(driveId: string, refused: boolean): Promise<void> {
    return this.writeMark(driveId, refused ? REFUSED : KEPT);
  }

  markOwner(driveId: string, owner: string): Promise<void> {
    return this.writeMark(driveId, OWNER, owner);
  }

  /** The owner mark's text; rejects when it cannot be read. */
  async readOwner(driveId: string): Promise<string> {
    const file = await this.files.resolve(`${this.folder}${driveId}.${OWNER}`);
    return (await this.files.read(file)).text();
  }

  /** The drive's session from its readable batches, in order; a damaged batch is left out. */
  async readSession(drive: KeptDrive): Promise<RouteSession | undefined> {
    let routeId: number | undefined;
    const points: RouteSession['points'] = [];
    for (const name of drive.batches) {
      const batch = await this.readBatch(name);
      if (!batch) {
        console.error(`Batch ${name} of kept drive ${drive.id} is damaged; it is left out`);
        continue;
      }
      routeId = batch.routeId;
      for (const [latitude, longitude] of batch.points) {
        points.push({ latitude, longitude, order: points.length });
      }
    }
    if (routeId === undefined && drive.batches.length)
      console.error(`Kept drive ${drive.id} has no readable batch; it is removed`);
    return routeId === undefined ? undefined : { routeId, points };
  }

  /**
   * Removes every file of the drive. From the first step on it counts as saved, so no tab
   * and no later start sends it again, however long its hundreds of batches take to go. A
   * file that will not go leaves the rest to the next run, and holds up nothing else.
   */
  async remove(driveId: string): Promise<void> {
    const saved = `${driveId}.${SAVED}`;
    try {
      await this.writeMark(driveId, SAVED);
    } catch (error) {
      console.error(`Drive ${driveId} could not be marked as saved`, error);
    }
    try {
      const names = await this.files.listFiles(this.folder);
      for (const name of names.filter((name) => name.startsWith(`${driveId}.`) && name !== saved))
        await this.files.removeFile(this.folder + name);
      await this.files.removeFile(this.folder + saved);
    } catch (error) {
      console.error(`The files of saved drive ${driveId} could not all be removed`, error);
    }
  }

  /**
   * The user its first readable batch names; `readable` is false when no batch can be read.
   * The batches of a drive are written by one app, so the first says it for all of them.
   */
  async batchOwner(drive: KeptDrive): Promise<{ owner?: string; readable: boolean }> {
    for (const name of drive.batches) {
      const batch = await this.readBatch(name).catch(() => undefined);
      if (batch) return { owner: batch.userId, readable: true };
    }
    return { readable: false };
  }

  /** A batch's content when it has a batch's shape; none for a damaged file. */
  private async readBatch(name: string): Promise<DriveBatch | undefined> {
    const file = await this.files.resolve(this.folder + name);
    return parseBatch(await (await this.files.read(file)).text());
  }

  /** A mark file of the drive, holding `text`: by default when it was written. */
  private async writeMark(
    driveId: string,
    mark: string,
    text = new Date().toISOString(),
  ): Promise<void> {
    await this.files.writeFile(
      `${this.folder}${driveId}.${mark}`,
      new Blob([text], { type: 'text/plain' }),
    );
  }
}
