import type { Root } from 'react-dom/client';
import type { HandOverView } from '../hand-over/hand-over-gate.tsx';
import { MyApp } from '../my-app.tsx';
import { ErrorBoundary } from '../../lib/telemetry/error-boundary.tsx';
import { FaultProbe } from '../../lib/telemetry/fault-probe.tsx';
import { SharedDataProvider } from '../../models/shared-data-provider.tsx';

/**
 * Renders the app frame beneath the holder of the one SharedDataModel, with the hand-over of
 * the boxes between the app's windows. The first render runs in
 * one go: nothing is on screen yet that input could reach, and yielding to the browser between
 * components made the first frame later.
 */
export function renderRoot(root: Root, handOver: HandOverView): void {
  root.render(
    <>
      <ErrorBoundary>
        <SharedDataProvider>
          <MyApp handOver={handOver} />
        </SharedDataProvider>
      </ErrorBoundary>
      <ErrorBoundary>
        <FaultProbe />
      </ErrorBoundary>
    </>,
  );
}
