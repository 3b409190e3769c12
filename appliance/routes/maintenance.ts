/*
 * Imitates the appliance's maintenance services on one record kept in state.extra.maintenance.
 * Routes added under "maintenance" report system information and updates and switch the tunnel
 * status; the others check a password and search the operation log. The control call of the same
 * name replaces or shows parts of that record, so a test can set up what the routes will answer.
 */
import type { ApiRequest } from '../http.ts';
import { pageSlice } from '../pageSlice.ts';
import type { ApplianceState } from '../state.ts';
import { maintenanceSeed, type MaintenanceSeed } from '../seeds/maintenance.ts';
import type { ApplianceModule } from './index.ts';

/**
 * The appliance looking after itself: its maintenance port (status and power, the
 * remote-maintenance tunnel, module updates; no token) and, on the data port, the operation
 * log and the data reset.
 */

/** The appliance's own state, the operation log included (the hub shows its unread entries). */
export function maintenanceData(state: ApplianceState): MaintenanceSeed {
  // Seeds on the first call and returns the same object afterwards, so a change made by a handler
  // is seen by the next request and by the unread-log route in the management module.
  return (state.extra.maintenance ??= maintenanceSeed()) as MaintenanceSeed;
}
const m = maintenanceData;

/**
 * Maps each update path to its key in the updates record; the loop in routes registers one POST
 * route per entry.
 */
const INSTALLS: Record<string, string> = {
  'Update/UpdateWeb': 'Web',
  'Update/UpdateWebApi': 'webApi',
  'Update/UpdateTaskService': 'TaskService',
};

function install(req: ApiRequest, name: string): boolean {
  // A package without an entry in updates cannot be installed, and the caller gets false.
  const pkg = m(req.state).updates[name];
  if (!pkg) return false;
  // Cuts the UTC time to whole seconds: "2024-05-01T09:30:00.123Z" becomes "2024-05-01T09:30:00".
  // Both times get this value, as the simulated installation finishes at once.
  const now = new Date().toISOString().slice(0, 19);
  pkg.installTime = now;
  pkg.successTime = now;
  return true;
}

const maintenance: ApplianceModule = {
  routes(r) {
    r.add('maintenance', 'GET', 'System/GetSystemInfo', (req) => m(req.state).systemInfo);
    r.add('maintenance', 'POST', 'System/PowerOff', (req) => m(req.state).systemInfo);
    r.add('maintenance', 'POST', 'System/ReBoot', (req) => m(req.state).systemInfo);
    r.add('maintenance', 'GET', 'WireGuard/WireGuardStatus', (req) => m(req.state).wireGuardStatus);
    r.add('maintenance', 'POST', 'WireGuard/StartWireGuard', (req) => {
      const s = m(req.state);
      // Starting copies the prepared running text into the status that WireGuardStatus reports.
      // wireGuardRunning itself stays unchanged, so the tunnel can be stopped and started again.
      s.wireGuardStatus = s.wireGuardRunning;
      return true;
    });
    r.add('maintenance', 'POST', 'WireGuard/StopWireGuard', (req) => {
      m(req.state).wireGuardStatus = '';
      return true;
    });
    r.add(
      'maintenance',
      'GET',
      'Update/GetUpdateInfo',
      (req) => m(req.state).updates[req.query.get('name') ?? ''] ?? null,
    );
    for (const [path, name] of Object.entries(INSTALLS))
      r.add('maintenance', 'POST', path, (req) => install(req, name));

    r.post('System/CleanupData', (req) => {
      const user = req.state.users.find((u) => u.id === req.userId);
      return user !== undefined && user.passWord === req.query.get('userPassword');
    });
    r.get('OsLog/GetOsLogList', (req) => {
      const key = req.query.get('searchKey') ?? '';
      const all = m(req.state).osLog.filter(
        (e) => key === '' || e.content.includes(key) || e.createUserName.includes(key),
      );
      // count covers all matching entries, while listdata holds just the requested page.
      return { count: all.length, listdata: pageSlice(all, req.query, { rule: 'unchecked', pageSize: 15 }).rows };
    });
  },
  control(method, name, body, state) {
    // POST /__control/maintenance {"systemInfo": {...}, "wireGuardStatus": "x", "updates": {"webApi": {...}},
    // "osLog": [...], "unread": ["log1"]}: replaces those parts of the appliance's own state
    if (method === 'POST' && name === 'maintenance') {
      const s = m(state);
      const patch = (body ?? {}) as Partial<MaintenanceSeed>;
      if (patch.systemInfo !== undefined) s.systemInfo = patch.systemInfo;
      if (patch.wireGuardStatus !== undefined) s.wireGuardStatus = patch.wireGuardStatus;
      // Merges by package name: a patch with "webApi" replaces that entry as a whole and leaves
      // the other packages alone. The remaining parts are replaced outright, and parts absent from
      // the body stay as they are.
      if (patch.updates !== undefined) Object.assign(s.updates, patch.updates);
      if (patch.osLog !== undefined) s.osLog = patch.osLog;
      if (patch.unread !== undefined) s.unread = patch.unread;
      return { json: true };
    }
    if (method === 'GET' && name === 'maintenance') return { json: { ...m(state), shopName: state.shopName } };
    return undefined;
  },
};

export default maintenance;
