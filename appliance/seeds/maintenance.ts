/**
 * The appliance's own state as its maintenance port and operation log report it: status,
 * remote-maintenance tunnel, the update package of each server module and the log entries.
 */

export interface SeedLogEntry {
  id: string;
  relevancyId: string;
  type: string;
  relevancyJson: string;
  unitType: string | null;
  content: string;
  createUserId: string;
  createUserName: string;
  ip: string;
  createTime: string;
}

const TYPES = ['新增货品', '出售货品', '预定货品', '修改货品', '登录系统', '删除客户'];

function logEntries(): SeedLogEntry[] {
  const entries: SeedLogEntry[] = [];
  for (let i = 1; i <= 20; i++) {
    const type = TYPES[(i - 1) % TYPES.length];
    entries.push({
      id: `log${i}`,
      relevancyId: `p${((i - 1) % 6) + 1}`,
      type,
      relevancyJson: '',
      // every fifth entry was written by a device that did not say what it is
      unitType: i % 5 === 0 ? null : 'Android 手机',
      content: `${type}：商品${((i - 1) % 6) + 1}（第${i}条）`,
      createUserId: i % 2 ? 'u-admin' : 'u-li',
      createUserName: i % 2 ? '王店长' : '李娜',
      ip: '127.0.0.1',
      createTime: `2024-06-${String(30 - i).padStart(2, '0')}T09:${String(i).padStart(2, '0')}:05`,
    });
  }
  return entries;
}

export function maintenanceSeed() {
  return {
    systemInfo: {
      sn: 'TS-2021-0001',
      systemLoad: 12.5,
      startTime: '2021-03-05T08:30:00',
      runTimeSpan: '3天4小时',
      temperature: 45,
      systemDiskTotal: 1048576,
      systemDiskAvailable: 524288,
      dataDiskTotal: 4194304,
      dataDiskAvailable: 2097152,
      memoryTotal: 8388608,
      memoryAvailable: 4194304,
      lanIp: '127.0.0.1',
      webVersion: 1.2,
      webApiVersion: 1.4,
      taskServiceVersion: 1,
    } as Record<string, unknown>,
    /** the tunnel's status text; empty while it is off */
    wireGuardStatus: '' as unknown,
    /** the text the tunnel reports once started */
    wireGuardRunning: 'interface: wg0\n  listening port: 51820',
    updates: {
      Web: {
        id: 'up-web',
        name: 'web-1.3.zip',
        version: 1.3,
        description: '网页版更新',
        isTest: false,
        publishTime: '2024-05-01T10:00:00',
        installTime: '2024-05-02T10:00:00',
        successTime: '2024-05-02T10:05:00',
      },
      webApi: {
        id: 'up-api',
        name: 'webapi-1.5.zip',
        version: 1.5,
        description: '服务器更新：修复已知问题',
        isTest: true,
        publishTime: '2024-06-01T10:00:00',
        installTime: null,
        successTime: null,
      },
      TaskService: {
        id: 'up-task',
        name: 'task-1.1.zip',
        version: 1.1,
        description: '',
        isTest: false,
        publishTime: '2024-04-01T10:00:00',
        installTime: '2024-04-02T10:00:00',
        successTime: '2024-04-02T10:01:00',
      },
    } as Record<string, Record<string, unknown>>,
    osLog: logEntries(),
    /** ids of the entries not read yet */
    unread: ['log1', 'log2', 'log3'],
  };
}

export type MaintenanceSeed = ReturnType<typeof maintenanceSeed>;
