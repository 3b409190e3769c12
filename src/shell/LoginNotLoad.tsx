import { useEffect, useState } from 'react';
import { IonContent } from '@ionic/react';
import { HttpUtils } from './http/HttpUtils';
import { Home, preloadHome, VersionNotPage } from './screens';
import { ProgressHUD } from './overlays/LoadingDialog';
import { PermissionSetting } from './permissions/PermissionSetting';
import { leaveStartPage, signOut } from './session/session';
import { usePageTimers } from './navigation/usePageTimers';
import { readVersion, testVersion } from './session/versionGate';
import { requestVersion } from './api';

function shopName(): string {
  const name = HttpUtils.sp.getPreferencesString('shopName');
  return !name || name === 'null' ? '我的店铺' : name;
}

/**
 * The auto-login screen: reloads the permissions, passes the version gate and opens the home
 * screen (or the version page). Without a version reply it stays; a broken reply signs out.
 */
export function LoginNotLoad() {
  const timers = usePageTimers();
  const [text] = useState(shopName);

  useEffect(() => {
    let cancelled = false;
    // the home screen's code runs while the requests and the wait go on
    void preloadHome();
    const getVersion = async () => {
      try {
        await PermissionSetting.getPermissionSettingc();
        const reply = await requestVersion();
        if (reply === undefined || cancelled) return;
        const dto = readVersion(reply);
        const verdict = testVersion(dto);
        timers.after(500, () =>
          leaveStartPage(
            verdict === 'pass' ? <Home index={0} /> : <VersionNotPage dto={dto} />,
            verdict === 'pass' ? '/home' : undefined,
          ),
        );
      } catch {
        if (!cancelled) timers.after(1000, signOut);
      }
    };
    void getVersion();
    return () => {
      cancelled = true;
    };
  }, [timers]);

  return (
    <IonContent>
      <ProgressHUD color="var(--ion-color-primary)" text={text} />
    </IonContent>
  );
}
