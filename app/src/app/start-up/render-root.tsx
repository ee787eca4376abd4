import type { Root } from 'react-dom/client';
import type { AppServices } from '../../lib/services/app-services.ts';
import { ServicesProvider } from '../../lib/services/services-context.tsx';
import { MyApp } from '../my-app.tsx';
import { ErrorBoundary } from '../../lib/telemetry/error-boundary.tsx';
import { FaultProbe } from '../../lib/telemetry/fault-probe.tsx';
import { SharedDataProvider } from '../../models/shared-data-provider.tsx';

/**
 * Renders the app frame beneath the run's services and the holder of the one SharedDataModel.
 * The first render runs in one go: nothing is on screen yet that input could reach, and
 * yielding to the browser between components made the first frame later. Builds for tests
 * (VITE_FAULT_PROBE=1) add the probe that the diagnostics make throw; other builds leave it out.
 */
export function renderRoot(root: Root, services: AppServices): void {
  root.render(
    <ServicesProvider services={services}>
      <ErrorBoundary>
        <SharedDataProvider>
          <MyApp />
        </SharedDataProvider>
      </ErrorBoundary>
      {import.meta.env.VITE_FAULT_PROBE === '1' && (
        <ErrorBoundary>
          <FaultProbe />
        </ErrorBoundary>
      )}
    </ServicesProvider>,
  );
}
