/// <reference types="node" />
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { Provider } from '@angular/core';
import { IDBFactory } from 'fake-indexeddb';

import { DatabaseFileStore } from '../app/platform/database-file-store';
import {
  ExclusiveRunner,
  SQL_JS_CONFIG,
  SQL_JS_FILE_STORE,
  SQL_JS_LOCKS,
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
 * A lock by name shared by every injector that is given it, as Web Locks are shared by the
 * tabs of one browser.
 */
export function sharedLocks(): ExclusiveRunner {
  const tails = new Map<string, Promise<unknown>>();
  return <T>(name: string, step: () => Promise<T>): Promise<T> => {
    const run = (tails.get(name) ?? Promise.resolve()).then(step);
    tails.set(
      name,
      run.catch(() => undefined),
    );
    return run;
  };
}

/**
 * Real SQLite (sql.js) for unit tests, its files in a fresh IndexedDB unless one is given.
 * Pass the same factory to a second injector to see what survives a reload of the page, or
 * the same factory and locks to stand for a second tab.
 */
export function provideSqlJsForTests(
  indexedDb: IDBFactory = new IDBFactory(),
  locks: ExclusiveRunner = sharedLocks(),
): Provider[] {
  return [
    { provide: SQL_JS_CONFIG, useFactory: () => ({ wasmBinary: wasm() }) },
    { provide: SQL_JS_FILE_STORE, useFactory: () => new DatabaseFileStore(indexedDb) },
    { provide: SQL_JS_LOCKS, useValue: locks },
    { provide: SqliteService, useClass: SqlJsSqliteService },
  ];
}
