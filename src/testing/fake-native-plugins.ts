/*
 * Doubles for the filesystem and SQLite plugins, so the code that wraps them can run without a
 * phone. The filesystem double keeps contents in a map and fails on missing files. The connector
 * creates one connection double per database name and keeps it, and that connection records
 * statements without running any SQL. Test scripts supply the query rows and the change count.
 */
import type { FilesystemCalls } from '../app/platform/capacitor-file-system';
import type { SqliteConnectionHandle, SqliteConnector } from '../app/platform/capacitor-sqlite';

/** Filesystem plugin double: files by address, their content in base64, as a phone answers. */
export class FakeFilesystemPlugin implements FilesystemCalls {
  readonly files = new Map<string, string>();
  readonly folders = new Set<string>();
  readonly calls: { method: string; options: unknown }[] = [];
  dataUri = 'file:///data/user/0/app.trelvo/files';

  async getUri(options: { path: string; directory?: string }) {
    this.calls.push({ method: 'getUri', options });
    // The same address comes back for any path and directory.
    return { uri: this.dataUri };
  }

  async copy(options: { from: string; to: string }) {
    this.calls.push({ method: 'copy', options });
    const data = this.files.get(options.from);
    if (data === undefined) throw new Error('File does not exist');
    // A file already at the target address is replaced without an error.
    this.files.set(options.to, data);
    return { uri: options.to };
  }

  async stat(options: { path: string }) {
    this.calls.push({ method: 'stat', options });
    const isFile = this.files.has(options.path);
    // A path is known only if the test or an earlier call put it in `files`, or the test put it in
    // `folders`; writing a file adds no folder.
    if (!isFile && !this.folders.has(options.path)) throw new Error('File does not exist');
    return {
      type: isFile ? ('file' as const) : ('directory' as const),
      size: isFile ? atob(this.files.get(options.path)!).length : 0,
      ctime: 0,
      mtime: 0,
      uri: options.path,
      name: options.path.slice(options.path.lastIndexOf('/') + 1),
    };
  }

  async readFile(options: { path: string }) {
    this.calls.push({ method: 'readFile', options });
    const data = this.files.get(options.path);
    if (data === undefined) throw new Error('File does not exist');
    return { data };
  }

  async writeFile(options: { path: string; data: string | Blob; recursive?: boolean }) {
    this.calls.push({ method: 'writeFile', options });
    // The cast converts nothing, so the data must already be a base64 string for stat to decode it
    // later.
    this.files.set(options.path, options.data as string);
    return { uri: options.path };
  }

  async deleteFile(options: { path: string }) {
    this.calls.push({ method: 'deleteFile', options });
    // Map.delete answers false when nothing was stored, which makes a second removal of the same
    // file fail.
    if (!this.files.delete(options.path)) throw new Error('File does not exist');
  }
}

/** One connection of the SQLite plugin double: it records statements and answers from a script. */
export class FakeSqliteConnection implements SqliteConnectionHandle {
  opened = 0;
  readonly statements: { call: 'query' | 'run'; statement: string; values?: unknown[] }[] = [];
  /** What the next queries answer, in order. */
  readonly answers: unknown[][] = [];
  changes = 1;

  async open(): Promise<void> {
    this.opened++;
  }

  async query(statement: string, values?: unknown[]) {
    this.statements.push({ call: 'query', statement, values });
    // Each query uses up one answer, and with none left it gets an empty list of rows.
    return { values: this.answers.shift() ?? [] };
  }

  async run(statement: string, values?: unknown[], transaction?: boolean) {
    this.statements.push({ call: 'run', statement, values });
    // Only an explicit false passes; leaving the argument out throws as well. The statement has
    // been recorded by then.
    if (transaction !== false) throw new Error('expected each statement to stand alone');
    return { changes: { changes: this.changes } };
  }
}

/** The SQLite plugin's connection manager double. */
export class FakeSqliteConnector implements SqliteConnector {
  readonly connections = new Map<string, FakeSqliteConnection>();
  readonly created: unknown[][] = [];
  consistent = true;

  async checkConnectionsConsistency() {
    return { result: this.consistent };
  }

  async isConnection(database: string) {
    return { result: this.connections.has(database) };
  }

  async retrieveConnection(database: string) {
    // The `!` only quiets the type checker: an unknown name gives undefined, so isConnection has
    // to be asked first.
    return this.connections.get(database)!;
  }

  async createConnection(
    database: string,
    encrypted: boolean,
    mode: string,
    version: number,
    readonly: boolean,
  ) {
    // A second connection under one name is refused before anything is recorded. The new
    // connection is not opened here; its `opened` count starts at 0.
    if (this.connections.has(database)) throw new Error(`Connection ${database} already exists`);
    this.created.push([database, encrypted, mode, version, readonly]);
    const connection = new FakeSqliteConnection();
    this.connections.set(database, connection);
    return connection;
  }
}
