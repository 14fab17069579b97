/*
 * Runs the photo queue against a real SQL engine and an in-memory file system, so the statements
 * themselves are tested. Each test gets a fresh provider whose database is opened, with its
 * tables, before the test starts. Photos go in through queuePhoto, the provider's methods change
 * them, and the outcome is read with plain SQL or from the file map. Reading directly matters
 * after a drop, because the provider's own way of opening would create the tables again.
 */
import { TestBed } from '@angular/core/testing';

import { InMemoryFileSystem } from '../../testing/in-memory-file-system';
import { provideSqlJsForTests } from '../../testing/sql-js-testing';
import { FileSystemService } from '../platform/file-system';
import { SqliteDatabase } from '../platform/sqlite';
import { DatabaseProvider } from './database.provider';

/**
 * No file is stored at this path; the tests about photo files use queued() instead, which stores
 * one.
 */
const photo = (leadId: number, image: string) => ({
  leadId,
  image,
  imagePath: `/data/photos/${image}`,
  address: `${leadId} Main St`,
  zip: '30301',
});

/**
 * The result's rows are a cursor with length and item(i), so they are copied into an array that
 * toEqual can compare.
 */
async function all(db: SqliteDatabase, sql: string, values: unknown[] = []) {
  const { rows } = await db.executeSql(sql, values);
  return Array.from({ length: rows.length }, (_, i) => rows.item(i));
}

