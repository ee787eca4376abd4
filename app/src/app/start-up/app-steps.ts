/*
 * Builds the run's services step by step, in variables that the returned steps share through their
 * closure. The backend has to exist before crash reporting and analytics are made from it, and
 * crash reporting before the two window hooks that report through it. `runApp` comes last: it
 * needs the root, the store and all the services, and renders the frame with them. A step run too
 * early throws an error that names what was lacking, where it depends on an earlier one.
 */
import { browserPlatform, Quelm, type QuelmPlatform } from 'quelm/browser';
import { createRoot, type Root } from 'react-dom/client';
import { cloudCatalogueOnce } from '../../features/catalogue/create-cloud-catalogue.ts';
import { initBackend, type Backend } from '../../lib/firebase/backend.ts';
import { isFirebaseOfflineNoise } from '../../lib/firebase/offline-noise.ts';
import { PreferenceStore } from '../../lib/preferences/preferences.ts';
import { initAppBoxes, type AppBoxes } from '../../lib/store/app-boxes.ts';
import type { AppServices } from '../../lib/services/app-services.ts';
import type { Analytics } from '../../lib/telemetry/analytics.ts';
import { installAsyncErrorHook } from '../../lib/telemetry/async-error-hook.ts';
import { crashReporting, type CrashReporting } from '../../lib/telemetry/crash-reporting.ts';
import {
  frameworkErrorOptions,
  setFrameworkErrorHandler,
} from '../../lib/telemetry/framework-error-hook.ts';
import { installMainContextErrorListener } from '../../lib/telemetry/main-context-error-listener.ts';
import { reportProblem } from '../../lib/telemetry/report-problem.ts';
import { analyticsFor, crashReporterFor, localSinkOnce } from '../services/service-factory.ts';
import { requestPortrait } from './portrait-lock.ts';
import { renderRoot } from './render-root.tsx';
import type { StartUpSteps } from './start-up.ts';

/**
 * The app's own start-up steps, on the page's root element. The steps build the run's services
 * one by one; the frame is rendered with all of them. The store keeps its boxes on the platform
 * given (the browser's private file system by default).
 */
export function appSteps(
  container: HTMLElement,
  storePlatform: QuelmPlatform = browserPlatform,
): StartUpSteps {
  let root: Root | undefined;
  let boxes: AppBoxes | undefined;
  let backend: Backend | undefined;
  let reporting: CrashReporting | undefined;
  let analytics: Analytics | undefined;
  // Shared by crash reporting and analytics, so that on a local backend both write to one sink,
  // made when the first of them asks for it.
  const localSink = localSinkOnce();
  // Turns a wrong order of steps into an error at the point of use, and narrows the type for the
  // code after it.
  const initialised = <T>(service: T | undefined, name: string): T => {
    if (service === undefined) throw new Error(`${name} was used before start-up made it`);
    return service;
  };
  return {
    bindToolkit() {
      // The root takes its error options when it is created; the handler is set separately, in
      // `installFrameworkErrorHook`.
      root = createRoot(container, frameworkErrorOptions);
    },
    async initStore() {
      // Boxes are opened only once the frame runs, after crash reporting has been made.
      boxes = await initAppBoxes(Quelm, storePlatform, (error) =>
        reportProblem(initialised(reporting, 'Crash reporting'), error),
      );
    },
    async initBackend() {
      backend = await initBackend();
    },
    installFrameworkErrorHook() {
      // Assigns the shared `reporting` as well as taking the one function needed here; the later
      // steps and the store's error callback read that variable.
      const { reportFrameworkError } = (reporting = crashReporting(
        crashReporterFor(initialised(backend, 'The cloud backend'), localSink),
      ));
      setFrameworkErrorHandler((details) => {
        // Caught here, because a rejection left alone would reach the asynchronous error hook and
        // be reported as a crash in its turn.
        reportFrameworkError(details).catch((failure: unknown) =>
          console.error('Crash report failed:', failure),
        );
      });
    },
    installAsyncErrorHook() {
      installAsyncErrorHook(window, initialised(reporting, 'Crash reporting').reportError, {
        ignore: isFirebaseOfflineNoise,
      });
    },
    installMainContextErrorListener() {
      installMainContextErrorListener(
        window,
        initialised(reporting, 'Crash reporting').reportError,
      );
    },
    enableAnalytics() {
      analytics = analyticsFor(initialised(backend, 'The cloud backend'), localSink);
      // The promise is returned, so the caller can wait for collection to be switched on and sees
      // a failure.
      return analytics.enableCollection(true);
    },
    requestPortrait: () => requestPortrait(),
    runApp() {
      if (!root) throw new Error('The app frame was started before the toolkit was bound');
      // Everything is checked before rendering starts, so a missing service stops the start here
      // and not inside a component.
      const ready = initialised(backend, 'The cloud backend');
      const store = initialised(boxes, 'The store');
      const services: AppServices = {
        analytics: initialised(analytics, 'Analytics'),
        crashReporting: initialised(reporting, 'Crash reporting'),
        backend: ready,
        cloudCatalogue: cloudCatalogueOnce(ready),
        preferences: new PreferenceStore(),
        openBox: (name) => store.open(name),
        boxHandOver: store.handOver,
        // Refers to `services` from within its own initialiser, which works because the function
        // body runs only when called, after the object has been assigned.
        reportProblem: (error) => reportProblem(services.crashReporting, error),
      };
      renderRoot(root, services);
    },
  };
}
