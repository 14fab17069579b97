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

/** Statements that only read need no save of the file afterwards. */
const READ_ONLY = /^\s*SELECT\b/i;

/** One SQLite database in memory, written back whole to its store after every change. */
class SqlJsDatabase implements SqliteDatabase {
  private saving: Promise<void> = Promise.resolve();

  constructor(
    private readonly name: string,
    private readonly db: Database,
    private readonly files: DatabaseFileStore,
  ) {}

  async executeSql(statement: string, values: unknown[] = []): Promise<SqlResultSet> {
    const rows = this.run(statement, values);
    const rowsAffected = READ_ONLY.test(statement) ? 0 : this.db.getRowsModified();
    if (!READ_ONLY.test(statement)) await this.save();
    return { rows: { length: rows.length, item: (index) => rows[index] }, rowsAffected };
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

  /** Saves one after the other, each with the file as it stands when its turn comes. */
  private save(): Promise<void> {
    const next = this.saving.then(() => this.files.save(this.name, this.db.export()));
    this.saving = next.catch(() => undefined);
    return next;
  }
}

/** SQLite compiled to WebAssembly; each database's file lives in IndexedDB. */
@Injectable()
export class SqlJsSqliteService extends SqliteService {
  private readonly config = inject(SQL_JS_CONFIG);
  private readonly files = inject(SQL_JS_FILE_STORE);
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
    const [sql, file] = await Promise.all([this.sqlJs, this.files.load(name)]);
    return new SqlJsDatabase(name, new sql.Database(file ?? null), this.files);
  }
}
