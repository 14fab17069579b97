/*
 * Checks whose kept drive is acted on when its owner mark is lost. A drive is recorded by one
 * user, its mark is damaged in an in-memory file system, and then a resend, and for another user
 * also a sign-out, runs over it. The batches also name the user, so the outcome must match that of
 * a drive whose mark is whole.
 */
import { TestBed } from '@angular/core/testing';

import { StorageKeys } from '../../common/constants/storage-keys';
import { KeyValueStore } from '../../platform/key-value-store';
import { InMemoryFileSystem } from '../../../testing/in-memory-file-system';
import { KeptDrivesTestBed, body, points } from '../../../testing/kept-drives-test-bed';
import { BATCH_POINTS } from './drive-recording';

describe('DriveOwners', () => {
  // With 32 points, the first 30 fill one batch and `markKept` writes the other 2 as a second.
  const recorded = points(BATCH_POINTS + 2);
  let files: InMemoryFileSystem;
  let harness: KeptDrivesTestBed;
  let store: KeyValueStore;
  /** The owner mark's path; every file of the drive as it was recorded. */
  let owner: string;
  let kept: string[];

  /** Recorded in full by user 1001 and kept after a failed save; then `damage` befalls its mark. */
  async function keptDrive(damage: (files: InMemoryFileSystem, owner: string) => void) {
    await store.set(StorageKeys.CURRENT_USER, { id: 1001 });
    const recording = harness.service.record(7);
    recorded.forEach((point) => recording.add(point));
    await recording.markKept(false);
    // Listed before the damage, so a mark that is deleted must come back for the later comparison
    // to hold.
    kept = [...files.files.keys()];
    owner = kept.find((path) => path.endsWith('.owner'))!;
    expect(await files.files.get(owner)?.text()).toBe('1001');
    damage(files, owner);
  }

  type Damage = [string, (files: InMemoryFileSystem, owner: string) => void];
  // Each damage leaves the batches whole, so `ownerOf` has to fall back on them.
  const damages: Damage[] = [
    ['cut short (empty)', (files, owner) => void files.put(owner, '')],
    ['unreadable', (files, owner) => void files.unreadable.add(owner)],
    ['never written', (files, owner) => void files.files.delete(owner)],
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
    'a drive whose owner mark is %s is sent once under the user its batches name, and nothing is left',
    async (_case, damage) => {
      await keptDrive(damage);

      const { sent, run } = await harness.startResend();
      await run;

      expect(sent.map((save) => save.request.body)).toEqual([body(7, recorded)]);
      expect(harness.driveFiles()).toEqual([]);
      expect((await harness.startResend()).sent).toEqual([]);
    },
  );

  it.each<Damage>([['intact', () => undefined], ...damages])(
    'a drive of another user whose owner mark is %s is neither sent, counted nor deleted, and keeps its mark',
    async (_case, damage) => {
      await keptDrive(damage);
      // The user changes only after the drive was kept, so its batches still name 1001.
      await store.set(StorageKeys.CURRENT_USER, { id: 1002 });

      const { sent, run } = await harness.startResend();
      await run;
      expect(sent).toEqual([]);
      expect(await harness.signOut.sendBeforeSignOut()).toBe(0);
      await harness.signOut.deleteAll();

      // Sorted, because a mark deleted and written again moves to the end of the map's keys.
      expect([...files.files.keys()].sort()).toEqual([...kept].sort());
      expect(await files.files.get(owner)?.text()).toBe('1001');
    },
  );
});
