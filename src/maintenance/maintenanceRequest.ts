import type { JsonValue } from '../records/json';
import { log } from '../platform/logger';
import { HttpUtils, type ErrorEntity } from '../shell/http/HttpUtils';
import type { ScreenContext } from '../shell/navigation/ScreenContext';
import { isExternalMode } from '../shell/session/networkSwitch';

/** A module install may run for 25 minutes, for the connection and again for the reply. */
export const INSTALL_TIMEOUT_MS = 1_500_000;

/** The three installs: only ever sent on the internal address. */
const INSTALL_PATHS = new Set(['Update/UpdateWeb', 'Update/UpdateWebApi', 'Update/UpdateTaskService']);

/** The appliance's maintenance interface, built from "ip" at each request so a mode switch applies at once. */
export function maintenancePrefix(): string {
  return `http://${HttpUtils.sp.getPreferencesString('ip') ?? ''}:7002/api/`;
}

/**
 * One request to the maintenance port (7002): without token, with the screen's loading dialog
 * and error toast. Installs get the long time-outs and a dialog that a tap does not close; in
 * the external mode an install is refused here without being sent.
 */
export async function maintenanceRequest(
  path: string,
  method: 'get' | 'post',
  context: ScreenContext,
  onFailure?: (error: ErrorEntity) => void,
): Promise<JsonValue | undefined> {
  const install = INSTALL_PATHS.has(path);
  if (install && isExternalMode()) {
    log(`外网模式不可更新模块：${path}`);
    return undefined;
  }
  return HttpUtils.request(path, method, {
    apiprefix: maintenancePrefix(),
    isToken: false,
    context,
    onFailure,
    ...(install
      ? { connectTimeout: INSTALL_TIMEOUT_MS, receiveTimeout: INSTALL_TIMEOUT_MS, barrierDismissible: false }
      : {}),
  });
}
