import { useState } from 'react';
import { IonContent, IonIcon } from '@ionic/react';
import { refreshOutline } from 'ionicons/icons';
import { formatReal } from '../records/json';
import { UpdateModuleDto } from '../records/system';
import { MyAppBar } from '../shell/MyAppBar';
import { Navigation } from '../shell/navigation/Navigation';
import { useScreenContext } from '../shell/navigation/ScreenContext';
import { useOnOpen } from '../shell/navigation/useOnOpen';
import { hideKeyboard } from '../shell/overlays/keyboard';
import { MyIosDialog } from '../shell/overlays/MyIosDialog';
import { showDialog } from '../shell/overlays/popups';
import { Toast } from '../shell/overlays/Toast';
import { isExternalMode, switchNetworkMode } from '../shell/session/networkSwitch';
import { chineseDate } from './chineseDate';
import { getUpdateInfo, installModule } from './api';
import { ValueRow } from './MenuRow';

interface Props {
  /** the app bar's title */
  title: string;
  /** "Web", "webApi" or "TaskService" */
  moduleName: string;
}

async function offerInternalNetwork(): Promise<void> {
  if (await MyIosDialog.ask('切换网络', '当前处于外网模式 是否切换到内网更新模块？')) switchNetworkMode('false');
}

/**
 * The update of one server module of the appliance: the package the appliance holds and its
 * install, on the internal address only. Until a package has been read there is nothing to
 * judge, so the screen offers to read it again rather than claiming the module is current.
 */
export function UpdateModuleHome({ title, moduleName }: Props) {
  const context = useScreenContext();
  const [pkg, setPkg] = useState<UpdateModuleDto | undefined>(undefined);
  // from the screen's start: the first read is already on its way
  const [reading, setReading] = useState(true);

  const getSystemInfo = async (): Promise<UpdateModuleDto | undefined> => {
    setReading(true);
    const read = await getUpdateInfo(moduleName, context).finally(() => context.mounted && setReading(false));
    if (!context.mounted) return undefined;
    if (read) setPkg(read);
    else if (isExternalMode()) void offerInternalNetwork();
    return read;
  };

  useOnOpen(getSystemInfo);

  // either answer restarts at the login form; a tap outside only closes the notice
  const askRestart = () =>
    showDialog(
      <MyIosDialog title="提醒" message="更新版本后需要重启app" callback={() => void Navigation.pushNamedAndRemoveUntil('/login')} />,
    );

  const update = async () => {
    if (isExternalMode()) {
      void offerInternalNetwork();
      return;
    }
    if (!(await MyIosDialog.ask('更新模块', '更新模块时间较长!更新过程中不要断网断电!你确定要更新模块？ '))) return;
    const outcome = await installModule(moduleName, context);
    if (outcome === 'done') {
      Toast.centre('更新成功', context, 1);
      askRestart();
    } else if (outcome === 'refused') {
      Toast.centre('更新失败', context, 1);
    } else if (outcome === 'unknown') {
      // told already; the package read again says whether the module went in
      const now = await getSystemInfo();
      if (now?.successTime !== undefined && context.mounted) askRestart();
    }
  };

  const action = () => {
    if (pkg === undefined)
      return (
        <button
          type="button"
          className="maintenance-button plain"
          disabled={reading}
          onClick={() => void getSystemInfo()}
        >
          <IonIcon icon={refreshOutline} aria-hidden="true" />
          重新读取
        </button>
      );
    if (pkg.successTime === undefined)
      return (
        <button type="button" className="maintenance-button red" onClick={() => void update()}>
          <IonIcon icon={refreshOutline} aria-hidden="true" />
          更新
        </button>
      );
    return (
      <button
        type="button"
        className="maintenance-button blue"
        onClick={() => void MyIosDialog.ask('提醒', '你已经是最新版本了噢')}
      >
        已是最新版本
      </button>
    );
  };

  const shown = pkg ?? new UpdateModuleDto();
  return (
    <>
      <MyAppBar title={title} />
      <IonContent className="maintenance-page">
        <div onClick={(e) => e.target === e.currentTarget && hideKeyboard()}>
          <ValueRow label="模块更新包名" value={shown.name ?? ''} />
          <ValueRow label="版本号" value={formatReal(shown.version ?? 0)} />
          <ValueRow label="备注" value={shown.description ?? ''} />
          <ValueRow label="是否测试版本" value={shown.isTest === true ? '是' : '不是'} />
          <ValueRow label="发布时间" value={chineseDate(shown.publishTime)} />
          <ValueRow label="安装时间" value={chineseDate(shown.installTime)} />
          <ValueRow label="成功安装时间" value={chineseDate(shown.successTime)} />
          <ValueRow label="模块更新操作" value={action()} />
        </div>
      </IonContent>
    </>
  );
}
