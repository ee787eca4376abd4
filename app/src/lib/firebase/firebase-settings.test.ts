/*
 * Checks how build variables become project settings, which backend those settings select, and
 * which SDK rejections count as offline noise. The settings tests pass plain objects as the
 * environment, so nothing depends on the variables of the machine running them. The backend tests
 * feed the result of firebaseSettingsFrom, or undefined, straight into initBackend.
 */
import { describe, expect, it } from 'vitest';
import { firebaseSettingsFrom } from './firebase-settings.ts';
import { isFirebaseOfflineNoise } from './offline-noise.ts';
import { initBackend } from './backend.ts';

const project = {
  VITE_FIREBASE_API_KEY: 'key',
  VITE_FIREBASE_PROJECT_ID: 'serat',
  VITE_FIREBASE_APP_ID: '1:2:web:3',
};

describe('the build settings of the cloud project', () => {
  // Each row spoils one required variable. Values are trimmed before the check, so '  ' counts as
  // missing just as '' and undefined do, and one missing value discards the whole project.
  it.each([
    ['no variables', {}],
    ['no API key', { ...project, VITE_FIREBASE_API_KEY: undefined }],
    ['an empty project id', { ...project, VITE_FIREBASE_PROJECT_ID: '  ' }],
    ['no app id', { ...project, VITE_FIREBASE_APP_ID: '' }],
  ])('are absent with %s: the app runs on its embedded default', (_case, env) => {
    expect(firebaseSettingsFrom(env)).toBeUndefined();
  });

  it('name the project, and only the options that are set', () => {
    expect(firebaseSettingsFrom({ ...project, VITE_FIREBASE_MEASUREMENT_ID: 'G-1' })).toEqual({
      options: { apiKey: 'key', projectId: 'serat', appId: '1:2:web:3', measurementId: 'G-1' },
      crashlyticsEndpoint: undefined,
      appVersion: undefined,
    });
  });

  it('may point crash reports at an endpoint of their own', () => {
    const settings = firebaseSettingsFrom({
      ...project,
      VITE_CRASHLYTICS_ENDPOINT: 'http://127.0.0.1:9000',
    });
    expect(settings?.crashlyticsEndpoint).toBe('http://127.0.0.1:9000');
  });
});

describe('the backend', () => {
  it('is the embedded default when the build names no project', async () => {
    await expect(initBackend(undefined)).resolves.toEqual({ kind: 'embedded' });
  });

  it('initialises the default application of a named project', async () => {
    const backend = await initBackend(firebaseSettingsFrom(project));
    expect(backend.kind).toBe('firebase');
    // The kind check before && narrows the union, since only the firebase backend is known to
    // carry an app; for another kind the expression is false and the assertion fails.
    expect(backend.kind === 'firebase' && backend.app.options.projectId).toBe('serat');
  });
});

describe('offline noise of the SDK', () => {
  // Only a code property on an object counts. The Error row carries the same text as its message
  // but has no code, and null must be ruled out before its code is read.
  it.each([
    [{ code: 'installations/app-offline' }, true],
    [{ code: 'firestore/unavailable' }, false],
    [new Error('installations/app-offline'), false],
    ['installations/app-offline', false],
    [null, false],
  ])('%o is noise: %s', (reason, noise) => {
    expect(isFirebaseOfflineNoise(reason)).toBe(noise);
  });
});
