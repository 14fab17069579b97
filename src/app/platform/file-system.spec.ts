/*
 * Exercises the browser file system through its public methods against an IndexedDB store, with
 * `fetch` stubbed where a picture comes from outside. All tests share one instance and nothing
 * empties the database between them, so each test keeps to file names of its own.
 */
import { IndexedDbFileSystem, mediaTypeOf } from './file-system';

describe('IndexedDbFileSystem', () => {
  const fileSystem = new IndexedDbFileSystem();
  const dir = fileSystem.dataDirectory;

  it('copies a file within the store and resolves and reads the copy whole', async () => {
    // This blob carries no type, so `writeFile` derives "image/jpeg" from the extension; the copy
    // then takes over the stored type.
    await fileSystem.writeFile(`${dir}camera/shot.jpg`, new Blob(['jpeg bytes']));

    const path = await fileSystem.copyFile(`${dir}camera/`, 'shot.jpg', dir, '1798761600000.jpg');

    expect(path).toBe(`${dir}1798761600000.jpg`);
    const file = await fileSystem.resolve(path);
    expect(file).toEqual({ name: '1798761600000.jpg', type: 'image/jpeg', path });
    const blob = await fileSystem.read(file);
    expect(await blob.text()).toBe('jpeg bytes');
    expect(blob.type).toBe('image/jpeg');
  });

  describe('copying from an address outside the store (the camera’s)', () => {
    // Without this the stubbed `fetch` would stay in place for the tests that follow.
    afterEach(() => vi.unstubAllGlobals());

    it('fetches the picture and stores it under the new name', async () => {
      // Only what the store reads of an answer: jsdom's Blob cannot go into Node's Response.
      const fetched = vi.fn(async () => ({
        ok: true,
        status: 200,
        blob: async () => new Blob(['camera bytes'], { type: 'image/jpeg' }),
      }));
      vi.stubGlobal('fetch', fetched);

      const path = await fileSystem.copyFile('blob:http://localhost/', 'f00d', dir, 'cam.jpg');

      // Folder and name are joined unchanged into the address; `fetch` is reached only because the
      // store holds no file under that path.
      expect(fetched).toHaveBeenCalledWith('blob:http://localhost/f00d');
      expect(await (await fileSystem.read(await fileSystem.resolve(path))).text()).toBe(
        'camera bytes',
      );
    });

    it('rejects and stores nothing when the picture cannot be fetched', async () => {
      vi.stubGlobal(
        'fetch',
        vi.fn(async () => new Response('', { status: 404 })),
      );

      await expect(
        fileSystem.copyFile('blob:http://localhost/', 'gone', dir, 'lost.jpg'),
      ).rejects.toThrow();
      // `fetchOutside` throws on the 404 before `writeFile` runs, so no empty file is left under
      // the new name.
      await expect(fileSystem.resolve(`${dir}lost.jpg`)).rejects.toThrow();
    });
  });

  it('lists the files directly in a folder, sorted, and deletes one; a missing one is no error', async () => {
    // The last two names test the limits of the folder: "drives/old/c.json" starts with the folder
    // but leaves "old/c.json", dropped for its slash, while "drivesX.json" falls outside the key
    // range. "b.kept" is written before "a.json" so that the sorting shows.
    for (const name of ['drives/b.kept', 'drives/a.json', 'drives/old/c.json', 'drivesX.json']) {
      await fileSystem.writeFile(dir + name, new Blob(['{}']));
    }

    expect(await fileSystem.listFiles(`${dir}drives/`)).toEqual(['a.json', 'b.kept']);
    expect(await fileSystem.listFiles(`${dir}never-written/`)).toEqual([]);
    await fileSystem.removeFile(`${dir}drives/a.json`);
    // The second removal finds nothing; IndexedDB counts deleting an absent key as a success.
    await fileSystem.removeFile(`${dir}drives/a.json`);
    expect(await fileSystem.listFiles(`${dir}drives/`)).toEqual(['b.kept']);
  });

  it('keeps the files of an earlier instance (the same browser store)', async () => {
    await fileSystem.writeFile(`${dir}kept.png`, new Blob(['png'], { type: 'image/png' }));
    // The new instance has its own connection and an empty map of object addresses, so what it
    // resolves can only come from the database.
    const later = new IndexedDbFileSystem();
    expect(await later.resolve(`${dir}kept.png`)).toMatchObject({ type: 'image/png' });
  });

  it.each([
    ['resolve', () => fileSystem.resolve(`${dir}missing.jpg`)],
    [
      'read',
      () => fileSystem.read({ name: 'missing.jpg', type: 'image/jpeg', path: `${dir}missing.jpg` }),
    ],
  ])('%s of a missing file rejects', async (_what, call) => {
    await expect(call()).rejects.toThrow(/missing\.jpg/);
  });

  it.each([
    ['1798761600000.jpg', 'image/jpeg'],
    ['IMG.JPEG', 'image/jpeg'],
    ['map.png', 'image/png'],
    ['notes', 'application/octet-stream'],
  ])('names %s a %s', (name, type) => {
    // "IMG.JPEG" matches because the extension is lower-cased. "notes" has no dot, so
    // `lastIndexOf` gives -1 and the whole name is looked up, which matches no known extension.
    expect(mediaTypeOf(name)).toBe(type);
  });
});
