import { Injectable } from '@angular/core';

import { IndexedDbStore } from './indexed-db-store';

const KEY_ID = 'credentials';
const keyStore = new IndexedDbStore('trelvo-keys', 'keys');

/** A sealed text as it sits in the key-value store. */
export interface SealedText {
  iv: string;
  data: string;
}

/**
 * Seals credentials with AES-GCM under a key that never leaves WebCrypto:
 * the key is created non-extractable and only its handle is kept in IndexedDB,
 * so the stored text is useless without this app's own key.
 */
@Injectable({ providedIn: 'root' })
export class CredentialCipher {
  private key?: Promise<CryptoKey>;

  async seal(text: string): Promise<SealedText> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.cryptoKey(),
      new TextEncoder().encode(text),
    );
    return { iv: toBase64(iv), data: toBase64(new Uint8Array(data)) };
  }

  /** Rejects when the text was not sealed under this key or was altered. */
  async open(sealed: SealedText): Promise<string> {
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: fromBase64(sealed.iv) },
      await this.cryptoKey(),
      fromBase64(sealed.data),
    );
    return new TextDecoder().decode(plain);
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= loadOrCreateKey().catch((err) => {
      this.key = undefined;
      throw err;
    });
    return this.key;
  }
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  const stored = await keyStore.run<CryptoKey | undefined>('readonly', (keys) => keys.get(KEY_ID));
  if (stored) return stored;
  const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  // `add` fails if another tab stored a key meanwhile; that key then wins.
  try {
    await keyStore.run('readwrite', (keys) => keys.add(created, KEY_ID));
    return created;
  } catch {
    const winner = await keyStore.run<CryptoKey | undefined>('readonly', (keys) =>
      keys.get(KEY_ID),
    );
    if (!winner) throw new Error('The credential key could not be stored');
    return winner;
  }
}

function toBase64(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes));
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}
