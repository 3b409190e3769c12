import { CapacitorSecretStorage, type SecretStorage } from '../platform/secureStorage';

/** Keys kept in the platform's credential store, never in the preference store. */
export const SECRET_KEYS = ['token', 'passwrod'] as const;
export type SecretKey = (typeof SECRET_KEYS)[number];

/**
 * A synchronous view of the few secrets, loaded at start-up before the first screen, so the
 * start page can decide on the stored token without waiting. Writes update the view at once
 * and reach the device in the background.
 */
export class SecureStore {
  static backend: SecretStorage = new CapacitorSecretStorage();
  private static values = new Map<SecretKey, string>();
  private static touched = new Set<SecretKey>();
  private static loading: Promise<void> | undefined;

  static load(): Promise<void> {
    SecureStore.loading ??= Promise.all(
      SECRET_KEYS.map(async (key) => {
        const value = await SecureStore.backend.get(key);
        // a write made while loading wins over the stored value
        if (value !== undefined && !SecureStore.touched.has(key)) SecureStore.values.set(key, value);
      }),
    ).then(() => undefined);
    return SecureStore.loading;
  }

  static get(key: SecretKey): string | undefined {
    return SecureStore.values.get(key);
  }

  static set(key: SecretKey, value: string | null | undefined): void {
    SecureStore.touched.add(key);
    if (value === undefined || value === null) {
      SecureStore.values.delete(key);
      void SecureStore.backend.remove(key).catch(() => undefined);
    } else {
      SecureStore.values.set(key, value);
      void SecureStore.backend.set(key, value).catch(() => undefined);
    }
  }

  static remove(key: SecretKey): void {
    SecureStore.set(key, null);
  }

  static resetForTests(backend: SecretStorage): void {
    SecureStore.backend = backend;
    SecureStore.values = new Map();
    SecureStore.touched = new Set();
    SecureStore.loading = undefined;
  }
}
