import { useState } from 'react';
import { IonContent } from '@ionic/react';
import { MyAppBar } from '../shell/MyAppBar';
import { useScreenContext } from '../shell/navigation/ScreenContext';
import { useOnOpen } from '../shell/navigation/useOnOpen';
import { hideKeyboard } from '../shell/overlays/keyboard';
import { MyIosDialog } from '../shell/overlays/MyIosDialog';
import { getWireGuardStatus as readStatus, setWireGuard } from './api';
import './maintenance.css';

/**
 * The engineers' remote-maintenance tunnel: on exactly while the appliance reports a status
 * text. The switch only follows the appliance: a tap asks, and a confirmed change moves it
 * once the status has been read again.
 */
export function SystemWireGuardHome() {
  const context = useScreenContext();
  const [status, setStatus] = useState('');

  const getWireGuardStatus = async () => {
    const text = await readStatus(context);
    if (context.mounted) setStatus(text);
  };

  useOnOpen(getWireGuardStatus);

  const on = status !== '';
  const toggle = async () => {
    const wantOn = !on;
    const confirmed = await MyIosDialog.ask(
      '提醒',
      wantOn ? '你确定要开启远程工程师维护？' : '你确定要关闭远程工程师维护？',
    );
    if (!confirmed) return;
    const outcome = await setWireGuard(wantOn, context);
    // after an unknown outcome (told) the status read again shows what is so
    if ((outcome === 'done' || outcome === 'unknown') && context.mounted) await getWireGuardStatus();
  };

  return (
    <>
      <MyAppBar title="工程师技术维护" />
      <IonContent className="maintenance-page">
        <div onClick={(e) => e.target === e.currentTarget && hideKeyboard()}>
          <div className="maintenance-card">
            <span onClick={() => void toggle()}>是否开启工程师远程维护</span>
            <button
              type="button"
              role="switch"
              className="maintenance-switch tap-target"
              aria-label="是否开启工程师远程维护"
              aria-checked={on}
              onClick={() => void toggle()}
            >
              <span className="maintenance-switch-thumb" />
            </button>
          </div>
          {on && (
            <>
              <div className="maintenance-strip">相关信息</div>
              <div className="maintenance-status" data-testid="wireguard-status">
                {status}
              </div>
            </>
          )}
        </div>
      </IonContent>
    </>
  );
}
