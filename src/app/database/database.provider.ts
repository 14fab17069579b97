import { Injectable, inject } from '@angular/core';

import { FileSystemService } from '../platform/file-system';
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

/** Attempts after which a photo is no longer offered for upload. */
export const RETRY_LIMIT = 3;

/** One waiting photo per lead, with the lead's address; oldest first. */
const PENDING_LEADS_QUERY =
  "SELECT i.*, lead.address,lead.zip FROM image  as i LEFT JOIN lead ON i.lead_id = lead.tempLeadId WHERE i.isUploaded ='false' and i.isLeadValid = 'true' and i.retryCount < 3 GROUP BY (i.lead_id) ORDER BY datetime ASC";

/**
 * Every photo not uploaded, split by whether it is still offered for upload. Sign-out drops
 * the tables, so it must see the photos that left the pending list too.
 */
const UNSENT_ROWS_QUERY =
  "SELECT COALESCE(SUM(CASE WHEN isLeadValid = 'true' AND COALESCE(retryCount, 0) < ? THEN 1 ELSE 0 END), 0) AS waiting, " +
  "COALESCE(SUM(CASE WHEN isLeadValid = 'true' AND COALESCE(retryCount, 0) < ? THEN 0 ELSE 1 END), 0) AS stuck " +
  "FROM image WHERE isUploaded = 'false'";

/** One "?" per value of an `IN (...)` list. */
const placeholders = (values: readonly unknown[]) => values.map(() => '?').join(', ');

/** Photos not uploaded: those still offered for upload, and those past the retry limit. */
export interface UnsentPhotos {
  waiting: number;
  stuck: number;
}

/** The local queue of photos that wait for upload: its names and its writing statements. */
@Injectable({ providedIn: 'root' })
export class DatabaseProvider {
  private readonly sqlite = inject(SqliteService);
  private readonly files = inject(FileSystemService);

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
  /** The open database with both tables in place; forgotten when a sign-out drops them. */
  private ready?: Promise<SqliteDatabase>;

  /**
   * Opens the database with both tables in place, so a fresh device reads an empty queue
   * rather than failing on a missing table.
   */
  getCreatedDB(): Promise<SqliteDatabase> {
    this.ready ??= this.sqlite
      .create({ name: this.DATABASE, location: 'default' })
      .then(async (db) => {
        await this.createTables(db);
        return db;
      })
      .catch((err) => {
        this.ready = undefined;
        throw err;
      });
    return this.ready;
  }

  /** One row per lead whose photos wait for upload, oldest first. Rejects when unreadable. */
  async selectPendingLeadRows(): Promise<Record<string, unknown>[]> {
    const db = await this.getCreatedDB();
    const { rows } = await db.executeSql(PENDING_LEADS_QUERY, []);
    return Array.from({ length: rows.length }, (_, index) => rows.item(index));
  }

  /** Counts every photo row not uploaded. Rejects when the rows cannot be read. */
  async countUnsentPhotos(): Promise<UnsentPhotos> {
    const db = await this.getCreatedDB();
    const { rows } = await db.executeSql(UNSENT_ROWS_QUERY, [RETRY_LIMIT, RETRY_LIMIT]);
    const row = rows.item(0);
    return { waiting: Number(row['waiting']), stuck: Number(row['stuck']) };
  }

  async createDB(): Promise<void> {
    try {
      this.database = await this.getCreatedDB();
    } catch (err) {
      console.error('Could not open the photo database', err);
    }
  }

  /** Drops the lead's rows, then the files they named: a deleted lead's photos go nowhere. */
  async deleteLeadImages(lead_id: number): Promise<void> {
    let paths: string[];
    try {
      const db = await this.getCreatedDB();
      paths = await this.imagePaths(
        db,
        `SELECT ${this.IMAGE_PATH} FROM ${this.TABLE_IMAGE} WHERE ${this.LEAD_ID} = ?`,
        [lead_id],
      );
      await db.executeSql(`DELETE FROM ${this.TABLE_IMAGE} WHERE ${this.LEAD_ID} = ?`, [lead_id]);
    } catch (err) {
      console.error('Could not delete the photos of lead', lead_id, err);
      return;
    }
    await this.removeFiles(paths);
  }

