/*
 * Swaps in memory-backed stores, clears the state modules keep between tests, and hands the same
 * store objects back for a test to inspect. Permissions start empty, so a test needing codes sets
 * them afterwards.
 */
import { MemoryKeyValueStore } from '../src/platform/keyValueStore';
import { MemorySecretStorage } from '../src/platform/secureStorage';
import { SecureStore } from '../src/records/SecureStore';
import { ShopName } from '../src/records/shopName';
import { SpUtil } from '../src/records/SpUtil';
import { HttpUtils } from '../src/shell/http/HttpUtils';
import { PermissionSetting } from '../src/shell/permissions/PermissionSetting';
import { Toast } from '../src/shell/overlays/Toast';

/** A new run of the app: stores loaded with these values, no process-wide values left over. */
export async function freshApp(prefs: Record<string, string> = {}, secrets: Record<string, string> = {}) {
  const preferences = new MemoryKeyValueStore(prefs);
  const secretStore = new MemorySecretStorage(secrets);
  SpUtil.resetForTests(preferences);
  SecureStore.resetForTests(secretStore);
  HttpUtils.resetForTests();
  PermissionSetting.setForTests([]);
  ShopName.resetForTests();
  Toast.dismissForTests();
  // Comes after the resets, so that the loading awaited here is that of the new stores.
  await Promise.all([SpUtil.ready, SecureStore.load()]);
  return { preferences, secretStore };
}
