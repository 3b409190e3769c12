import { startTransition, useEffect, useState } from 'react';
import { IonApp } from '@ionic/react';
import { LoadingHost } from './overlays/LoadingDialog';
import { Minload } from './Minload';
import { MyApp } from './MyApp';
import { ToastHost } from './overlays/Toast';

/**
 * The whole application: the splash, then the root application. The root application (whose
 * first screen reads preferences and the stored token) shows only once both stores have loaded,
 * however long the splash has been up. The root application is drawn as a transition, in
 * slices that leave the page free to answer between them.
 */
export function App({ stores }: { stores: Promise<unknown> }) {
  const [storesLoaded, setStoresLoaded] = useState(false);
  const [splashOver, setSplashOver] = useState(false);
  useEffect(() => {
    let alive = true;
    // a store that failed to open leaves reads empty; the app still starts
    void stores
      .catch(() => undefined)
      .then(() => {
        if (alive) startTransition(() => setStoresLoaded(true));
      });
    return () => {
      alive = false;
    };
  }, [stores]);
  return (
    <IonApp>
      {storesLoaded && splashOver ? <MyApp /> : <Minload onDone={() => startTransition(() => setSplashOver(true))} />}
      {/* the global layers above every page */}
      <LoadingHost />
      <ToastHost />
    </IonApp>
  );
}
