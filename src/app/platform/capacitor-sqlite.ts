import { Injectable, InjectionToken, inject } from '@angular/core';

import { SqlResultSet, SqliteDatabase, SqliteService } from './sqlite';

/** What the phone database needs of one connection of the SQLite plugin. */
export interface SqliteConnectionHandle {
  open(): Promise<void>;
  query(statement: string, values?: unknown[]): Promise<{ values?: unknown[] }>;
  run(
    statement: string,
    values?: unknown[],
    transaction?: boolean,
  ): Promise<{ changes?: { changes?: number } }>;
}

/** What the phone database needs of the SQLite plugin's connection manager. */
export interface SqliteConnector {
  checkConnectionsConsistency(): Promise<{ result?: boolean }>;
  isConnection(database: string, readonly: boolean): Promise<{ result?: boolean }>;
  retrieveConnection(database: string, readonly: boolean): Promise<SqliteConnectionHandle>;
  createConnection(
    database: string,
    encrypted: boolean,
    mode: string,
    version: number,
    readonly: boolean,
  ): Promise<SqliteConnectionHandle>;
}

/** The plugin is loaded on first use, so a browser never downloads it. */
export const SQLITE_CONNECTOR = new InjectionToken<() => Promise<SqliteConnector>>(
  'SQLITE_CONNECTOR',
  {
    providedIn: 'root',
    factory: () => async () => {
      const { CapacitorSQLite, SQLiteConnection } = await import('@capacitor-community/sqlite');
      return new SQLiteConnection(CapacitorSQLite) as unknown as SqliteConnector;
    },
  },
);

/** Statements that return rows go through the plugin's query; the others through run. */
const RETURNS_ROWS = /^\s*(SELECT|PRAGMA|WITH)\b/i;

/** One database file of the phone's own SQLite. */
class PhoneDatabase implements SqliteDatabase {
  constructor(private readonly connection: SqliteConnectionHandle) {}

  async executeSql(statement: string, values: unknown[] = []): Promise<SqlResultSet> {
    if (RETURNS_ROWS.test(statement)) {
      const answer = await this.connection.query(statement, values);
      // The iOS side puts the column names in a first row of their own.
      const rows = ((answer.values ?? []) as Record<string, unknown>[]).filter(
        (row) => !('ios_columns' in row),
      );
      return { rows: { length: rows.length, item: (index) => rows[index] }, rowsAffected: 0 };
    }
    // Without a transaction of the plugin's own: each statement stands alone, as in the browser.
    const answer = await this.connection.run(statement, values, false);
    return {
      rows: { length: 0, item: () => ({}) },
      rowsAffected: answer.changes?.changes ?? 0,
    };
  }
}

/** The phone's SQLite, through the community plugin; files by name in its default location. */
@Injectable()
export class CapacitorSqliteService extends SqliteService {
  private readonly loadConnector = inject(SQLITE_CONNECTOR);
  private connector?: Promise<SqliteConnector>;
  private readonly open = new Map<string, Promise<SqliteDatabase>>();

  create(config: { name: string; location: string }): Promise<SqliteDatabase> {
    let database = this.open.get(config.name);
    if (!database) {
      database = this.connect(config.name);
      this.open.set(config.name, database);
      database.catch(() => this.open.delete(config.name));
    }
    return database;
  }

  private async connect(name: string): Promise<SqliteDatabase> {
    this.connector ??= this.loadConnector();
    const connector = await this.connector;
    // After a reload of the web view the native side may still hold the connection.
    const consistent = (await connector.checkConnectionsConsistency()).result;
    const existing = (await connector.isConnection(name, false)).result;
    const connection =
      consistent && existing
        ? await connector.retrieveConnection(name, false)
        : await connector.createConnection(name, false, 'no-encryption', 1, false);
    await connection.open();
    return new PhoneDatabase(connection);
  }
}
