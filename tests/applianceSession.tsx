import { inject } from 'vitest';
import { ApplianceControl } from '../appliance/control.ts';
import { MemoryKeyValueStore } from '../src/platform/keyValueStore';
import { MemorySecretStorage } from '../src/platform/secureStorage';
import { SecureStore } from '../src/records/SecureStore';
import { SpUtil } from '../src/records/SpUtil';
import { HttpUtils } from '../src/shell/http/HttpUtils';
import { LoadingDialog, LoadingHost } from '../src/shell/overlays/LoadingDialog';
import { Toast, ToastHost } from '../src/shell/overlays/Toast';

/** The component tests' fake appliance and its control API. */
export const applianceHost = inject('applianceHost');
export const control = new ApplianceControl(`http://${applianceHost}:7001`);
export const API_PREFIX = `http://${applianceHost}:7001/api/`;

/**
 * A new run of the app signed in to a freshly reset fake appliance: empty stores but the
 * given preferences, the client's base address and token set as the sign-in would set them.
 */
export async function signedInSession(
  preferences: Record<string, string> = {},
  account = { name: 'admin', password: '888888' },
): Promise<string> {
  await control.reset();
  SecureStore.resetForTests(new MemorySecretStorage());
  SpUtil.resetForTests(new MemoryKeyValueStore(preferences));
  await SpUtil.getInstance();
  HttpUtils.resetForTests();
  HttpUtils.API_PREFIX = API_PREFIX;
  const token = await HttpUtils.request('Authorize/GetToken', 'post', {
    data: { ...account, deviceInfo: '测试机' },
    isToken: false,
  });
  if (typeof token !== 'string') throw new Error('sign-in to the fake appliance failed');
  HttpUtils.token = token;
  Toast.dismissForTests();
  LoadingDialog.hideAllForTests();
  await control.clearJournal();
  return token;
}

/** The app's root layers (loading dialogs and toasts), for a page mounted in a test. */
export function RootLayers() {
  return (
    <>
      <LoadingHost />
      <ToastHost />
    </>
  );
}

export const toastText = () => document.querySelector('[data-testid="toast"]')?.textContent ?? undefined;
export const loadingShown = () => document.querySelectorAll('[data-testid="loading-dialog"]').length > 0;
