import type { Root } from 'react-dom/client';
import { MyApp } from '../my-app.tsx';
import { ErrorBoundary } from '../../lib/telemetry/error-boundary.tsx';
import { FaultProbe } from '../../lib/telemetry/fault-probe.tsx';
import { SharedDataProvider } from '../../models/shared-data-provider.tsx';

/**
 * Renders the app frame beneath the holder of the one SharedDataModel. The first render runs in
 * one go: nothing is on screen yet that input could reach, and yielding to the browser between
 * components made the first frame later.
 */
export function renderRoot(root: Root): void {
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
  );
}
