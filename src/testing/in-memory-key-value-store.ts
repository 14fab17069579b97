import { KeyValueStore } from '../app/platform/key-value-store';

/** Key-value store double: values kept as JSON text, the way the real store keeps them. */
export class InMemoryKeyValueStore extends KeyValueStore {
  readonly entries = new Map<string, string>();
  /** Keys whose next write fails. */
  readonly failingWrites = new Set<string>();
  readonly writes: { key: string; value: unknown }[] = [];

  async get<T = unknown>(key: string): Promise<T | null> {
    const raw = this.entries.get(key);
    return raw === undefined ? null : (JSON.parse(raw) as T);
  }

  async set(key: string, value: unknown): Promise<void> {
    if (this.failingWrites.delete(key)) throw new Error(`write of ${key} failed`);
    this.writes.push({ key, value });
    this.entries.set(key, JSON.stringify(value ?? null));
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }

  /** The stored value, read synchronously for assertions. */
  peek(key: string): unknown {
    const raw = this.entries.get(key);
    return raw === undefined ? undefined : JSON.parse(raw);
  }
}
