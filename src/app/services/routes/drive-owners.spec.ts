import { TestBed } from '@angular/core/testing';

import { StorageKeys } from '../../common/constants/storage-keys';
import { KeyValueStore } from '../../platform/key-value-store';
import { InMemoryFileSystem } from '../../../testing/in-memory-file-system';
import { KeptDrivesTestBed, points } from '../../../testing/kept-drives-test-bed';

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
