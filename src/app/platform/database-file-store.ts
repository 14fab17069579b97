import { IndexedDbStore } from './indexed-db-store';

/**
 * Keeps whole database files in IndexedDB, one record per database name.
 * A save is a single put in its own transaction, so a crash during a save
 * leaves the previous file in place, never a half-written one.
 */
export class DatabaseFileStore {
  private readonly store: IndexedDbStore;

  constructor(indexedDb: IDBFactory, dbName = 'trelvo-sqlite') {
    this.store = new IndexedDbStore(dbName, 'files', undefined, indexedDb);
  }

  load(name: string): Promise<Uint8Array | undefined> {
    return this.store.run('readonly', (files) => files.get(name));
  }

  /** Resolves on commit, not on the put's success: only then is the file durable. */
  save(name: string, file: Uint8Array): Promise<void> {
    return this.store.run('readwrite', (files) => files.put(file, name));
  }
}
