import { startTransition } from 'react';
import type { Root } from 'react-dom/client';
import { MyApp } from '../app.tsx';
import { ErrorBoundary } from '../error-capture/error-boundary.tsx';
import { FaultProbe } from '../error-capture/fault-probe.tsx';
import { SharedDataProvider } from '../models/shared-data-provider.tsx';

/**
 * Renders the app frame beneath the holder of the one SharedDataModel. The first render may
 * yield to the browser between components, so that it does not hold the page in one long task.
 */
export function renderRoot(root: Root): void {
  startTransition(() =>
    root.render(
      <>
        <ErrorBoundary>
          <SharedDataProvider>
            <MyApp />
          </SharedDataProvider>
        </ErrorBoundary>
        <ErrorBoundary>
          <FaultProbe />
        </ErrorBoundary>
      </>,
    ),
  );
}