describe('DatabaseProvider', () => {
  let provider: DatabaseProvider;
  let db: SqliteDatabase;
  let files: InMemoryFileSystem;

  beforeEach(async () => {
    files = new InMemoryFileSystem();
    TestBed.configureTestingModule({
      providers: [...provideSqlJsForTests(), { provide: FileSystemService, useValue: files }],
    });
    provider = TestBed.inject(DatabaseProvider);
    db = await provider.getCreatedDB();
  });

  afterEach(() => vi.restoreAllMocks());

  describe('queuePhoto', () => {
    it('creates both tables and writes a waiting photo row and its lead row', async () => {
      await provider.queuePhoto(photo(7, 'a.jpg'), new Date('2026-12-31T10:00:00Z'));
      // Same lead as before: its row is replaced, not added, so the lead table ends with one row
      // while the image table has two.
      await provider.queuePhoto(photo(7, 'b.jpg'), new Date('2026-12-31T10:05:00Z'));

      expect(
        await all(
          db,
          'SELECT lead_id, image, imagePath, datetime, isUploaded, isLeadValid, retryCount FROM image ORDER BY datetime',
        ),
      ).toEqual([
        {
          lead_id: 7,
          image: 'a.jpg',
          imagePath: '/data/photos/a.jpg',
          datetime: '2026-12-31T10:00:00.000Z',
          isUploaded: 'false',
          isLeadValid: 'true',
          retryCount: 0,
        },
        expect.objectContaining({ image: 'b.jpg', datetime: '2026-12-31T10:05:00.000Z' }),
      ]);
      expect(await all(db, 'SELECT tempLeadId, address, zip FROM lead')).toEqual([
        { tempLeadId: 7, address: '7 Main St', zip: '30301' },
      ]);
    });

    it('stores ids given as text as integers, so joins and comparisons by number hold', async () => {
      // The column's INTEGER affinity turns the text '7' into the number 7 on insert. Without it
      // the row would keep text.
      await provider.queuePhoto({ ...photo(7, 'a.jpg'), leadId: '7' as unknown as number });

      expect(
        await all(db, 'SELECT typeof(lead_id) AS t, typeof(retryCount) AS r FROM image'),
      ).toEqual([{ t: 'integer', r: 'integer' }]);
    });

    it('works again after a sign-out dropped the tables', async () => {
      await provider.queuePhoto(photo(7, 'a.jpg'));
      await provider.deleteTable();
      // The drop also made the provider forget its opened database, so this call opens it again
      // and recreates both tables before inserting.
      await provider.queuePhoto(photo(8, 'b.jpg'));

      expect(await all(db, 'SELECT lead_id FROM image')).toEqual([{ lead_id: 8 }]);
    });
  });

  describe('writing statements on a filled queue', () => {
    beforeEach(async () => {
      await provider.queuePhoto(photo(7, 'a.jpg'));
      await provider.queuePhoto(photo(7, 'b.jpg'));
      await provider.queuePhoto(photo(8, 'c.jpg'));
    });

    it('updateLeadImageStatus marks every photo of that lead with 1 and no other', async () => {
      await provider.updateLeadImageStatus(7, 0, true);

      // The statement sets the number 1, but isUploaded is a TEXT column, so it reads back as '1'.
      // Waiting rows hold the text 'false'.
      expect(await all(db, 'SELECT lead_id, isUploaded FROM image ORDER BY image')).toEqual([
        { lead_id: 7, isUploaded: '1' },
        { lead_id: 7, isUploaded: '1' },
        { lead_id: 8, isUploaded: 'false' },
      ]);
    });

    it('updateLeadImageStatus of a lead without rows changes nothing', async () => {
      await provider.updateLeadImageStatus(99, 0, true);

      expect(await all(db, "SELECT count(*) AS n FROM image WHERE isUploaded = 'false'")).toEqual([
        { n: 3 },
      ]);
    });

    it('markImagesUploaded marks only the named photos of that lead', async () => {
      // Lead 8 now has a photo of the same name, so the update must match on lead and name
      // together.
      await provider.queuePhoto(photo(8, 'a.jpg'));

      await provider.markImagesUploaded(7, ['a.jpg']);

      expect(
        await all(db, 'SELECT lead_id, image, isUploaded FROM image ORDER BY lead_id, image'),
      ).toEqual([
        { lead_id: 7, image: 'a.jpg', isUploaded: '1' },
        { lead_id: 7, image: 'b.jpg', isUploaded: 'false' },
        { lead_id: 8, image: 'a.jpg', isUploaded: 'false' },
        { lead_id: 8, image: 'c.jpg', isUploaded: 'false' },
      ]);
    });

    it('raiseRetryCount adds one to the named photos of that lead each time', async () => {
      await provider.raiseRetryCount(7, ['a.jpg', 'b.jpg']);
      // c.jpg belongs to lead 8, so naming it under lead 7 leaves its count at 0, while b.jpg goes
      // from 0 to 1 to 2.
      await provider.raiseRetryCount(7, ['b.jpg', 'c.jpg']);

      expect(await all(db, 'SELECT image, retryCount FROM image ORDER BY image')).toEqual([
        { image: 'a.jpg', retryCount: 1 },
        { image: 'b.jpg', retryCount: 2 },
        { image: 'c.jpg', retryCount: 0 },
      ]);
    });

    // An empty list returns before any statement is built, so all three queued rows keep their
    // values.
    it.each([
      ['markImagesUploaded', "SELECT count(*) AS n FROM image WHERE isUploaded = 'false'", 3],
      ['raiseRetryCount', 'SELECT count(*) AS n FROM image WHERE retryCount = 0', 3],
    ] as const)('%s with no names changes nothing', async (method, check, expected) => {
      await provider[method](7, []);

      expect(await all(db, check)).toEqual([{ n: expected }]);
    });

    it('treats a name that looks like SQL as a plain value', async () => {
      // Names are bound to placeholders, so the quotes are compared as part of a file name and
      // match no row.
      await provider.markImagesUploaded(7, ["x' OR '1'='1"]);

      expect(await all(db, "SELECT count(*) AS n FROM image WHERE isUploaded = 'false'")).toEqual([
        { n: 3 },
      ]);
    });

    it("deleteLeadImages removes that lead's photos only and keeps the lead table", async () => {
      await provider.deleteLeadImages(7);

      expect(await all(db, 'SELECT lead_id FROM image')).toEqual([{ lead_id: 8 }]);
      expect(await all(db, 'SELECT tempLeadId FROM lead ORDER BY tempLeadId')).toEqual([
        { tempLeadId: 7 },
        { tempLeadId: 8 },
      ]);
    });

    it('deleteTable drops both tables before it resolves', async () => {
      await provider.deleteTable();

      // Asked through the handle kept from the setup, since getCreatedDB would put the tables back
      // and hide the drop.
      await expect(db.executeSql('SELECT * FROM image', [])).rejects.toThrow(/no such table/);
      await expect(db.executeSql('SELECT * FROM lead', [])).rejects.toThrow(/no such table/);
    });
  });

  describe('the photo files', () => {
    /** A queued photo with a file of its own, as the photo steps store one per picture. */
    async function queued(leadId: number, image: string): Promise<string> {
      // The lead id is part of the path, so two leads can each have an a.jpg without sharing a
      // file.
      const path = `/data/${leadId}/${image}`;
      files.put(path, 'jpeg bytes');
      await provider.queuePhoto({ ...photo(leadId, image), imagePath: path });
      return path;
    }

    it('of the photos marked uploaded are removed; the rows and every other file stay', async () => {
      // The awaits run one after another, so image_id follows this order and the rows can be
      // sorted by it below.
      const [a, b, c] = [
        await queued(7, 'a.jpg'),
        await queued(7, 'b.jpg'),
        await queued(8, 'a.jpg'),
      ];

      await provider.markImagesUploaded(7, ['a.jpg']);

      expect([a, b, c].map((path) => files.files.has(path))).toEqual([false, true, true]);
      expect(
        await all(db, 'SELECT lead_id, image, isUploaded FROM image ORDER BY image_id'),
      ).toEqual([
        { lead_id: 7, image: 'a.jpg', isUploaded: '1' },
        { lead_id: 7, image: 'b.jpg', isUploaded: 'false' },
        { lead_id: 8, image: 'a.jpg', isUploaded: 'false' },
      ]);
    });

    it('that cannot be removed is logged, and the row is marked all the same', async () => {
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const a = await queued(7, 'a.jpg');
      // Makes removal of this one file fail. The row is updated before the file is removed, so the
      // mark stands either way.
      files.unremovable.add(a);

      await provider.markImagesUploaded(7, ['a.jpg']);

      expect(files.files.has(a)).toBe(true);
      expect(await all(db, 'SELECT isUploaded FROM image')).toEqual([{ isUploaded: '1' }]);
      expect(log).toHaveBeenCalledWith('Could not remove the photo file', a, expect.any(Error));
    });

    it("of a deleted lead's rows are removed; another lead's stay", async () => {
      const [a, b, other] = [
        await queued(7, 'a.jpg'),
        await queued(7, 'b.jpg'),
        await queued(8, 'a.jpg'),
      ];

      await provider.deleteLeadImages(7);

      expect([a, b, other].map((path) => files.files.has(path))).toEqual([false, false, true]);
    });

    it('of every row a sign-out drops are removed, waiting or uploaded; others stay', async () => {
      const uploaded = await queued(7, 'a.jpg');
      await provider.markImagesUploaded(7, ['a.jpg']);
      // Marking the photo uploaded has already removed its file. It is put back to show that
      // sign-out takes the paths of uploaded rows too.
      files.put(uploaded, 'left by an older version');
      const [waiting, stuck] = [await queued(7, 'b.jpg'), await queued(8, 'c.jpg')];
      // A count of 3 reaches the retry limit, so this photo is no longer offered, yet its file
      // must still go.
      await db.executeSql("UPDATE image SET retryCount = 3 WHERE image = 'c.jpg'", []);
      files.put('/data/not-queued.jpg', 'jpeg bytes');

      await provider.deleteTable();

      expect([uploaded, waiting, stuck].map((path) => files.files.has(path))).toEqual([
        false,
        false,
        false,
      ]);
      expect(files.files.has('/data/not-queued.jpg')).toBe(true);
    });
  });

  it('opening creates both tables, so a fresh device counts nothing with no error', async () => {
    const log = vi.spyOn(console, 'error');

    // Nothing was queued, so the tables can only come from opening the database.
    expect(await provider.selectPendingLeadRows()).toEqual([]);
    expect(await provider.countUnsentPhotos()).toEqual({ waiting: 0, stuck: 0 });
    expect(
      await all(db, "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name"),
    ).toEqual([{ name: 'image' }, { name: 'lead' }]);
    expect(log).not.toHaveBeenCalled();
  });

  it('counts every row not uploaded, apart by whether it is still offered', async () => {
    await provider.queuePhoto(photo(7, 'a.jpg'));
    await provider.queuePhoto(photo(7, 'b.jpg'));
    await provider.queuePhoto(photo(8, 'c.jpg'));
    await provider.queuePhoto(photo(9, 'd.jpg'));
    // With a limit of 3, a count of 3 is no longer below it, so a.jpg and b.jpg are stuck. d.jpg,
    // at 0, is waiting, and c.jpg, uploaded, is in neither sum.
    await db.executeSql("UPDATE image SET retryCount = 3 WHERE image IN ('a.jpg', 'b.jpg')", []);
    await db.executeSql("UPDATE image SET isUploaded = 1 WHERE image = 'c.jpg'", []);

    expect(await provider.countUnsentPhotos()).toEqual({ waiting: 1, stuck: 2 });
  });

  it('deleteTable without tables logs both failures and still resolves', async () => {
    // The first call drops the tables, so the second finds none.
    await provider.deleteTable();
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);

    await expect(provider.deleteTable()).resolves.toBeUndefined();

    // Only the two drops are logged: the paths are not read when the image table is absent, so
    // that step adds no error. The lead table's drop is started first.
    expect(log.mock.calls.map((call) => call[0])).toEqual([
      'lead table deleted error ',
      'image table deleted error ',
    ]);
  });
});
