import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';

export interface AdminConnection {
  db: Firestore;
  close(): Promise<void>;
}

/** Project id for the emulator when none is given: "demo-" projects never reach the cloud. */
const EMULATOR_PROJECT = 'demo-serat-lelangen';

let connections = 0;

/**
 * Connects to the Firestore database of a Firebase project with the credentials of the standard
 * environment (GOOGLE_APPLICATION_CREDENTIALS, or the machine's default credentials), or to the
 * emulator named by FIRESTORE_EMULATOR_HOST, which needs none.
 */
export function connectFirestore(projectId?: string): AdminConnection {
  const emulator = process.env.FIRESTORE_EMULATOR_HOST;
  const project =
    projectId ??
    process.env.GOOGLE_CLOUD_PROJECT ??
    process.env.GCLOUD_PROJECT ??
    (emulator ? EMULATOR_PROJECT : undefined);
  const app = initializeApp(project ? { projectId: project } : {}, `catalogue-${++connections}`);
  return { db: getFirestore(app), close: () => deleteApp(app) };
}
