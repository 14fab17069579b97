/*
 * Tests the key-value store from both sides: values go in and out through `set` and `get`, while
 * `localStorage` is read directly to see what was really written. Credentials must be unreadable
 * there and still come back intact, and other entries must stay plain JSON. `localStorage` is
 * emptied before each test, so an entry found there was written by the test itself.
 */
import { TestBed } from '@angular/core/testing';

import { StorageKeys } from '../common/constants/storage-keys';
import { KeyValueStore, PreferencesKeyValueStore } from './key-value-store';

const TOKEN = 'eyJhbGciOi.secret-token-text';

/**
 * Goes around the store, which would hand back credentials already opened.
 */
function rawEntries(): string[] {
  return Object.keys(localStorage).map((k) => `${k}=${localStorage.getItem(k)}`);
}

describe('PreferencesKeyValueStore', () => {
  let store: KeyValueStore;

  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({
      providers: [{ provide: KeyValueStore, useClass: PreferencesKeyValueStore }],
    });
    store = TestBed.inject(KeyValueStore);
  });

  describe.each([StorageKeys.ACCESS_TOKEN, StorageKeys.REFRESH_TOKEN])(
    'the credential %s',
    (key) => {
      it('never reaches the storage as text, yet reads back', async () => {
        await store.set(key, TOKEN);

        expect(rawEntries().join('\n')).not.toContain('secret-token-text');
        expect(rawEntries().join('\n')).not.toContain(btoa(TOKEN).slice(0, 12));
        expect(await store.get(key)).toBe(TOKEN);
      });

      it('is sealed afresh on every write', async () => {
        await store.set(key, TOKEN);
        const first = rawEntries().join();
        await store.set(key, TOKEN);

        // Equal text must not give equal entries, or the storage would show whether a credential
        // had changed.
        expect(rawEntries().join()).not.toBe(first);
        expect(await store.get(key)).toBe(TOKEN);
      });

      it('reads as nothing when the stored entry was altered', async () => {
        await store.set(key, TOKEN);
        // The preferences plugin puts a prefix before the key, hence the match on the ending.
        const name = Object.keys(localStorage).find((k) => k.endsWith(key))!;
        const sealed = JSON.parse(localStorage.getItem(name)!);
        // Only `data` changes, and it stays valid base64 in valid JSON, so the entry still parses
        // and the failure comes later, inside the `try` of `get`, which turns it into null.
        sealed.data = btoa('not what was sealed');
        localStorage.setItem(name, JSON.stringify(sealed));
        // `get` warns about an unreadable credential; the mock keeps that expected warning out of
        // the test output.
        vi.spyOn(console, 'warn').mockImplementation(() => undefined);

        expect(await store.get(key)).toBeNull();
      });
    },
  );

  it('keeps other entries as plain JSON', async () => {
    const user = { id: 7, name: 'Dana' };
    await store.set(StorageKeys.CURRENT_USER, user);

    expect(rawEntries()).toContain(`CapacitorStorage.CURRENT_USER=${JSON.stringify(user)}`);
    expect(await store.get(StorageKeys.CURRENT_USER)).toEqual(user);
  });

  it.each([
    ['an absent key', undefined],
    ['a removed credential', StorageKeys.ACCESS_TOKEN],
  ])('gives null for %s', async (_case, written) => {
    // The absent-key case writes nothing and relies on the cleared storage.
    if (written) {
      await store.set(written, TOKEN);
      await store.remove(written);
    }
    expect(await store.get(StorageKeys.ACCESS_TOKEN)).toBeNull();
  });

  it('keeps the sealing key out of reach of scripts', async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('trelvo-keys');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    await store.set(StorageKeys.ACCESS_TOKEN, TOKEN);
    const key = await new Promise<CryptoKey>((resolve) => {
      const get = db.transaction('keys').objectStore('keys').get('credentials');
      get.onsuccess = () => resolve(get.result);
    });
    db.close();

    // IndexedDB stores the `CryptoKey` as an object, not as bytes. With `extractable` false, a
    // script that gets hold of it can use it but cannot export the key material.
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });
});
