import 'fake-indexeddb/auto';
import { webcrypto } from 'node:crypto';

// jsdom's window has no SubtleCrypto; Node's implementation is the same standard API.
if (!globalThis.crypto?.subtle) {
  Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });
}

// The map rotation plugin ships as browser modules that Node cannot load; no unit test
// turns a real map (they use the map-view double), so any test that loads the map
// module gets an empty stand-in.
vi.mock('leaflet-rotate', () => ({}));
