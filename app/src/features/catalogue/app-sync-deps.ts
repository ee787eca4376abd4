import { Quelm } from 'quelm/browser';
import { sharedCloudCatalogue } from './create-cloud-catalogue.ts';
import type { SyncDeps } from './sync-deps.ts';

/** The app's own: the catalogue of the run and the store registry's boxes. */
export const appSyncDeps: SyncDeps = {
  cloud: sharedCloudCatalogue,
  openBox: (name) => Quelm.openBox(name),
};
