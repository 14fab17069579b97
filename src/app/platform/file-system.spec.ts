import { IndexedDbFileSystem, mediaTypeOf } from './file-system';

describe('IndexedDbFileSystem', () => {
  const fileSystem = new IndexedDbFileSystem();
  const dir = fileSystem.dataDirectory;

  it('copies a file within the store and resolves and reads the copy whole', async () => {
    await fileSystem.writeFile(`${dir}camera/shot.jpg`, new Blob(['jpeg bytes']));

    const path = await fileSystem.copyFile(`${dir}camera/`, 'shot.jpg', dir, '1798761600000.jpg');

    expect(path).toBe(`${dir}1798761600000.jpg`);
    const file = await fileSystem.resolve(path);
    expect(file).toEqual({ name: '1798761600000.jpg', type: 'image/jpeg', path });
    const blob = await fileSystem.read(file);
    expect(await blob.text()).toBe('jpeg bytes');
    expect(blob.type).toBe('image/jpeg');
  });

  it('keeps the files of an earlier instance (the same browser store)', async () => {
    await fileSystem.writeFile(`${dir}kept.png`, new Blob(['png'], { type: 'image/png' }));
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
    expect(mediaTypeOf(name)).toBe(type);
  });
});
