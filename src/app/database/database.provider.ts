import { Injectable, inject } from '@angular/core';

import { SqliteDatabase, SqliteService } from '../platform/sqlite';

/** One photo that waits for upload, with what the pending list shows of its lead. */
export interface QueuedPhoto {
  leadId: number;
  /** The photo's file name. */
  image: string;
  /** The photo's local path, as the file system resolves it. */
  imagePath: string;
  address: string;
  zip: string;
  city?: string;
  state?: string;
  latitude?: number;
  longitude?: number;
}

/** The local queue of photos that wait for upload: its names and its writing statements. */
@Injectable({ providedIn: 'root' })
export class DatabaseProvider {
  private readonly sqlite = inject(SqliteService);

  readonly DATABASE = 'zazuviruv.av';
  readonly CREATE_TABLE = 'CREATE TABLE IF NOT EXISTS';
  readonly TABLE_IMAGE = 'image';
  readonly TABLE_LEAD = 'lead';

  readonly IMAGE_ID = 'image_id';
  readonly IMAGE_RES_ID = 'image_res_id';
  readonly LEAD_ID = 'lead_id';
  readonly SEQUENCE = 'sequence';
  readonly IMAGE = 'image';
  readonly IS_UPLOADED = 'isUploaded';
  readonly IS_LEAD_VALID = 'isLeadValid';
  readonly IMAGE_PATH = 'imagePath';
  readonly DATE_TIME = 'datetime';
  readonly VISUAL_INSPECTION = 'VisualInspections';
  readonly NEIGH_RANK = 'neighbourhood_rank';
  readonly RETRY = 'retryCount';
  readonly LEAD_VALUE = 'lead_value';

  readonly ADDRESS = 'address';
  readonly CITY = 'city';
  readonly STATE = 'state';
  readonly ZIP = 'zip';
  readonly NOTES = 'notes';
  readonly STATUS = 'status';
  readonly IMAGE_URL = 'imageUrl';
  readonly DATE_FOUND = 'dateFound';
  readonly LONGITUDE = 'longitude';
  readonly LATITUDE = 'latitude';

  database?: SqliteDatabase;

  getCreatedDB(): Promise<SqliteDatabase> {
    return this.sqlite.create({ name: this.DATABASE, location: 'default' });
  }

  async createDB(): Promise<void> {
    try {
      this.database = await this.getCreatedDB();
    } catch (err) {
      console.error('Could not open the photo database', err);
    }
  }

  async deleteLeadImages(lead_id: number): Promise<void> {
    try {
      const db = await this.getCreatedDB();
      await db.executeSql(`DELETE FROM ${this.TABLE_IMAGE} WHERE ${this.LEAD_ID} = ?`, [lead_id]);
    } catch (err) {
      console.error('Could not delete the photos of lead', lead_id, err);
    }
  }

  /** Drops both tables; resolves once both drops have ended, whatever their outcome. */
  async deleteTable(): Promise<void> {
    let db: SqliteDatabase;
    try {
      db = await this.getCreatedDB();
    } catch (err) {
      console.error('Could not open the photo database', err);
      return;
    }
    const drop = (table: string) =>
      db.executeSql(`DROP TABLE ${table}`, []).then(
        () => undefined,
        (err) => console.error(`${table} table deleted error `, err),
      );
    await Promise.all([drop(this.TABLE_LEAD), drop(this.TABLE_IMAGE)]);
  }

  /** Marks every photo of the lead uploaded. Only the lead id is stored; the other two are kept for callers. */
  async updateLeadImageStatus(
    imageId: number,
    _retryCount: number,
    _isSuccess: boolean,
  ): Promise<void> {
    try {
      const db = await this.getCreatedDB();
      // 1 rather than the keyword true: older phone SQLite builds lack the keyword.
      await db.executeSql(
        `UPDATE ${this.TABLE_IMAGE} SET ${this.IS_UPLOADED} = 1 WHERE ${this.LEAD_ID} = ?`,
        [imageId],
      );
    } catch (err) {
      console.error('Could not mark the photos of lead uploaded', imageId, err);
    }
  }

  /**
   * Marks uploaded only the named photos of one lead, so a photo queued while an upload
   * ran keeps waiting until it has been sent.
   */
  async markImagesUploaded(leadId: number, images: string[]): Promise<void> {
    await this.updateNamedImages(`${this.IS_UPLOADED} = 1`, leadId, images, 'mark uploaded');
  }

