import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './shell/theme.css';
import './shell/tapTarget.css';
import { App } from './shell/App';
import { main } from './shell/session/startup';
import { afterFirstPaint, prefetchAhead } from './shell/idlePrefetch';
import { exposeSimulatedScanner } from './platform/scanner/simulatedScanner';

setupIonicReact();

if (import.meta.env.MODE !== 'production') {
  // the journeys drive the simulated devices and open test-only pages through these
  exposeSimulatedScanner();
  // loaded, not imported: the installer is no part of the first page
  void import('./platform/appInstaller').then((m) => m.exposeSimulatedInstaller());
  void import('./testing/testHooks').then((m) => m.installTestHooks());
}

const root = createRoot(document.getElementById('root') as HTMLElement);
// the splash is already on screen from index.html: React draws its own in slices
void main((stores) => startTransition(() => root.render(<App stores={stores} />)));
// while the splash and the login form wait: the home screen's code, for the tap on 登录
afterFirstPaint(() => prefetchAhead());
