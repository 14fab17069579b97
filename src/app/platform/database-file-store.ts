import { IndexedDbStore } from './indexed-db-store';

/** A database file with the number of the save that wrote it. */
export interface StoredDatabase {
  file: Uint8Array | undefined;
  /** 0 when the file was never saved with a number (or does not exist). */
  version: number;
}

const versionKey = (name: string) => `${name}#version`;

/**
 * Keeps whole database files in IndexedDB, one record per database name, with a save number
 * beside each. A save writes both in a single transaction, so a crash during a save leaves the
 * previous file and number in place, never a half-written one; and another tab that reads the
 * number can tell that its copy in memory is stale.
 */
export class DatabaseFileStore {
  private readonly store: IndexedDbStore;

  constructor(indexedDb: IDBFactory, dbName = 'trelvo-sqlite') {
    this.store = new IndexedDbStore(dbName, 'files', undefined, indexedDb);
  }

  async load(name: string): Promise<StoredDatabase> {
    let file: IDBRequest | undefined;
    const version = await this.store.run<unknown>('readonly', (files) => {
      file = files.get(name);
      return files.get(versionKey(name));
    });
    return { file: file?.result as Uint8Array | undefined, version: Number(version) || 0 };
  }

  async loadVersion(name: string): Promise<number> {
    const version = await this.store.run<unknown>('readonly', (files) =>
      files.get(versionKey(name)),
    );
    return Number(version) || 0;
  }

  /** Resolves on commit, not on the put's success: only then is the file durable. */
  save(name: string, file: Uint8Array, version: number): Promise<void> {
    return this.store.run('readwrite', (files) => {
      files.put(file, name);
      return files.put(version, versionKey(name));
    });
  }
}
