// The main window's page: renders the root, reads the battery once, and clears any service worker
// left registered by an earlier build (this build ships none).
import { createRoot } from 'react-dom/client';
import { AppRoot } from './root/AppRoot';
import { readBattery } from './shared/battery';
import { clearServiceWorkers } from './root/serviceWorker';

createRoot(document.getElementById('root')!).render(<AppRoot />);
void readBattery();
window.addEventListener('load', () => void clearServiceWorkers());
