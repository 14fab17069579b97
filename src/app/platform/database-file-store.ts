/**
 * Keeps whole database files in IndexedDB, one record per database name.
 * A save is a single put in its own transaction, so a crash during a save
 * leaves the previous file in place, never a half-written one.
 */
export class DatabaseFileStore {
  private static readonly STORE = 'files';
  private connection?: Promise<IDBDatabase>;

  constructor(
    private readonly indexedDb: IDBFactory,
    private readonly dbName = 'trelvo-sqlite',
  ) {}

  async load(name: string): Promise<Uint8Array | undefined> {
    const db = await this.open();
    return new Promise((resolve, reject) => {
      const request = db
        .transaction(DatabaseFileStore.STORE, 'readonly')
        .objectStore(DatabaseFileStore.STORE)
        .get(name);
      request.onsuccess = () => resolve(request.result as Uint8Array | undefined);
      request.onerror = () => reject(request.error);
    });
  }

  async save(name: string, file: Uint8Array): Promise<void> {
    const db = await this.open();
    return new Promise((resolve, reject) => {
      const transaction = db.transaction(DatabaseFileStore.STORE, 'readwrite');
      transaction.objectStore(DatabaseFileStore.STORE).put(file, name);
      // Resolve on commit, not on the put's success: only then is the file durable.
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
      transaction.onabort = () => reject(transaction.error ?? new Error('save aborted'));
    });
  }

  private open(): Promise<IDBDatabase> {
    this.connection ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = this.indexedDb.open(this.dbName, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(DatabaseFileStore.STORE);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    }).catch((err) => {
      this.connection = undefined;
      throw err;
    });
    return this.connection;
  }
}
