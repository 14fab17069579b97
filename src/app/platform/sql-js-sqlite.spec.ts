/*
 * Runs SQL through `SqliteService` over a fake IndexedDB and checks what survives, what is shared
 * and what is refused. A page reload is played by starting the app again over the same
 * `IDBFactory`, so whatever the new start reads must come from the stored data. Two tabs are
 * played by two injectors that share one factory and one set of locks.
 */
import { TestBed } from '@angular/core/testing';
import { IDBFactory } from 'fake-indexeddb';

import { Injector } from '@angular/core';

import { provideSqlJsForTests, sharedLocks } from '../../testing/sql-js-testing';
import { SqliteService } from './sqlite';

/** A fresh app start over the given IndexedDB: a new injector, so nothing is kept in memory. */
function startApp(indexedDb: IDBFactory): SqliteService {
  // The reset drops the previous injector and its services; without it `TestBed` could not be
  // configured again after its first `inject`.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: provideSqlJsForTests(indexedDb) });
  return TestBed.inject(SqliteService);
}

/**
 * Every call uses the same name, so each handle opened over one factory means the same database.
 */
const open = (sqlite: SqliteService) =>
  sqlite.create({ name: 'zazuviruv.av', location: 'default' });

describe('SqlJsSqliteService', () => {
  it('keeps bound values as data, never as SQL', async () => {
    const db = await open(startApp(new IDBFactory()));
    await db.executeSql('CREATE TABLE lead (tempLeadId INTEGER, address TEXT)', []);
    // Pasted into the statement's text, this value would close the string and drop the table.
    // Bound, it has to come back unchanged, and the query after it needs the table to be there
    // still.
    const hostile = "1 Main St'); DROP TABLE lead; --";
    await db.executeSql('INSERT INTO lead VALUES (?, ?)', [7, hostile]);

    const { rows } = await db.executeSql('SELECT * FROM lead WHERE address = ?', [hostile]);

    expect(rows.length).toBe(1);
    expect(rows.item(0)).toEqual({ tempLeadId: 7, address: hostile });
  });

  it('keeps the database across a reload of the page', async () => {
    const indexedDb = new IDBFactory();
    const before = await open(startApp(indexedDb));
    await before.executeSql('CREATE TABLE lead (tempLeadId INTEGER, zip TEXT)', []);
    await before.executeSql('INSERT INTO lead VALUES (?, ?)', [1, '30301']);
    await before.executeSql('INSERT INTO lead VALUES (?, ?)', [2, '30302']);
    // The delete comes last, so the reloaded database must hold the result of every statement, not
    // just the inserts: only the row with zip 30302 is left.
    await before.executeSql('DELETE FROM lead WHERE tempLeadId = ?', [1]);

    const after = await open(startApp(indexedDb));
    const { rows } = await after.executeSql('SELECT zip FROM lead', []);

    expect(Array.from({ length: rows.length }, (_, i) => rows.item(i))).toEqual([{ zip: '30302' }]);
  });

  it('keeps other databases apart and shares one database between handles of a name', async () => {
    const sqlite = startApp(new IDBFactory());
    // Both handles are requested before either is ready, which covers two opens of one name
    // overlapping.
    const [first, second] = await Promise.all([open(sqlite), open(sqlite)]);
    const other = await sqlite.create({ name: 'other.db', location: 'default' });
    await first.executeSql('CREATE TABLE t (n INTEGER)', []);

    // The table was made through `first`, so `second` finds it only if both work on one database.
    // The result object is truthy even with no rows.
    await expect(second.executeSql('SELECT * FROM t', [])).resolves.toBeTruthy();
    await expect(other.executeSql('SELECT * FROM t', [])).rejects.toThrow(/no such table/);
  });

  it('rejects a failing statement and leaves the stored file as it was', async () => {
    const indexedDb = new IDBFactory();
    const db = await open(startApp(indexedDb));
    await db.executeSql('CREATE TABLE t (n INTEGER NOT NULL)', []);

    await expect(db.executeSql('INSERT INTO t VALUES (?)', [null])).rejects.toThrow(/NOT NULL/);

    // A new start reads the stored data: the table must still exist, and the count of 0 shows that
    // the refused row was not saved.
    const reloaded = await open(startApp(indexedDb));
    expect((await reloaded.executeSql('SELECT count(*) AS n FROM t', [])).rows.item(0)).toEqual({
      n: 0,
    });
  });

  describe('two tabs over one stored file', () => {
    /** A tab of its own: its own injector and copy in memory, the browser's store and locks. */
    function openTab(indexedDb: IDBFactory, locks: ReturnType<typeof sharedLocks>) {
      // `TestBed` holds one injector at a time, and resetting it would end the first tab, so each
      // tab gets an injector made directly.
      const injector = Injector.create({ providers: provideSqlJsForTests(indexedDb, locks) });
      return open(injector.get(SqliteService));
    }

    it('loses no row when both write at once, and each reads what the other wrote', async () => {
      const indexedDb = new IDBFactory();
      const locks = sharedLocks();
      const first = await openTab(indexedDb, locks);
      await first.executeSql('CREATE TABLE t (tab TEXT, n INTEGER)', []);
      const second = await openTab(indexedDb, locks);

      // All ten inserts are started without waiting for one another, alternating between the tabs,
      // so a tab that saved an outdated copy would wipe out rows of the other.
      await Promise.all(
        [1, 2, 3, 4, 5].flatMap((n) => [
          first.executeSql('INSERT INTO t VALUES (?, ?)', ['first', n]),
          second.executeSql('INSERT INTO t VALUES (?, ?)', ['second', n]),
        ]),
      );

      const count = async (db: typeof first) =>
        (await db.executeSql('SELECT count(*) AS n FROM t', [])).rows.item(0)['n'];
      expect(await count(first)).toBe(10);
      expect(await count(second)).toBe(10);
      // A third tab starts with nothing in memory, so its count shows that all ten rows reached
      // the store and not just the two open copies.
      const reloaded = await openTab(indexedDb, locks);
      expect(await count(reloaded)).toBe(10);
    });

    it('sees a table that the other tab dropped as gone', async () => {
      const indexedDb = new IDBFactory();
      const locks = sharedLocks();
      const first = await openTab(indexedDb, locks);
      await first.executeSql('CREATE TABLE t (n INTEGER)', []);
      // This tab opens while the table exists, and the drop then happens behind the first tab's
      // back, which must not go on answering from its older copy.
      const second = await openTab(indexedDb, locks);
      await second.executeSql('DROP TABLE t', []);

      await expect(first.executeSql('SELECT * FROM t', [])).rejects.toThrow(/no such table/);
    });
  });
});
