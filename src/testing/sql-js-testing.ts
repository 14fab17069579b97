/// <reference types="node" />
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { Provider } from '@angular/core';
import { IDBFactory } from 'fake-indexeddb';

import { DatabaseFileStore } from '../app/platform/database-file-store';
import {
  SQL_JS_CONFIG,
  SQL_JS_FILE_STORE,
  SqlJsSqliteService,
} from '../app/platform/sql-js-sqlite';
import { SqliteService } from '../app/platform/sqlite';

let wasmBinary: ArrayBuffer | undefined;

function wasm(): ArrayBuffer {
  if (!wasmBinary) {
    const bytes = readFileSync(resolve('node_modules/sql.js/dist/sql-wasm-browser.wasm'));
    wasmBinary = new Uint8Array(bytes).buffer;
  }
  return wasmBinary;
}

/**
 * Real SQLite (sql.js) for unit tests, its files in a fresh IndexedDB unless one is given.
 * Pass the same factory to a second injector to see what survives a reload of the page.
 */
export function provideSqlJsForTests(indexedDb: IDBFactory = new IDBFactory()): Provider[] {
  return [
    { provide: SQL_JS_CONFIG, useFactory: () => ({ wasmBinary: wasm() }) },
    { provide: SQL_JS_FILE_STORE, useFactory: () => new DatabaseFileStore(indexedDb) },
    { provide: SqliteService, useClass: SqlJsSqliteService },
  ];
}