  /** Counts one more failed upload against the named photos of one lead. */
  async raiseRetryCount(leadId: number, images: string[]): Promise<void> {
    await this.updateNamedImages(
      `${this.RETRY} = COALESCE(${this.RETRY}, 0) + 1`,
      leadId,
      images,
      'count a failed upload of',
    );
  }

  private async updateNamedImages(
    assignment: string,
    leadId: number,
    images: string[],
    purpose: string,
  ): Promise<void> {
    if (!images.length) return;
    try {
      const db = await this.getCreatedDB();
      const names = images.map(() => '?').join(', ');
      await db.executeSql(
        `UPDATE ${this.TABLE_IMAGE} SET ${assignment} WHERE ${this.LEAD_ID} = ? AND ${this.IMAGE} IN (${names})`,
        [leadId, ...images],
      );
    } catch (err) {
      console.error(`Could not ${purpose} the photos of lead`, leadId, err);
    }
  }

  /** Creates both tables unless they exist; a sign-out drops them, so every write starts here. */
  private async createTables(db: SqliteDatabase): Promise<void> {
    await db.executeSql(
      `${this.CREATE_TABLE} ${this.TABLE_IMAGE} (` +
        `${this.IMAGE_ID} INTEGER PRIMARY KEY, ${this.IMAGE_RES_ID} TEXT, ` +
        `${this.LEAD_ID} INTEGER NOT NULL, ${this.SEQUENCE} INTEGER, ${this.IMAGE} TEXT, ` +
        `${this.IS_UPLOADED} TEXT, ${this.IS_LEAD_VALID} TEXT, ${this.IMAGE_PATH} TEXT, ` +
        `${this.DATE_TIME} TEXT, ${this.VISUAL_INSPECTION} TEXT, ${this.NEIGH_RANK} TEXT, ` +
        `${this.RETRY} INTEGER NOT NULL DEFAULT 0, ${this.LEAD_VALUE} TEXT)`,
      [],
    );
    await db.executeSql(
      `${this.CREATE_TABLE} ${this.TABLE_LEAD} (` +
        `tempLeadId INTEGER PRIMARY KEY, ${this.ADDRESS} TEXT, ${this.CITY} TEXT, ` +
        `${this.STATE} TEXT, ${this.ZIP} TEXT, ${this.NOTES} TEXT, ${this.STATUS} TEXT, ` +
        `${this.IMAGE_URL} TEXT, ${this.DATE_FOUND} TEXT, ${this.LONGITUDE} REAL, ` +
        `${this.LATITUDE} REAL)`,
      [],
    );
  }

  /**
   * Keeps a queued photo's place in its lead (its `sort`) in the `sequence` column, so a
   * later retry sends the photo where the lead lists it. Rejects when it cannot be stored.
   */
  async setPhotoSequence(leadId: number, image: string, sequence: number): Promise<void> {
    const db = await this.getCreatedDB();
    await db.executeSql(
      `UPDATE ${this.TABLE_IMAGE} SET ${this.SEQUENCE} = ? WHERE ${this.LEAD_ID} = ? AND ${this.IMAGE} = ?`,
      [sequence, leadId, image],
    );
  }

  /**
   * Queues one photo for a later upload: its lead's row (replaced if already there) and the
   * photo's row. Rejects when the photo could not be stored, so the caller can tell the user.
   */
  async queuePhoto(photo: QueuedPhoto, queuedAt = new Date()): Promise<void> {
    const db = await this.getCreatedDB();
    await this.createTables(db);
    await db.executeSql(
      `INSERT OR REPLACE INTO ${this.TABLE_LEAD} (tempLeadId, ${this.ADDRESS}, ${this.CITY}, ` +
        `${this.STATE}, ${this.ZIP}, ${this.LATITUDE}, ${this.LONGITUDE}) VALUES (?, ?, ?, ?, ?, ?, ?)`,
      [
        photo.leadId,
        photo.address,
        photo.city ?? null,
        photo.state ?? null,
        photo.zip,
        photo.latitude ?? null,
        photo.longitude ?? null,
      ],
    );
    await db.executeSql(
      `INSERT INTO ${this.TABLE_IMAGE} (${this.LEAD_ID}, ${this.IMAGE}, ${this.IMAGE_PATH}, ` +
        `${this.DATE_TIME}, ${this.IS_UPLOADED}, ${this.IS_LEAD_VALID}, ${this.RETRY}) ` +
        `VALUES (?, ?, ?, ?, 'false', 'true', 0)`,
      [photo.leadId, photo.image, photo.imagePath, queuedAt.toISOString()],
    );
  }
}
