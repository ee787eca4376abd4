import { appBoxes } from '../../lib/store/app-boxes.ts';
import { reportProblem } from '../../lib/telemetry/report-problem.ts';
import { sharedCloudCatalogue } from './create-cloud-catalogue.ts';
import type { SyncDeps } from './sync-deps.ts';

/** The app's own: the catalogue of the run, the app's boxes and crash reporting. */
export const appSyncDeps: SyncDeps = {
  cloud: sharedCloudCatalogue,
  openBox: (name) => appBoxes().open(name),
  reportProblem,
};
