// The anchor app: the same welcome and login widgets as Kuvo's first screens, written the way an Ionic
// React app is usually written (one bundle, Ionic's core styles, its components), so a first visit of each
// can be measured side by side. Login posts to the same service and shows a dashboard on success.

import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { App } from './App.tsx';

setupIonicReact({ mode: 'md' });
createRoot(document.getElementById('root') as HTMLElement).render(<App />);
