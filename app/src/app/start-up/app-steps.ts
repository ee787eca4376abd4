import { browserPlatform, Quelm, type QuelmPlatform } from 'quelm/browser';
import { createRoot, type Root } from 'react-dom/client';
import { installAsyncErrorHook } from '../../lib/telemetry/async-error-hook.ts';
import {
  frameworkErrorOptions,
  setFrameworkErrorHandler,
} from '../../lib/telemetry/framework-error-hook.ts';
import { installMainContextErrorListener } from '../../lib/telemetry/main-context-error-listener.ts';
import { getBackend, initBackend } from '../../lib/firebase/backend.ts';
import { isFirebaseOfflineNoise } from '../../lib/firebase/offline-noise.ts';
import { getAnalytics, setAnalytics } from '../../lib/telemetry/analytics.ts';
import {
  reportError,
  reportFrameworkError,
  setCrashReporter,
} from '../../lib/telemetry/crash-reporting.ts';
import { analyticsFor, crashReporterFor } from '../services/service-factory.ts';
import { requestPortrait } from './portrait-lock.ts';
import { initAppBoxes, type AppBoxes } from '../../lib/store/app-boxes.ts';
import { renderRoot } from './render-root.tsx';
import type { StartUpSteps } from './start-up.ts';

/**
 * The app's own start-up steps, on the page's root element; the store keeps its boxes on the
 * platform given (the browser's private file system by default).
 */
export function appSteps(
  container: HTMLElement,
  storePlatform: QuelmPlatform = browserPlatform,
): StartUpSteps {
  let root: Root | undefined;
  let boxes: AppBoxes | undefined;
  return {
    bindToolkit() {
      root = createRoot(container, frameworkErrorOptions);
    },
    async initStore() {
      boxes = await initAppBoxes(Quelm, storePlatform);
    },
    async initBackend() {
      await initBackend();
    },
    installFrameworkErrorHook() {
      setCrashReporter(crashReporterFor(getBackend()));
      setFrameworkErrorHandler((details) => {
        reportFrameworkError(details).catch((failure: unknown) =>
          console.error('Crash report failed:', failure),
        );
      });
    },
    installAsyncErrorHook() {
      installAsyncErrorHook(window, reportError, { ignore: isFirebaseOfflineNoise });
    },
    installMainContextErrorListener() {
      installMainContextErrorListener(window, reportError);
    },
    enableAnalytics() {
      setAnalytics(analyticsFor(getBackend()));
      return getAnalytics().enableCollection(true);
    },
    requestPortrait: () => requestPortrait(),
    runApp() {
      if (!root || !boxes)
        throw new Error('The app frame was started before the store and toolkit');
      renderRoot(root, boxes.handOver);
    },
  };
}
