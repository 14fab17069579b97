import { Injectable, inject } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

import { StorageKeys } from '../common/constants/storage-keys';
import { CredentialCipher, SealedText } from './credential-cipher';

/** The phone's key-value store: JSON values, read and written asynchronously. */
export abstract class KeyValueStore {
  /** The stored value, or null when the key holds nothing. */
  abstract get<T = unknown>(key: string): Promise<T | null>;
  abstract set(key: string, value: unknown): Promise<void>;
  abstract remove(key: string): Promise<void>;
}

/** Entries that hold credentials and so never reach the storage as plain text. */
const SEALED_KEYS: ReadonlySet<string> = new Set([
  StorageKeys.ACCESS_TOKEN,
  StorageKeys.REFRESH_TOKEN,
]);

/** Store over the Capacitor preferences plugin (localStorage in a browser). */
@Injectable()
export class PreferencesKeyValueStore extends KeyValueStore {
  private readonly cipher = inject(CredentialCipher);

  async get<T = unknown>(key: string): Promise<T | null> {
    const { value } = await Preferences.get({ key });
    if (value === null) return null;
    if (!SEALED_KEYS.has(key)) return JSON.parse(value) as T;
    try {
      return JSON.parse(await this.cipher.open(JSON.parse(value) as SealedText)) as T;
    } catch (err) {
      // A credential that cannot be opened (a lost key, an altered entry) is no credential.
      console.warn(`The stored ${key} could not be read`, err);
      return null;
    }
  }

  async set(key: string, value: unknown): Promise<void> {
    const json = JSON.stringify(value ?? null);
    const stored = SEALED_KEYS.has(key) ? JSON.stringify(await this.cipher.seal(json)) : json;
    await Preferences.set({ key, value: stored });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}
