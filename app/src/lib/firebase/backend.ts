import type { FirebaseApp } from 'firebase/app';
import { firebaseSettingsFrom, type FirebaseSettings } from './firebase-settings.ts';

/** The cloud backend of the run: a Firebase project, or the embedded default without one. */
export type Backend =
  { kind: 'firebase'; app: FirebaseApp; settings: FirebaseSettings } | { kind: 'embedded' };

/**
 * Initialises the default application of the build's Firebase project, or settles on the
 * embedded default when the build names none. The SDK is loaded only when a project is given.
 */
export async function initBackend(
  settings: FirebaseSettings | undefined = firebaseSettingsFrom(import.meta.env),
): Promise<Backend> {
  if (!settings) return { kind: 'embedded' };
  const { initializeApp } = await import('firebase/app');
  return { kind: 'firebase', app: initializeApp(settings.options), settings };
}
