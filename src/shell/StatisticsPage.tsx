import { useEffect, useRef, useState } from 'react';
import { IonContent, IonSpinner } from '@ionic/react';
import { SecureStore } from '../records/SecureStore';
import { HttpUtils } from './http/HttpUtils';
import { MyAppBar } from './MyAppBar';
import { encodeQueryValue } from './http/queryString';
import { StatisticsUnit } from './session/statisticsUnit';
import './webPages.css';

/** Reloads after load errors before the page offers a retry. */
const MAX_RELOADS = 3;
const RELOAD_DELAY_MS = 1000;
const SPINNER_AFTER_FINISH_MS = 1000;

/**
 * The appliance's statistics page on its web server (the default HTTP port): the host is the
 * stored "ip" trimmed; the address and the token travel percent-encoded in the query.
 */
export function statisticsAddress(ip: string | undefined, token: string | undefined): string {
  const stored = ip ?? '';
  return `http://${stored.trim()}/appweb/apptongji/index.html?url=${encodeQueryValue(stored)}&token=${encodeQueryValue(token ?? '')}`;
}

/**
 * Whether the page's server can be reached. A frame tells nothing about a failed load (it shows
 * the browser's error page), so a bodiless request to the same address stands in for the
 * frame's resource-error signal.
 */
async function reachable(address: string): Promise<boolean> {
  try {
    await fetch(address, { method: 'HEAD', mode: 'no-cors', cache: 'no-store' });
    return true;
  } catch {
    return false;
  }
}

function MyStatisticsPage() {
  const [address] = useState(() =>
    statisticsAddress(HttpUtils.sp.getPreferencesString('ip'), SecureStore.get('token')),
  );
  // each load gets a fresh frame
  const [generation, setGeneration] = useState(0);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const errors = useRef(0);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const later = (ms: number, fn: () => void) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      fn();
    }, ms);
    timers.current.add(t);
  };
  const setBusy = (busy: boolean) => {
    StatisticsUnit.webControllerisLoading = busy;
    setLoading(busy);
  };
  const load = (freshStart: boolean) => {
    if (freshStart) errors.current = 0;
    for (const t of timers.current) clearTimeout(t);
    timers.current.clear();
    setFailed(false);
    setBusy(true);
    setGeneration((g) => g + 1);
  };
  const loadRef = useRef(load);
  useEffect(() => {
    loadRef.current = load;
  });

  useEffect(() => {
    StatisticsUnit.webController = {
      reload: () => loadRef.current(false),
      clearCache: () => loadRef.current(true),
    };
    const pending = timers.current;
    return () => {
      for (const t of pending) clearTimeout(t);
    };
  }, []);

  useEffect(() => {
    let current = true;
    void reachable(address).then((ok) => {
      if (!current || ok) return;
      errors.current += 1;
      if (errors.current <= MAX_RELOADS) {
        later(RELOAD_DELAY_MS, () => loadRef.current(false));
      } else {
        setFailed(true);
        setBusy(false);
      }
    });
    return () => {
      current = false;
    };
    // a new generation is a new load of the same address
  }, [generation, address]);

  return (
    <>
      <MyAppBar title="统计" />
      <IonContent className="web-page" scrollY={false}>
        <iframe
          key={generation}
          className="web-page-frame"
          title="统计"
          src={address}
          data-testid="statistics-frame"
          // the appliance's page runs its own scripts against its own origin, nothing more
          sandbox="allow-scripts allow-same-origin allow-forms"
          referrerPolicy="no-referrer"
          onLoad={() => later(SPINNER_AFTER_FINISH_MS, () => setBusy(false))}
        />
        {loading && !failed ? (
          <div className="web-page-spinner" data-testid="statistics-loading">
            <IonSpinner name="circular" color="primary" />
          </div>
        ) : null}
        {failed ? (
          <div className="web-page-retry">
            <span>统计页面加载失败</span>
            <button onClick={() => load(true)}>重试</button>
          </div>
        ) : null}
      </IonContent>
    </>
  );
}

/** The fourth home tab: the shop's statistics as the appliance serves them. */
export function StatisticsPage() {
  return <MyStatisticsPage />;
}
