import type { FirebaseOptions } from 'firebase/app';

/** The cloud project of a build, from its VITE_FIREBASE_* environment variables. */
export interface FirebaseSettings {
  options: FirebaseOptions;
  /** Where crash reports go instead of the service's own endpoint (a local collector, say). */
  crashlyticsEndpoint?: string;
  appVersion?: string;
}

type Env = Readonly<Record<string, string | boolean | undefined>>;

function setting(env: Env, name: string): string | undefined {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/**
 * The build's cloud project, or undefined when none is configured: then the app runs on its
 * embedded default. A project needs at least its API key, project id and app id.
 */
export function firebaseSettingsFrom(env: Env): FirebaseSettings | undefined {
  const apiKey = setting(env, 'VITE_FIREBASE_API_KEY');
  const projectId = setting(env, 'VITE_FIREBASE_PROJECT_ID');
  const appId = setting(env, 'VITE_FIREBASE_APP_ID');
  if (!apiKey || !projectId || !appId) return undefined;
  const optional = {
    authDomain: setting(env, 'VITE_FIREBASE_AUTH_DOMAIN'),
    storageBucket: setting(env, 'VITE_FIREBASE_STORAGE_BUCKET'),
    messagingSenderId: setting(env, 'VITE_FIREBASE_MESSAGING_SENDER_ID'),
    measurementId: setting(env, 'VITE_FIREBASE_MEASUREMENT_ID'),
  };
  const options: FirebaseOptions = { apiKey, projectId, appId };
  for (const [key, value] of Object.entries(optional)) {
    if (value) Object.assign(options, { [key]: value });
  }
  return {
    options,
    crashlyticsEndpoint: setting(env, 'VITE_CRASHLYTICS_ENDPOINT'),
    appVersion: setting(env, 'VITE_APP_VERSION'),
  };
}
