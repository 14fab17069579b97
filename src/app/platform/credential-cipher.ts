import { Injectable } from '@angular/core';

const DATABASE = 'trelvo-keys';
const KEY_STORE = 'keys';
const KEY_ID = 'credentials';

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
  const db = await openDatabase();
  try {
    const stored = await request<CryptoKey | undefined>(
      db.transaction(KEY_STORE).objectStore(KEY_STORE).get(KEY_ID),
    );
    if (stored) return stored;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // `add` fails if another tab stored a key meanwhile; that key then wins.
    try {
      await request(
        db.transaction(KEY_STORE, 'readwrite').objectStore(KEY_STORE).add(created, KEY_ID),
      );
      return created;
    } catch {
      const winner = await request<CryptoKey | undefined>(
        db.transaction(KEY_STORE).objectStore(KEY_STORE).get(KEY_ID),
      );
      if (!winner) throw new Error('The credential key could not be stored');
      return winner;
    }
  } finally {
    db.close();
  }
}

function openDatabase(): Promise<IDBDatabase> {
  const open = indexedDB.open(DATABASE, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(KEY_STORE);
  return request(open);
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function toBase64(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes));
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}
