/*
 * Chooses what the start page shows by whether the secure store holds a non-empty token. With one,
 * the auto-login screen runs and userupdate starts beside it; without one, the login form shows
 * under a button that calls the service number.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { IonHeader } from '@ionic/react';
import { SecureStore } from '../records/SecureStore';
import { LoginNotLoad } from './LoginNotLoad';
import { LoginsPages } from './LoginsPages';
import { useScreenContext } from './navigation/ScreenContext';
import { signOut, userupdate } from './session/session';
import { Settings } from './settings/settings';
import { TelAndSmsService } from './session/TelAndSmsService';

function StartBar({ children }: { children: ReactNode }) {
  return (
    <IonHeader className="start-bar">
      <div className="start-bar-row">{children}</div>
    </IonHeader>
  );
}

/**
 * The start page (route "/login"): the login form without a stored token, the auto-login screen
 * with one (which also starts the sign-in refresh).
 */
export function LoginPage() {
  const context = useScreenContext();
  // Read once at mount, so a token stored or removed later does not swap the branch on screen.
  const [hasToken] = useState(() => (SecureStore.get('token') ?? '') !== '');
  // Set before the call, so a rerun of the effect, as when the context changes, starts no second
  // refresh.
  const refreshed = useRef(false);
  useEffect(() => {
    if (!hasToken || refreshed.current) return;
    refreshed.current = true;
    void userupdate(context);
  }, [hasToken, context]);

  if (hasToken) {
    return (
      <>
        <StartBar>
          <button onClick={signOut}>重新登陆</button>
        </StartBar>
        <LoginNotLoad />
      </>
    );
  }
  return (
    <>
      <StartBar>
        <button onClick={() => void TelAndSmsService.instance.call(Settings.serviceTelephone)}>联系客服</button>
      </StartBar>
      <LoginsPages />
    </>
  );
}
