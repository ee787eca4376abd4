import type { Backend } from '../../lib/firebase/backend.ts';
import type { CloudCatalogue } from '../../models/cloud-catalogue.ts';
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
  backend: Backend,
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

/** The catalogue on `backend`, made on first call; a failed making is tried again next call. */
export function cloudCatalogueOnce(backend: Backend): () => Promise<CloudCatalogue> {
  let made: Promise<CloudCatalogue> | undefined;
  return () => {
    made ??= createCloudCatalogue(backend).catch((error: unknown) => {
      made = undefined;
      throw error;
    });
    return made;
  };
}
