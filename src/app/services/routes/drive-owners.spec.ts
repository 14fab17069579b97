import { TestBed } from '@angular/core/testing';

import { StorageKeys } from '../../common/constants/storage-keys';
import { KeyValueStore } from '../../platform/key-value-store';
import { InMemoryFileSystem } from '../../../testing/in-memory-file-system';
import { KeptDrivesTestBed, body, points } from '../../../testing/kept-drives-test-bed';
import { BATCH_POINTS } from './drive-recording';

describe('DriveOwners: a drive of another user', () => {
  it.each([
    ['recorded by another user', (files: InMemoryFileSystem, owner: string) => void owner],
    [
      'whose owner cannot be read',
      (files: InMemoryFileSystem, owner: string) => files.unreadable.add(owner),
    ],
  ])('%s is not sent, counted or deleted', async (_case, damage) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const files = new InMemoryFileSystem();
    const harness = new KeptDrivesTestBed(files);
    const store = TestBed.inject(KeyValueStore);
    await store.set(StorageKeys.CURRENT_USER, { id: 1001 });
    const recording = harness.service.record(7);
    points(2).forEach((point) => recording.add(point));
    await recording.markKept(false);
    const kept = [...files.files.keys()];
    const owner = kept.find((path) => path.endsWith('.owner'));
    expect(owner && (await files.files.get(owner)?.text())).toBe('1001');
    damage(files, owner!);

    await store.set(StorageKeys.CURRENT_USER, { id: 1002 });
    const { sent, run } = await harness.startResend();
    await run;
    expect(sent).toEqual([]);
    expect(await harness.signOut.sendBeforeSignOut()).toBe(0);
    await harness.signOut.deleteAll();

    expect([...files.files.keys()]).toEqual(kept);
    harness.http.verify();
  });
});

describe('DriveOwners: a drive whose owner mark was cut short, cannot be read, or was never written', () => {
  const recorded = points(BATCH_POINTS + 2);
  let files: InMemoryFileSystem;
  let harness: KeptDrivesTestBed;
  let store: KeyValueStore;
  /** The owner mark's path, once damaged; every file of the drive as it was recorded. */
  let owner: string;
  let kept: string[];

  /** Recorded in full by user 1001, kept after a failed save, then its mark damaged. */
  async function damagedDrive(damage: (files: InMemoryFileSystem, owner: string) => void) {
    await store.set(StorageKeys.CURRENT_USER, { id: 1001 });
    const recording = harness.service.record(7);
    recorded.forEach((point) => recording.add(point));
    await recording.markKept(false);
    kept = [...files.files.keys()];
    owner = kept.find((path) => path.endsWith('.owner'))!;
    damage(files, owner);
  }

  const damages: [string, (files: InMemoryFileSystem, owner: string) => void][] = [
    ['empty', (files, owner) => void files.put(owner, '')],
    ['unreadable', (files, owner) => void files.unreadable.add(owner)],
    ['missing', (files, owner) => void files.files.delete(owner)],
  ];

  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    files = new InMemoryFileSystem();
    harness = new KeptDrivesTestBed(files);
    store = TestBed.inject(KeyValueStore);
  });

  afterEach(() => harness.http.verify());

  it.each(damages)(
    'with its mark %s, is sent once under the user its batches name, and nothing is left',
    async (_case, damage) => {
      await damagedDrive(damage);

      const { sent, run } = await harness.startResend();
      await run;

      expect(sent.map((save) => save.request.body)).toEqual([body(7, recorded)]);
      expect(harness.driveFiles()).toEqual([]);
      expect((await harness.startResend()).sent).toEqual([]);
    },
  );

  it.each(damages)(
    'with its mark %s, is neither sent, counted nor deleted under another user, and its mark is mended',
    async (_case, damage) => {
      await damagedDrive(damage);
      await store.set(StorageKeys.CURRENT_USER, { id: 1002 });

      const { sent, run } = await harness.startResend();
      await run;
      expect(sent).toEqual([]);
      expect(await harness.signOut.sendBeforeSignOut()).toBe(0);
      await harness.signOut.deleteAll();

      expect([...files.files.keys()].sort()).toEqual([...kept].sort());
      expect(await files.files.get(owner)?.text()).toBe('1001');
    },
  );
});
