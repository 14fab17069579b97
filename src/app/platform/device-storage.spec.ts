/*
 * Runs the real storage providers over fake native plugins, to check which file store and database
 * each platform gets and how the phone versions behave. Each test configures the injector for one
 * platform, then asks for the abstract services, so the provider choice is exercised along with
 * the implementation. The fakes keep files, connections and calls in memory, where tests plant
 * data beforehand and inspect it afterwards. File store tests must wait for application start
 * before they use the data folder.
 */
import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import {
  FakeFilesystemPlugin,
  FakeSqliteConnection,
  FakeSqliteConnector,
} from '../../testing/fake-native-plugins';
import { FakePlatformInfo } from '../../testing/fake-platform';
import { CONVERT_FILE_SRC, CapacitorFileSystem, FILESYSTEM_PLUGIN } from './capacitor-file-system';
import { CapacitorSqliteService, SQLITE_CONNECTOR } from './capacitor-sqlite';
import { FileSystemService, IndexedDbFileSystem } from './file-system';
import { PlatformInfo, RunningPlatform } from './platform-info';
import {
  FILE_SYSTEM_PROVIDER,
  SQLITE_PROVIDER,
  provideFileSystemReady,
} from './platform-providers';
import { SqlJsSqliteService } from './sql-js-sqlite';
import { SqliteService } from './sqlite';

const PHOTO = 'file:///data/user/0/app.trelvo/files/photo-1.jpg';

/**
 * The platform is set before the module is configured, as the providers choose by it when they are
 * first injected. The fakes are returned because a test has to change and inspect the same
 * instances that the services use.
 */
function setUp(running: RunningPlatform) {
  const platform = new FakePlatformInfo();
  platform.running = running;
  const filesystem = new FakeFilesystemPlugin();
  const connector = new FakeSqliteConnector();
  TestBed.configureTestingModule({
    providers: [
      { provide: PlatformInfo, useValue: platform },
      { provide: FILESYSTEM_PLUGIN, useValue: filesystem },
      {
        provide: CONVERT_FILE_SRC,
        useValue: (path: string) => path.replace('file://', 'https://localhost/_capacitor_file_'),
      },
      { provide: SQLITE_CONNECTOR, useValue: async () => connector },
      FILE_SYSTEM_PROVIDER,
      SQLITE_PROVIDER,
      provideFileSystemReady(),
    ],
  });
  return { filesystem, connector };
}

/**
 * `TestBed` starts the application initialisers when it builds its injector but does not wait for
 * them. Awaiting this promise lets the file system finish getting ready.
 */
async function started(): Promise<void> {
  await TestBed.inject(ApplicationInitStatus).donePromise;
}

