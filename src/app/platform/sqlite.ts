/** Rows of a statement's result, readable by index and column name. */
export interface SqlResultRows {
  readonly length: number;
  item(index: number): Record<string, unknown>;
}

export interface SqlResultSet {
  readonly rows: SqlResultRows;
  readonly rowsAffected: number;
}

/** An open SQLite database. Values are always bound, never pasted into the SQL text. */
export interface SqliteDatabase {
  executeSql(statement: string, values?: unknown[]): Promise<SqlResultSet>;
}

/** Opens SQLite databases by name in the default location. */
export abstract class SqliteService {
  abstract create(config: { name: string; location: string }): Promise<SqliteDatabase>;
}
