import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './shell/theme.css';
import { SpUtil } from './records/SpUtil';
import { SecureStore } from './records/SecureStore';
import { App } from './shell/App';

setupIonicReact();

// Both stores load before the first screen that reads them is shown.
const stores = Promise.all([new SpUtil().loadpreferences(), SecureStore.load()]);

createRoot(document.getElementById('root') as HTMLElement).render(<App stores={stores} />);
