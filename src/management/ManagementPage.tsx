import { useEffect, useReducer, useRef } from 'react';
import { IonContent } from '@ionic/react';
import { HttpUtils } from '../shell/http/HttpUtils';
import { HomeUnit } from '../shell/session/homeUnit';
import { MyAppBar } from '../shell/MyAppBar';
import { PermissionSetting } from '../shell/http/PermissionSetting';
import { replyText } from '../shell/http/replyText';
import { signOut } from '../shell/session/session';
import './ManagementPage.css';

const POLL_MS = 20_000;

/**
 * Refreshes the unread-message count: asked of the appliance (no dialog, no toast) only with
 * the code "CustomerMsg"; kept in "MessgeCount" ("0" without the code or without a reply) and,
 * after a reply, in the home unit's `countMsg`.
 */
export async function refreshMessageCount(): Promise<void> {
  const sp = HttpUtils.sp;
  if (!PermissionSetting.has('CustomerMsg')) {
    sp.savePreferencesString('MessgeCount', '0');
    return;
  }
  const reply = await HttpUtils.request('Customer/GetCustomerMessgeCount', 'get', { isloading: false });
  if (reply === undefined || reply === null) {
    sp.savePreferencesString('MessgeCount', '0');
    return;
  }
  const text = replyText(reply);
  sp.savePreferencesString('MessgeCount', text);
  HomeUnit.countMsg = text;
}

/** The tile's count: "99" for a hundred and more. */
function tileCount(count: string): string {
  const n = Number(count);
  return Number.isFinite(n) && n >= 100 ? '99' : count;
}

/**
 * The management tab; its own issue builds the module hub. It already polls the unread count
 * once at creation and then every 20 seconds while it exists, and calls `callback` after each
 * refresh (the home screen redraws its badge).
 */
export function ManagementPage({ callback }: { callback?: () => void }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const onRefreshed = useRef(callback);
  useEffect(() => {
    onRefreshed.current = callback;
  });
  useEffect(() => {
    let alive = true;
    const refresh = async () => {
      await refreshMessageCount();
      if (!alive) return;
      redraw();
      onRefreshed.current?.();
    };
    void refresh();
    const timer = setInterval(() => void refresh(), POLL_MS);
    return () => {
      alive = false;
      clearInterval(timer);
    };
  }, []);
  return (
    <>
      <MyAppBar title="管理" />
      <IonContent className="ion-padding management-page">
        <p className="interim-note">管理模块即将上线</p>
        <p data-testid="unread-count">未读消息：{tileCount(HomeUnit.countMsg)}</p>
        <button className="management-sign-out" onClick={signOut}>
          退出登录
        </button>
      </IonContent>
    </>
  );
}
