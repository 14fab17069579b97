import { Page } from '@playwright/test';
import initSqlJs from 'sql.js';

/** Where the app keeps its database files in the browser. */
const IDB = { name: 'trelvo-sqlite', store: 'files', file: 'zazuviruv.av' };

export interface QueueRow {
  leadId: number;
  image: string;
  datetime: string;
  address?: string;
  zip?: string;
  isUploaded?: string | number;
  retryCount?: number;
}

/** Builds a photo-queue database file with the app's two tables and the given rows. */
export async function buildQueueFile(rows: QueueRow[]): Promise<number[]> {
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  db.run(
    'CREATE TABLE image (image_id INTEGER PRIMARY KEY, lead_id INTEGER, image TEXT, imagePath TEXT, datetime TEXT, isUploaded TEXT, isLeadValid TEXT, retryCount INTEGER)',
  );
  db.run('CREATE TABLE lead (tempLeadId INTEGER PRIMARY KEY, address TEXT, zip TEXT)');
  for (const row of rows) {
    db.run(
      "INSERT INTO image (lead_id, image, imagePath, datetime, isUploaded, isLeadValid, retryCount) VALUES (?, ?, ?, ?, ?, 'true', ?)",
      [
        row.leadId,
        row.image,
        `/data/${row.image}`,
        row.datetime,
        row.isUploaded ?? 'false',
        row.retryCount ?? 0,
      ],
    );
    if (row.address) {
      db.run('INSERT OR REPLACE INTO lead VALUES (?, ?, ?)', [
        row.leadId,
        row.address,
        row.zip ?? '',
      ]);
    }
  }
  const file = Array.from(db.export());
  db.close();
  return file;
}

/** Puts a database file where the app will find it; call before the app first opens it. */
export async function seedQueue(page: Page, rows: QueueRow[]): Promise<void> {
  const file = await buildQueueFile(rows);
  await page.evaluate(
    ({ idb, file }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(idb.name, 1);
        open.onupgradeneeded = () => open.result.createObjectStore(idb.store);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction(idb.store, 'readwrite');
          tx.objectStore(idb.store).put(new Uint8Array(file), idb.file);
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    { idb: IDB, file },
  );
}

/** The app's stored database file, or null before the app or a test wrote one. */
async function storedFile(page: Page): Promise<number[] | null> {
  return page.evaluate(
    (idb) =>
      new Promise<number[] | null>((resolve, reject) => {
        const open = indexedDB.open(idb.name, 1);
        open.onupgradeneeded = () => open.result.createObjectStore(idb.store);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction(idb.store).objectStore(idb.store).get(idb.file);
          get.onsuccess = () => {
            open.result.close();
            resolve(get.result ? Array.from(get.result as Uint8Array) : null);
          };
          get.onerror = () => reject(get.error);
        };
      }),
    IDB,
  );
}

/** Runs a read on the app's stored database file; no rows when there is no file. */
export async function storedRows(page: Page, sql: string): Promise<Record<string, unknown>[]> {
  const file = await storedFile(page);
  if (!file) return [];
  const SQL = await initSqlJs();
  const db = new SQL.Database(new Uint8Array(file));
  const [result] = db.exec(sql);
  db.close();
  return (result?.values ?? []).map((values) =>
    Object.fromEntries(result.columns.map((column, index) => [column, values[index]])),
  );
}

/** The names of the tables in the app's stored database file. */
export async function storedTables(page: Page): Promise<string[]> {
  const rows = await storedRows(
    page,
    "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name",
  );
  return rows.map((row) => String(row['name']));
}

/** Where the browser file store keeps whole files, by path. */
const FILES = { name: 'trelvo-files', store: 'files' };

/** Puts the queued photos' files ("/data/" + image) into the app's file store. */
export async function seedPhotoFiles(
  page: Page,
  images: string[],
  bytes: Uint8Array,
): Promise<void> {
  await page.evaluate(
    ({ files, images, bytes }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(files.name, 1);
        open.onupgradeneeded = () =>
          open.result.createObjectStore(files.store, { keyPath: 'path' });
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction(files.store, 'readwrite');
          for (const image of images) {
            tx.objectStore(files.store).put({
              path: `/data/${image}`,
              type: 'image/jpeg',
              bytes: new Uint8Array(bytes).buffer,
            });
          }
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    { files: FILES, images, bytes: Array.from(bytes) },
  );
}

/** The paths of the files in the app's file store, in order. */
export async function storedFilePaths(page: Page): Promise<string[]> {
  return page.evaluate(
    (files) =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open(files.name, 1);
        open.onupgradeneeded = () =>
          open.result.createObjectStore(files.store, { keyPath: 'path' });
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const keys = open.result.transaction(files.store).objectStore(files.store).getAllKeys();
          keys.onsuccess = () => {
            open.result.close();
            resolve((keys.result as string[]).sort());
          };
          keys.onerror = () => reject(keys.error);
        };
      }),
    FILES,
  );
}
