/*
 * Lists the appliance's maintenance screens and pushes the chosen one. Permissions decide which
 * rows are drawn, while the device information row and the two version rows at the end are always
 * there.
 */
import { IonContent } from '@ionic/react';
import { formatReal } from '../records/json';
import { SystemConst } from '../shell/http/HttpUtils';
import { usePermissions } from '../shell/permissions/PermissionSetting';
import { MyAppBar } from '../shell/MyAppBar';
import { Navigation } from '../shell/navigation/Navigation';
import { hideKeyboard } from '../shell/overlays/keyboard';
import { SystemInfoHome, SystemWireGuardHome, UpdateModuleHome } from './screens';
import { MenuRow, ValueRow } from './MenuRow';

/**
 * Each pair is the row's title and the module name, and both are passed on to the update screen.
 * The module name is also the React key, so it must stay unique in this list.
 */
const MODULES = [
  ['服务器网页版本', 'Web'],
  ['服务器版本', 'webApi'],
  ['服务器监控版本', 'TaskService'],
] as const;

/** The menu of the appliance's maintenance screens, with the app's and the accepted server versions. */
export function SystemHome() {
  // One permission, 'UpdateModuleHome', shows or hides all the module rows together;
  // 'SystemWireGuardHome' governs the engineer row alone.
  const permissions = usePermissions();
  return (
    <>
      <MyAppBar title="管理" />
      <IonContent className="maintenance-page">
        <div onClick={(e) => e.target === e.currentTarget && hideKeyboard()}>
          <MenuRow label="系统相关设备信息" onClick={() => void Navigation.push(<SystemInfoHome />)} />
          {permissions.has('SystemWireGuardHome') && (
            <MenuRow label="工程师技术维护" onClick={() => void Navigation.push(<SystemWireGuardHome />)} />
          )}
          {permissions.has('UpdateModuleHome') &&
            MODULES.map(([title, moduleName]) => (
              <MenuRow
                key={moduleName}
                label={title}
                onClick={() => void Navigation.push(<UpdateModuleHome title={title} moduleName={moduleName} />)}
              />
            ))}
          <ValueRow label="版本号" value={formatReal(SystemConst.versions)} accent />
          <ValueRow label="支持服务器版本号" value={`>= ${formatReal(SystemConst.webApiMinversions)}`} accent />
        </div>
      </IonContent>
    </>
  );
}
