import type { FirebaseApp } from 'firebase/app';
import { firebaseSettingsFrom, type FirebaseSettings } from './firebase-settings.ts';

/** The cloud backend of the run: a Firebase project, or the embedded default without one. */
export type Backend =
  { kind: 'firebase'; app: FirebaseApp; settings: FirebaseSettings } | { kind: 'embedded' };

let current: Backend | undefined;

/**
 * Initialises the default application of the build's Firebase project, or settles on the
 * embedded default when the build names none. The SDK is loaded only when a project is given.
 */
export async function initBackend(
  settings: FirebaseSettings | undefined = firebaseSettingsFrom(import.meta.env),
): Promise<Backend> {
  if (!settings) {
    current = { kind: 'embedded' };
  } else {
    const { initializeApp } = await import('firebase/app');
    current = { kind: 'firebase', app: initializeApp(settings.options), settings };
  }
  return current;
}

/** The backend that start-up initialised. */
export function getBackend(): Backend {
  if (!current) throw new Error('The cloud backend was used before start-up initialised it');
  return current;
}
