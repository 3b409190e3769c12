/*
 * Reads the appliance's status when the page opens and shows it as label and value rows. The same
 * state is fed by two sources, the first read and the reply to a power command, and both go
 * through `show`, which ignores a missing status and a reply that arrives after the screen has
 * gone. Until a status arrives the rows are drawn from a blank one. Power commands are sent only
 * after the user confirms.
 */
import { useState } from 'react';
import { IonContent, IonIcon } from '@ionic/react';
import { closeOutline, refreshOutline } from 'ionicons/icons';
import { formatReal } from '../records/json';
import { SystemInfoDto } from '../records/system';
import { usePermissions } from '../shell/permissions/PermissionSetting';
import { MyAppBar } from '../shell/MyAppBar';
import { useScreenContext } from '../shell/navigation/ScreenContext';
import { useOnOpen } from '../shell/navigation/useOnOpen';
import { hideKeyboard } from '../shell/overlays/keyboard';
import { MyIosDialog } from '../shell/overlays/MyIosDialog';
import { chineseDate } from './chineseDate';
import { getSystemInfo, powerCommand } from './api';
import { ValueRow } from './MenuRow';

/** A size counted in units of 1024 bytes, in gigabytes with two decimals: 1048576 → "1.00 GB". */
export function sizeText(value: number | undefined): string {
  // Two divisions by 1024 lead from the unit counted to gigabytes: 1572864 → 1536 → 1.5, shown as
  // "1.50 GB". A missing value counts as 0 and gives "0.00 GB".
  return `${((value ?? 0) / 1024 / 1024).toFixed(2)} GB`;
}

/**
 * A number missing from the status is shown as zero, so the units after it never stand behind an
 * empty text.
 */
const real = (n: number | undefined) => formatReal(n ?? 0);

/** The status as first shown: empty texts, zero numbers. */
function emptyInfo(): SystemInfoDto {
  // Lets the page draw its full set of rows before the first reply, so the layout does not wait
  // for the request.
  return new SystemInfoDto({
    sn: '',
    systemLoad: 0,
    startTime: '',
    runTimeSpan: '',
    temperature: 0,
    systemDiskTotal: 0,
    systemDiskAvailable: 0,
    dataDiskTotal: 0,
    dataDiskAvailable: 0,
    memoryTotal: 0,
    memoryAvailable: 0,
    lanIp: '',
    webVersion: 0,
    webApiVersion: 0,
    taskServiceVersion: 0,
  });
}

/** The appliance's status as it reports it, with power-off and restart for those allowed. */
export function SystemInfoHome() {
  const context = useScreenContext();
  // The two power buttons have separate permissions: 'SystemClose' for shutting down and
  // 'SystemRefresh' for restarting. The status rows need neither.
  const permissions = usePermissions();
  // `emptyInfo` is passed uncalled, so React runs it for the first render only.
  const [info, setInfo] = useState(emptyInfo);

  // anything that is not a whole status is dropped
  const show = (read: SystemInfoDto | undefined) => read && context.mounted && setInfo(read);

  // When the read yields no status, the rows keep what they showed before.
  useOnOpen(async () => show(await getSystemInfo(context)));

  // The type of `path` limits this to the two power commands, so a mistyped path does not compile.
  const confirmThen = async (message: string, path: 'System/PowerOff' | 'System/ReBoot') => {
    // Nothing is sent unless the question is confirmed. The command's reply is itself a status and
    // replaces the one shown, with no second read.
    if (await MyIosDialog.ask('提醒', message)) show(await powerCommand(path, context));
  };

  return (
    <>
      <MyAppBar title="系统相关信息" />
      <IonContent className="maintenance-page">
        <div onClick={(e) => e.target === e.currentTarget && hideKeyboard()}>
          <ValueRow label="设备SN编号" value={info.sn ?? ''} />
          <ValueRow label="系统负载" value={`${real(info.systemLoad)} %`} />
          <ValueRow label="启动时间" value={chineseDate(info.startTime)} />
          <ValueRow label="运行时长" value={info.runTimeSpan ?? ''} />
          <ValueRow label="温度" value={`${real(info.temperature)} ℃`} />
          <ValueRow label="系统磁盘总容量" value={sizeText(info.systemDiskTotal)} />
          <ValueRow label="系统磁盘可用容量" value={sizeText(info.systemDiskAvailable)} />
          <ValueRow label="数据磁盘总容量" value={sizeText(info.dataDiskTotal)} />
          <ValueRow label="数据磁盘可用容量" value={sizeText(info.dataDiskAvailable)} />
          <ValueRow label="总运行内存" value={sizeText(info.memoryTotal)} />
          <ValueRow label="可用运行内存" value={sizeText(info.memoryAvailable)} />
          <ValueRow label="内网IP" value={info.lanIp ?? ''} />
          <ValueRow label="服务器网页版本" value={real(info.webVersion)} />
          <ValueRow label="服务器版本" value={real(info.webApiVersion)} />
          <ValueRow label="服务器监控版本" value={real(info.taskServiceVersion)} />
          <div className="maintenance-buttons" data-testid="power-buttons">
            {permissions.has('SystemClose') && (
              <button
                type="button"
                className="maintenance-button red"
                onClick={() => void confirmThen('你确定要将设备关机？', 'System/PowerOff')}
              >
                <IonIcon icon={closeOutline} aria-hidden="true" />
                关机
              </button>
            )}
            {permissions.has('SystemRefresh') && (
              <button
                type="button"
                className="maintenance-button blue"
                onClick={() => void confirmThen('你确定要将设备重启？', 'System/ReBoot')}
              >
                <IonIcon icon={refreshOutline} aria-hidden="true" />
                重启
              </button>
            )}
          </div>
        </div>
      </IonContent>
    </>
  );
}
