/*
 * Persists string pairs behind one small interface, once over Preferences and once over a plain
 * Map. `loadAll` copies the whole store into a fresh Map; later `set` and `remove` calls change
 * the store and leave that copy as it was.
 */
import { Preferences } from '@capacitor/preferences';

/** The device's persistent store of text values (Capacitor Preferences on every platform). */
export interface KeyValueStore {
  loadAll(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export class CapacitorKeyValueStore implements KeyValueStore {
  async loadAll(): Promise<Map<string, string>> {
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const));
    const map = new Map<string, string>();
    // A key removed between listing and reading comes back as null and is dropped, while an empty
    // string is kept.
    for (const [key, value] of entries) if (value !== null) map.set(key, value);
    return map;
  }
  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}

/** In-memory store for tests: `gate` holds loading back until the test releases it. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  gate: Promise<void> = Promise.resolve();
  failLoad: Error | undefined;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }
  async loadAll(): Promise<Map<string, string>> {
    // Tests must assign `gate` before calling; `failLoad` is read once it opens, so it can still
    // be set while loading waits.
    await this.gate;
    if (this.failLoad) throw this.failLoad;
    return new Map(this.data);
  }
  async set(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
}