describe('device storage', () => {
  describe('the choice by platform at start', () => {
    it.each<[RunningPlatform, unknown, unknown]>([
      ['desktop', IndexedDbFileSystem, SqlJsSqliteService],
      ['android', CapacitorFileSystem, CapacitorSqliteService],
      ['ios', CapacitorFileSystem, CapacitorSqliteService],
    ])('on %s', async (running, files, sqlite) => {
      setUp(running);
      await started();

      expect(TestBed.inject(FileSystemService)).toBeInstanceOf(files);
      expect(TestBed.inject(SqliteService)).toBeInstanceOf(sqlite);
    });
  });

  describe('the phone file store', () => {
    let filesystem: FakeFilesystemPlugin;
    let files: FileSystemService;

    beforeEach(async () => {
      ({ filesystem } = setUp('android'));
      await started();
      files = TestBed.inject(FileSystemService);
    });

    it('knows the data folder before the app starts, ending in "/"', () => {
      expect(files.dataDirectory).toBe('file:///data/user/0/app.trelvo/files/');
      // `dataDirectory` is read synchronously, so the folder has to be fetched during start. It
      // being the very first plugin call shows that no file operation came before it.
      expect(filesystem.calls[0]).toEqual({
        method: 'getUri',
        options: { directory: 'DATA', path: '' },
      });
    });

    it('copies a camera file into the data folder and resolves it there after a restart', async () => {
      // The fake holds file contents as base64, so tests plant them with `btoa` and expect decoded
      // bytes from `read`.
      filesystem.files.set('file:///cache/cam/IMG_1.jpg', btoa('jpeg bytes'));

      const path = await files.copyFile(
        'file:///cache/cam/',
        'IMG_1.jpg',
        files.dataDirectory,
        'photo-1.jpg',
      );

      expect(path).toBe(PHOTO);
      // The returned path alone is enough to find the file again, which is what lets a path be
      // stored and used after a restart. The name and the type follow from that path.
      expect(await files.resolve(path)).toEqual({ name: 'photo-1.jpg', type: 'image/jpeg', path });
      const blob = await files.read(await files.resolve(path));
      expect([blob.type, await blob.text()]).toEqual(['image/jpeg', 'jpeg bytes']);
    });

    it('shows a file through the address the web view serves it under, never an IndexedDB one', () => {
      expect(files.convertFileSrc(PHOTO)).toBe(
        'https://localhost/_capacitor_file_/data/user/0/app.trelvo/files/photo-1.jpg',
      );
    });

    // The first row leaves the fake empty, and the second registers a folder under the very path
    // asked for. A path that exists is therefore not enough: it must lead to a file.
    it.each([
      ['a missing file', () => undefined],
      ['a folder', (fs: FakeFilesystemPlugin) => fs.folders.add(PHOTO)],
    ])('rejects %s', async (_case, arrange) => {
      arrange(filesystem);
      await expect(files.resolve(PHOTO)).rejects.toThrow();
    });

    it('lists the files directly in a folder, sorted, and deletes one; a missing one is no error', async () => {
      const dir = files.dataDirectory;
      // Two names must not be listed: `drives/old/c.json` lies a level deeper, and `drivesX.json`
      // only shares the beginning of the folder's name. The planting order is b before a, so the
      // sorted result is not just insertion order.
      for (const name of ['drives/b.kept', 'drives/a.json', 'drives/old/c.json', 'drivesX.json']) {
        filesystem.files.set(dir + name, btoa('{}'));
      }

      expect(await files.listFiles(`${dir}drives/`)).toEqual(['a.json', 'b.kept']);
      expect(await files.listFiles(`${dir}never-written/`)).toEqual([]);
      await files.removeFile(`${dir}drives/a.json`);
      // The second removal finds nothing and must still resolve, so a cleanup can be repeated.
      await files.removeFile(`${dir}drives/a.json`);
      expect(await files.listFiles(`${dir}drives/`)).toEqual(['b.kept']);
    });

    it('writes a whole file as base64, bytes beyond text included', async () => {
      // The pattern runs through all 256 byte values 273 times and then on to 111, so bytes that
      // are not valid text are covered. Any detour through a text encoding would change them.
      const bytes = new Uint8Array(70000).map((_, index) => index % 256);

      await files.writeFile(PHOTO, new Blob([bytes], { type: 'image/jpeg' }));

      const read = await files.read({ name: 'photo-1.jpg', type: 'image/jpeg', path: PHOTO });
      expect(new Uint8Array(await read.arrayBuffer())).toEqual(bytes);
      // The read above adds a plugin call after the write, so the write is the second from the
      // end.
      expect(filesystem.calls.at(-2)).toMatchObject({
        method: 'writeFile',
        options: { path: PHOTO, recursive: true },
      });
    });
  });

  describe('the phone database', () => {
    let connector: FakeSqliteConnector;
    let sqlite: SqliteService;

    beforeEach(() => {
      ({ connector } = setUp('ios'));
      sqlite = TestBed.inject(SqliteService);
    });

    const open = () => sqlite.create({ name: 'zazuviruv.av', location: 'default' });

    it('opens the file by name once, unencrypted, and shares it between handles', async () => {
      // Both calls start before either has finished, so the pending open itself has to be shared.
      // Remembering only a finished connection would create two.
      const [first, second] = await Promise.all([open(), open()]);

      expect(first).toBe(second);
      expect(connector.created).toEqual([['zazuviruv.av', false, 'no-encryption', 1, false]]);
      expect(connector.connections.get('zazuviruv.av')!.opened).toBe(1);
    });

    it('takes over a connection the native side kept across a reload of the web view', async () => {
      const kept = new FakeSqliteConnection();
      // Planting a connection under the name stands for one that outlived the page. It must be
      // opened but not created again, hence the empty `created` list.
      connector.connections.set('zazuviruv.av', kept);

      await open();

      expect(connector.created).toEqual([]);
      expect(kept.opened).toBe(1);
    });

    it('reads rows by index and column with values bound, without the iOS column row', async () => {
      const db = await open();
      const connection = connector.connections.get('zazuviruv.av')!;
      // The first row carries column names instead of data, as iOS returns it. Left in, it would
      // shift every index by one and make `rows.length` 3 instead of 2.
      connection.answers.push([
        { ios_columns: ['lead_id', 'image'] },
        { lead_id: 7, image: 'a.jpg' },
        { lead_id: 7, image: 'b.jpg' },
      ]);

      const { rows } = await db.executeSql(
        'SELECT lead_id, image FROM image WHERE lead_id = ?',
        [7],
      );

      expect(Array.from({ length: rows.length }, (_, index) => rows.item(index))).toEqual([
        { lead_id: 7, image: 'a.jpg' },
        { lead_id: 7, image: 'b.jpg' },
      ]);
      expect(connection.statements).toEqual([
        {
          call: 'query',
          statement: 'SELECT lead_id, image FROM image WHERE lead_id = ?',
          values: [7],
        },
      ]);
    });

    it('runs a change with values bound and reports the rows it changed', async () => {
      const db = await open();
      const connection = connector.connections.get('zazuviruv.av')!;
      connection.changes = 2;
      // The quote and the bracket would end a literal if the value were pasted into the statement.
      // The statement must keep its "?" and the text must arrive unchanged among the values.
      const hostile = "x'); DROP TABLE image; --";

      const result = await db.executeSql('UPDATE image SET isUploaded = 1 WHERE image = ?', [
        hostile,
      ]);

      expect(result.rowsAffected).toBe(2);
      expect(connection.statements).toEqual([
        {
          call: 'run',
          statement: 'UPDATE image SET isUploaded = 1 WHERE image = ?',
          values: [hostile],
        },
      ]);
    });
  });
});
