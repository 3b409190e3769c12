import { CapacitorKeyValueStore, type KeyValueStore } from '../platform/keyValueStore';
import { log } from '../platform/logger';

/** The loaded store: an in-memory view that every read uses, written through to the device. */
class PreferencesView {
  constructor(
    readonly values: Map<string, string>,
    private readonly backend: KeyValueStore,
  ) {}
  get(key: string): string | undefined {
    return this.values.get(key);
  }
  set(key: string, value: string | null | undefined): void {
    if (value === undefined || value === null) {
      this.values.delete(key);
      void this.backend.remove(key).catch(() => undefined);
    } else {
      this.values.set(key, value);
      void this.backend.set(key, value).catch(() => undefined);
    }
  }
}

/**
 * The string preference store. All instances share one process-wide handle.
 *
 * Writes made before the store has loaded are kept and applied over the loaded values (they
 * used to be dropped while reporting success); reads before loading see only those writes.
 * The app also waits for `SpUtil.ready` before showing a screen that reads preferences.
 */
export class SpUtil {
  static preferences: PreferencesView | undefined;
  /** Where the values live; tests replace it before loading. */
  static backend: KeyValueStore = new CapacitorKeyValueStore();

  private static loading: Promise<true> | undefined;
  private static pending = new Map<string, string | null>();

  /** Loads the store once; later calls share the first load. */
  static getInstance(): Promise<true> {
    SpUtil.loading ??= SpUtil.backend.loadAll().then(
      (values) => {
        const view = new PreferencesView(values, SpUtil.backend);
        for (const [key, value] of SpUtil.pending) view.set(key, value);
        SpUtil.pending.clear();
        SpUtil.preferences = view;
        return true as const;
      },
      (error: unknown) => {
        SpUtil.loading = undefined;
        throw error;
      },
    );
    return SpUtil.loading;
  }

  /** Resolves once the store has loaded. */
  static get ready(): Promise<true> {
    return SpUtil.getInstance();
  }

  async loadpreferences(): Promise<void> {
    const result = await SpUtil.getInstance();
    log(`preferences缓存启动-${result}`);
  }

  getPreferencesString(key: string): string | undefined {
    if (SpUtil.preferences) return SpUtil.preferences.get(key);
    return SpUtil.pending.get(key) ?? undefined;
  }

  savePreferencesString(key: string, value: string | null | undefined): boolean {
    if (SpUtil.preferences) SpUtil.preferences.set(key, value);
    else SpUtil.pending.set(key, value ?? null);
    return true;
  }

  removePreferencesString(key: string): boolean {
    return this.savePreferencesString(key, null);
  }

  /** Forgets the loaded store (tests only: a new run of the app). */
  static resetForTests(backend: KeyValueStore): void {
    SpUtil.backend = backend;
    SpUtil.preferences = undefined;
    SpUtil.loading = undefined;
    SpUtil.pending.clear();
  }
}
