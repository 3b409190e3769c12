import { useEffect, useRef } from 'react';
import { SpUtil } from '../records/SpUtil';
import { platformDeviceInfo, type DeviceInfoService } from '../platform/deviceInfo';
import logo from './assets/logo2.svg';
import './Minload.css';

const SPLASH_MS = 2000;

/** The splash: the logo on white for two seconds, then `onDone` hands over to the root application. */
export function Minload({ onDone }: { onDone: () => void }) {
  const done = useRef(onDone);
  useEffect(() => {
    done.current = onDone;
  });
  useEffect(() => {
    void Minload.initPlatformState();
    // counted from the next turn of the event loop; a splash that has gone hands over nothing
    let timer: ReturnType<typeof setTimeout> | undefined;
    const start = setTimeout(() => (timer = setTimeout(() => done.current(), SPLASH_MS)), 0);
    return () => {
      clearTimeout(start);
      clearTimeout(timer);
    };
  }, []);
  return (
    <div className="minload" data-testid="splash">
      <img src={logo} width={100} height={100} alt="Tessaly" />
    </div>
  );
}

/**
 * Stores the phone's description under "DeviceInfo" for the sign-in: brand-manufacturer on
 * Android, name-system on iOS, nothing elsewhere. A failure leaves the earlier value.
 */
Minload.initPlatformState = async function initPlatformState(
  device: DeviceInfoService = platformDeviceInfo.current,
  sp: SpUtil = new SpUtil(),
): Promise<void> {
  try {
    if (device.platform === 'android') {
      const info = await device.androidInfo();
      sp.savePreferencesString('DeviceInfo', `${info.brand}-${info.manufacturer}`);
    } else if (device.platform === 'ios') {
      const info = await device.iosInfo();
      sp.savePreferencesString('DeviceInfo', `${info.name}-${info.systemName}`);
    }
  } catch {
    // the sign-in then sends its own fallback text
  }
};