  /**
   * Drops both tables, then removes the photo files of the dropped rows: nothing reads them
   * again. Resolves once both drops have ended, whatever their outcome.
   */
  async deleteTable(): Promise<void> {
    let db: SqliteDatabase;
    this.ready = undefined;
    try {
      db = await this.sqlite.create({ name: this.DATABASE, location: 'default' });
    } catch (err) {
      console.error('Could not open the photo database', err);
      return;
    }
    const paths = (await this.hasImageTable(db))
      ? await this.imagePaths(db, `SELECT ${this.IMAGE_PATH} FROM ${this.TABLE_IMAGE}`, [])
      : [];
    const drop = (table: string) =>
      db.executeSql(`DROP TABLE ${table}`, []).then(
        () => true,
        (err) => {
          console.error(`${table} table deleted error `, err);
          return false;
        },
      );
    const [, imagesDropped] = await Promise.all([drop(this.TABLE_LEAD), drop(this.TABLE_IMAGE)]);
    if (imagesDropped) await this.removeFiles(paths);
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
    if (!images.length) return;
    let paths: string[] = [];
    try {
      paths = await this.imagePaths(
        await this.getCreatedDB(),
        `SELECT ${this.IMAGE_PATH} FROM ${this.TABLE_IMAGE} WHERE ${this.LEAD_ID} = ? AND ${this.IMAGE} IN (${placeholders(images)})`,
        [leadId, ...images],
      );
    } catch (err) {
      console.error('Could not open the photo database', err);
    }
    const marked = await this.updateNamedImages(
      `${this.IS_UPLOADED} = 1`,
      leadId,
      images,
      'mark uploaded',
    );
    // The row stays as the record of the upload; its file is never read again.
    if (marked) await this.removeFiles(paths);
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

  /** Resolves false when the rows could not be changed (already logged). */
  private async updateNamedImages(
    assignment: string,
    leadId: number,
    images: string[],
    purpose: string,
  ): Promise<boolean> {
    if (!images.length) return true;
    try {
      const db = await this.getCreatedDB();
      await db.executeSql(
        `UPDATE ${this.TABLE_IMAGE} SET ${assignment} WHERE ${this.LEAD_ID} = ? AND ${this.IMAGE} IN (${placeholders(images)})`,
        [leadId, ...images],
      );
      return true;
    } catch (err) {
      console.error(`Could not ${purpose} the photos of lead`, leadId, err);
      return false;
    }
  }

  /** Whether table `image` is there: a second sign-out finds it dropped, which is no fault. */
  private async hasImageTable(db: SqliteDatabase): Promise<boolean> {
    try {
      const { rows } = await db.executeSql(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?",
        [this.TABLE_IMAGE],
      );
      return rows.length > 0;
    } catch (err) {
      console.error('Could not look for the photo table', err);
      return false;
    }
  }

  /** The file paths a query of `imagePath` names; none when it cannot be read (logged). */
  private async imagePaths(
    db: SqliteDatabase,
    query: string,
    values: unknown[],
  ): Promise<string[]> {
    try {
      const { rows } = await db.executeSql(query, values);
      return Array.from(
        { length: rows.length },
        (_, index) => rows.item(index)[this.IMAGE_PATH],
      ).filter((path): path is string => typeof path === 'string' && path !== '');
    } catch (err) {
      console.error('Could not read the paths of the photo files', err);
      return [];
    }
  }

  /** A file that cannot be removed only takes some room: the failure is logged, nothing else. */
  private async removeFiles(paths: string[]): Promise<void> {
    await Promise.all(
      paths.map(async (path) => {
        try {
          await this.files.removeFile(path);
        } catch (err) {
          console.error('Could not remove the photo file', path, err);
        }
      }),
    );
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
    // Again here: a sign-out in another tab may have dropped them since this one opened.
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
