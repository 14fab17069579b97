import 'fake-indexeddb/auto';
import { webcrypto } from 'node:crypto';

// jsdom's window has no SubtleCrypto; Node's implementation is the same standard API.
if (!globalThis.crypto?.subtle) {
  Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });
}
