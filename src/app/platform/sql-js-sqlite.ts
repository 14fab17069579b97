import { Injectable, InjectionToken, inject } from '@angular/core';
import type { Database, SqlJsConfig, SqlJsStatic, SqlValue } from 'sql.js';

import { DatabaseFileStore } from './database-file-store';
import { SqlResultSet, SqliteDatabase, SqliteService } from './sqlite';

/** How sql.js finds its WebAssembly: an address in the app, or the bytes themselves in Node tests. */
export const SQL_JS_CONFIG = new InjectionToken<SqlJsConfig>('SQL_JS_CONFIG', {
  providedIn: 'root',
  factory: () => ({ locateFile: () => 'assets/sqljs/sql-wasm-browser.wasm' }),
});

/** Where the database files are kept between starts of the app. */
export const SQL_JS_FILE_STORE = new InjectionToken<DatabaseFileStore>('SQL_JS_FILE_STORE', {
  providedIn: 'root',
  factory: () => new DatabaseFileStore(indexedDB),
});

/** Runs a step while no other tab of the app runs one on the same database. */
export type ExclusiveRunner = <T>(name: string, step: () => Promise<T>) => Promise<T>;

/** Web Locks where the browser has them; without them there is only this page to order. */
export const SQL_JS_LOCKS = new InjectionToken<ExclusiveRunner>('SQL_JS_LOCKS', {
  providedIn: 'root',
  factory: () => webLockRunner(globalThis.navigator),
});

export function webLockRunner(navigator: Navigator | undefined): ExclusiveRunner {
  const locks = navigator?.locks;
  if (!locks) return (_name, step) => step();
  return <T>(name: string, step: () => Promise<T>) =>
    locks.request(`trelvo-sqlite:${name}`, step) as Promise<T>;
}

/** Statements that only read need no save of the file afterwards. */
const READ_ONLY = /^\s*SELECT\b/i;

/**
 * One SQLite database in memory, written back whole to its store after every change.
 *
 * Every tab of the app holds its own copy, so each statement runs under a lock shared by all
 * tabs, and first reloads the stored file when another tab has saved a newer one. Without that
 * the last tab to save would overwrite the rows the others had written.
 */
class SqlJsDatabase implements SqliteDatabase {
  /** Statements of this page, one after the other, whatever the lock does. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly name: string,
    private readonly sql: SqlJsStatic,
    private db: Database,
    /** The save number of the file this copy was loaded from or last saved as. */
    private version: number,
    private readonly files: DatabaseFileStore,
    private readonly exclusive: ExclusiveRunner,
  ) {}

  executeSql(statement: string, values: unknown[] = []): Promise<SqlResultSet> {
    const next = this.queue.then(() =>
      this.exclusive(this.name, () => this.runFresh(statement, values)),
    );
    this.queue = next.catch(() => undefined);
    return next;
  }

  private async runFresh(statement: string, values: unknown[]): Promise<SqlResultSet> {
    await this.catchUp();
    const rows = this.run(statement, values);
    const readOnly = READ_ONLY.test(statement);
    const rowsAffected = readOnly ? 0 : this.db.getRowsModified();
    if (!readOnly) await this.save();
    return { rows: { length: rows.length, item: (index) => rows[index] }, rowsAffected };
  }

  /** Takes the stored file when another tab saved since this copy was loaded. */
  private async catchUp(): Promise<void> {
    if ((await this.files.loadVersion(this.name)) === this.version) return;
    const stored = await this.files.load(this.name);
    this.db.close();
    this.db = new this.sql.Database(stored.file ?? null);
    this.version = stored.version;
  }

  private async save(): Promise<void> {
    const version = this.version + 1;
    try {
      await this.files.save(this.name, this.db.export(), version);
      this.version = version;
    } catch (err) {
      // The copy in memory now holds a change the store lacks: reload it before the next statement.
      this.version = -1;
      throw err;
    }
  }

  private run(statement: string, values: unknown[]): Record<string, unknown>[] {
    const prepared = this.db.prepare(statement);
    try {
      prepared.bind(values as SqlValue[]);
      const rows: Record<string, unknown>[] = [];
      while (prepared.step()) rows.push(prepared.getAsObject());
      return rows;
    } finally {
      prepared.free();
    }
  }
}

/** SQLite compiled to WebAssembly; each database's file lives in IndexedDB. */
@Injectable()
export class SqlJsSqliteService extends SqliteService {
  private readonly config = inject(SQL_JS_CONFIG);
  private readonly files = inject(SQL_JS_FILE_STORE);
  private readonly exclusive = inject(SQL_JS_LOCKS);
  private sqlJs?: Promise<SqlJsStatic>;
  private readonly open = new Map<string, Promise<SqliteDatabase>>();

  create(config: { name: string; location: string }): Promise<SqliteDatabase> {
    // Every handle of one name shares one database, so no handle sees stale rows.
    let database = this.open.get(config.name);
    if (!database) {
      database = this.load(config.name);
      this.open.set(config.name, database);
      database.catch(() => this.open.delete(config.name));
    }
    return database;
  }

  private async load(name: string): Promise<SqliteDatabase> {
    // Loaded on first use, so the engine stays out of the first screen's download.
    this.sqlJs ??= import('sql.js')
      .then(({ default: initSqlJs }) => initSqlJs(this.config))
      .catch((err) => {
        this.sqlJs = undefined;
        throw err;
      });
    const [sql, stored] = await Promise.all([this.sqlJs, this.files.load(name)]);
    return new SqlJsDatabase(
      name,
      sql,
      new sql.Database(stored.file ?? null),
      stored.version,
      this.files,
      this.exclusive,
    );
  }
}
