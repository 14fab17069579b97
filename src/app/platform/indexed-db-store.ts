/**
 * One object store of an IndexedDB database, opened on first use. Each step runs in a
 * transaction of its own and resolves only when that transaction has committed, so a
 * write that resolved is durable.
 */
export class IndexedDbStore {
  private connection?: Promise<IDBDatabase>;

  constructor(
    private readonly dbName: string,
    private readonly storeName: string,
    private readonly storeOptions?: IDBObjectStoreParameters,
    /** The page's own IndexedDB unless given, looked up when first opened. */
    private readonly factory?: IDBFactory,
  ) {}

  async run<T>(mode: IDBTransactionMode, step: (store: IDBObjectStore) => IDBRequest): Promise<T> {
    const db = await this.open();
    return new Promise<T>((resolve, reject) => {
      const transaction = db.transaction(this.storeName, mode);
      const request = step(transaction.objectStore(this.storeName));
      transaction.oncomplete = () => resolve(request.result as T);
      transaction.onerror = () => reject(transaction.error ?? request.error);
      transaction.onabort = () => reject(transaction.error ?? new Error(`${this.dbName} aborted`));
    });
  }

  private open(): Promise<IDBDatabase> {
    this.connection ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = (this.factory ?? indexedDB).open(this.dbName, 1);
      request.onupgradeneeded = () =>
        request.result.createObjectStore(this.storeName, this.storeOptions);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    }).catch((err) => {
      // A failed open is tried again by the next step.
      this.connection = undefined;
      throw err;
    });
    return this.connection;
  }
}
