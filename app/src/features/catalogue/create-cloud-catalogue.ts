import { getBackend, type Backend } from '../../lib/firebase/backend.ts';
import type { CloudCatalogue } from './cloud-catalogue.ts';
import { emulatorAddressFrom } from './emulator-address.ts';
import { withServerDeadline } from './server-deadline.ts';
import { SnapshotCatalogue } from './snapshot-catalogue.ts';
import { SNAPSHOT_PATH } from './snapshot-path.ts';

/**
 * The catalogue of the run: Cloud Firestore when the build names a Firebase project (or its
 * emulator), otherwise the embedded snapshot that the app serves itself. Either way its queries
 * answer within the server deadline.
 */
export async function createCloudCatalogue(
  backend: Backend = getBackend(),
  env: Readonly<Record<string, string | boolean | undefined>> = import.meta.env,
): Promise<CloudCatalogue> {
  if (backend.kind === 'embedded') {
    return withServerDeadline(
      new SnapshotCatalogue(`${String(env.BASE_URL ?? '/')}${SNAPSHOT_PATH}`),
    );
  }
  const { createFirestoreCatalogue } = await import('./firestore-catalogue.ts');
  return withServerDeadline(await createFirestoreCatalogue(backend.app, emulatorAddressFrom(env)));
}

let shared: Promise<CloudCatalogue> | undefined;

/** The one catalogue of the run, made on first use. */
export function sharedCloudCatalogue(): Promise<CloudCatalogue> {
  shared ??= createCloudCatalogue().catch((error: unknown) => {
    shared = undefined;
    throw error;
  });
  return shared;
}
