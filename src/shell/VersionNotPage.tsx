/*
 * Compares the versions of app and appliance in both directions and lists the four numbers
 * whatever the outcome. They come from the dto passed in and from SystemConst, and two flags
 * worked out on each render decide which red message and which action row are added. An appliance
 * that is too old leads to the module update screen, an app that is too old to the app update
 * check.
 */
import type { ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { formatReal } from '../records/json';
import type { VersionDto } from '../records/system';
import { checkAppUpdate } from './session/appUpdate';
import { SystemConst } from './http/HttpUtils';
import { UpdateModuleHome } from '../maintenance/screens';
import { MyAppBar } from './MyAppBar';
import { Navigation } from './navigation/Navigation';
import { useScreenContext } from './navigation/ScreenContext';
import { TextStyleCss } from './TextStyleCss';
import './VersionNotPage.css';

/**
 * A number missing from the reply becomes an empty string, so its row keeps the label and shows no
 * value.
 */
const shown = (n: number | undefined) => (n === undefined ? '' : formatReal(n));

/** The version page: the four numbers, which side is too old, and the way out. */
export function VersionNotPage({ dto }: { dto: VersionDto }) {
  const context = useScreenContext();
  const app = formatReal(SystemConst.versions);
  const api = shown(dto.version);
  // A missing version does not count as too old. The comparison is strict: were the minimum 1.4,
  // an appliance at 1.4 would pass and one at 1.3 would not.
  const apiTooOld = dto.version !== undefined && dto.version < SystemConst.webApiMinversions;
  // The same test from the appliance's side. The two flags are independent, so both blocks can
  // appear at once.
  const appTooOld = dto.miniVersionApplication !== undefined && dto.miniVersionApplication > SystemConst.versions;
  // A plain function rather than a component. The value may be text or an element, which lets the
  // action rows put a button where the others have a number.
  const row = (label: string, value: ReactNode) => (
    <div className="version-row">
      <span style={TextStyleCss.labelTextStyle}>{label}</span>
      <span className="version-value">{value}</span>
    </div>
  );
  return (
    <>
      <MyAppBar title="版本问题页面" />
      <IonContent className="version-page">
        {row('当前App系统版本号:', app)}
        {row('当前App系统支持最低Api版本号:', formatReal(SystemConst.webApiMinversions))}
        {row('当前Api版本号:', api)}
        {row('当前Api版本号支持最低App版本号:', shown(dto.miniVersionApplication))}
        {apiTooOld && (
          <>
            <div className="version-row" style={TextStyleCss.labelTextStyleRed}>
              {`App:${app}版本 不支持当前 Api:${api} 版本!`}
            </div>
            {row(
              '更新Web_Api模块:',
              <button
                className="version-button"
                onClick={() => void Navigation.push(<UpdateModuleHome title="更新Web_Api模块" moduleName="webApi" />)}
              >
                点击跳转更新Web_Api
              </button>,
            )}
          </>
        )}
        {appTooOld && (
          <>
            <div className="version-row" style={TextStyleCss.labelTextStyleRed}>
              {`Api:${api} 不支持当前 App:${app} 版本! 请点击更新App`}
            </div>
            {row(
              'App更新操作:',
              <button className="version-button" onClick={() => void checkAppUpdate(context)}>
                更新
              </button>,
            )}
          </>
        )}
      </IonContent>
    </>
  );
}
