import { isJsonObject, type JsonValue } from '../records/json';
import { OsLogPageDto, SystemInfoDto, UpdateModuleDto, type OsLogDto } from '../records/system';
import { log } from '../platform/logger';
import { HttpUtils, type ErrorEntity } from '../shell/http/HttpUtils';
import { encodeQueryValue } from '../shell/http/queryString';
import { readReply } from '../shell/http/readReply';
import { replyText } from '../shell/http/replyText';
import { sendWrite, writeOutcome, type WriteOutcome } from '../shell/http/writeOutcome';
import type { ScreenContext } from '../shell/navigation/ScreenContext';
import { isExternalMode } from '../shell/session/networkSwitch';

/** A module install may run for 25 minutes, for the connection and again for the reply. */
export const INSTALL_TIMEOUT_MS = 1_500_000;

/** The install path of each module. */
const INSTALLS: Record<string, string> = {
  Web: 'Update/UpdateWeb',
  webApi: 'Update/UpdateWebApi',
  TaskService: 'Update/UpdateTaskService',
};

/** The three installs: only ever sent on the internal address. */
const INSTALL_PATHS = new Set(Object.values(INSTALLS));

/** The install path of a module; an unknown name installs the server module. */
export function installPath(moduleName: string): string {
  return INSTALLS[moduleName.trim()] ?? 'Update/UpdateWebApi';
}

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

/** A maintenance write and what its answer says of it (an unknown outcome told to the screen). */
async function maintenanceWrite(path: string, context: ScreenContext): Promise<WriteOutcome> {
  let failure: ErrorEntity | undefined;
  const reply = await maintenanceRequest(path, 'post', context, (e) => (failure = e));
  return writeOutcome(reply, context, failure);
}

// The maintenance screens say nothing of a reply they cannot read: it is only logged.

/** A whole status, or nothing; an answer that is no status at all (a power-off's `true`) is not a fault. */
const readStatus = (reply: JsonValue | undefined) =>
  reply !== undefined && isJsonObject(reply)
    ? readReply(reply, (j) => SystemInfoDto.fromJson(j), { quiet: true })
    : undefined;

/** The appliance's status. */
export async function getSystemInfo(context: ScreenContext): Promise<SystemInfoDto | undefined> {
  return readStatus(await maintenanceRequest('System/GetSystemInfo', 'get', context));
}

/** Switches the appliance off ("System/PowerOff") or restarts it ("System/ReBoot"); a status it answers with is read. */
export async function powerCommand(
  path: 'System/PowerOff' | 'System/ReBoot',
  context: ScreenContext,
): Promise<SystemInfoDto | undefined> {
  return readStatus(await maintenanceRequest(path, 'post', context));
}

/** The tunnel's status text; empty while it is off (or nothing was read). */
export async function getWireGuardStatus(context: ScreenContext): Promise<string> {
  const reply = await maintenanceRequest('WireGuard/WireGuardStatus', 'get', context);
  return reply === undefined || reply === null ? '' : replyText(reply);
}

/** Opens or closes the engineers' tunnel. */
export function setWireGuard(on: boolean, context: ScreenContext): Promise<WriteOutcome> {
  return maintenanceWrite(on ? 'WireGuard/StartWireGuard' : 'WireGuard/StopWireGuard', context);
}

/** The package the appliance holds for a module ("Web", "webApi" or "TaskService", sent as given). */
export async function getUpdateInfo(moduleName: string, context: ScreenContext): Promise<UpdateModuleDto | undefined> {
  const reply = await maintenanceRequest(`Update/GetUpdateInfo?name=${moduleName}`, 'get', context);
  if (reply === undefined || !isJsonObject(reply)) return undefined;
  return readReply(reply, (j) => UpdateModuleDto.fromJson(j), { quiet: true });
}

/** Installs a module's package (refused unsent in the external mode). */
export function installModule(moduleName: string, context: ScreenContext): Promise<WriteOutcome> {
  return maintenanceWrite(installPath(moduleName), context);
}

/** Resets the shop's data; the password goes only into this request, masked in the log. */
export function cleanupData(password: string, context: ScreenContext): Promise<WriteOutcome> {
  // an unknown outcome is told by the write
  return sendWrite(`System/CleanupData?userPassword=${encodeQueryValue(password)}`, 'post', { context });
}

/** The query of one page of the operation log. */
export function osLogPath(pageNum: number, pageSize: number, searchKey: string): string {
  return `OsLog/GetOsLogList?pageNum=${pageNum}&pageSize=${pageSize}&searchKey=${encodeQueryValue(searchKey)}`;
}

/**
 * One page of the operation log; undefined when none came or it could not be read (which the
 * log screen, unlike the other maintenance screens, says) or the screen has closed.
 */
export async function getOsLogPage(
  pageNum: number,
  pageSize: number,
  searchKey: string,
  context: ScreenContext,
): Promise<OsLogDto[] | undefined> {
  const reply = await HttpUtils.request(osLogPath(pageNum, pageSize, searchKey), 'get', { context });
  if (reply === undefined || !context.mounted) return undefined;
  return readReply(
    reply,
    (json) => {
      if (!isJsonObject(json)) throw new TypeError('no page');
      const page = OsLogPageDto.fromJson(json);
      if (page.listdata === undefined) throw new TypeError('no entries');
      return page.listdata.filter((e): e is OsLogDto => e !== undefined);
    },
    { context },
  );
}
