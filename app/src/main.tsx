/*
 * Starts the app in the page's `#root` element, then registers the service worker without awaiting
 * the end of start-up.
 */
import './lib/theme/scheme.css';
import './lib/theme/base.css';
import { registerServiceWorker } from './lib/platform/service-worker.ts';
import { appSteps } from './app/start-up/app-steps.ts';
import { main } from './app/start-up/start-up.ts';

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element');
void main(appSteps(container));
registerServiceWorker();
