import { useEffect, useState } from 'react';
import {
  IonApp,
  IonButton,
  IonContent,
  IonHeader,
  IonInput,
  IonItem,
  IonList,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { SpUtil } from '../records/SpUtil';
import { LoadingHost } from './LoadingDialog';
import { ToastHost } from './Toast';

/** Placeholder first screen until the shell is built: checks that an appliance answers. */
function FirstPage() {
  const [ip, setIp] = useState(() => new SpUtil().getPreferencesString('ip') ?? '127.0.0.1');
  const [status, setStatus] = useState('');

  async function check() {
    setStatus('连接中…');
    try {
      const res = await fetch(`http://${ip.trim()}:7001/api/Base/GetVersion`, { headers: { 'api-version': '1.40' } });
      const body = (await res.json()) as { name?: string; version?: number };
      setStatus(`已连接：${body.name ?? ''} ${body.version ?? ''}`);
      new SpUtil().savePreferencesString('ip', ip.trim());
    } catch {
      setStatus('无法连接');
    }
  }

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Tessaly</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <IonList>
          <IonItem>
            <IonInput label="服务器地址" value={ip} onIonInput={(e) => setIp(String(e.detail.value ?? ''))} />
          </IonItem>
        </IonList>
        <IonButton expand="block" onClick={() => void check()}>
          检测连接
        </IonButton>
        <p data-testid="status">{status}</p>
      </IonContent>
    </IonPage>
  );
}

export function App({ stores }: { stores: Promise<unknown> }) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // a store that failed to open leaves reads empty; the app still starts
    void stores.catch(() => undefined).then(() => setReady(true));
  }, [stores]);
  return (
    <IonApp>
      {ready ? <FirstPage /> : null}
      {/* the global layers above every page */}
      <LoadingHost />
      <ToastHost />
    </IonApp>
  );
}
