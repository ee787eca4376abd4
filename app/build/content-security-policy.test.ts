/*
 * Pins down which origins the Content-Security-Policy opens for a given set of environment values.
 * Some tests look at the source lists from policySources, others parse the finished header text
 * from contentSecurityPolicy back into directives. Each case spreads PROJECT and changes one
 * value, so a difference in the result comes from that value.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, policySources } from './content-security-policy.ts';

const PROJECT = {
  VITE_FIREBASE_API_KEY: 'key',
  VITE_FIREBASE_PROJECT_ID: 'serat-lelangen',
  VITE_FIREBASE_APP_ID: '1:2:web:3',
};

/** The policy's directives by name. */
function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy.split('; ').map((directive) => {
      const [name, ...sources] = directive.split(' ');
      return [name, sources];
    }),
  );
}

describe('contentSecurityPolicy', () => {
  it('allows nothing beyond the app itself on the embedded default', () => {
    const policy = directives(contentSecurityPolicy({}));
    expect(policy.get('script-src')).toEqual(["'self'"]);
    expect(policy.get('connect-src')).toEqual(["'self'"]);
    expect(policy.get('default-src')).toEqual(["'self'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
  });

  it('never allows inline or evaluated scripts', () => {
    const withAnalytics = { ...PROJECT, VITE_FIREBASE_MEASUREMENT_ID: 'G-1' };
    for (const env of [{}, PROJECT, withAnalytics]) {
      const scripts = directives(contentSecurityPolicy(env)).get('script-src') ?? [];
      expect(scripts).not.toContain("'unsafe-inline'");
      expect(scripts).not.toContain("'unsafe-eval'");
      // Compares whole list entries: a bare https: would admit scripts from every HTTPS host,
      // while a full origin such as the tag library's does not match here.
      expect(scripts).not.toContain('https:');
    }
  });

  it('treats a project without its id, key or app id as none', () => {
    // The app id is a single space, so a blank value must count as missing even though the key and
    // project id are set.
    expect(policySources({ ...PROJECT, VITE_FIREBASE_APP_ID: ' ' }).connect).toEqual([]);
  });

  it('connects to Cloud Firestore, installations and crash reports of a project', () => {
    const sources = policySources(PROJECT);
    expect(sources.connect).toEqual([
      'https://firestore.googleapis.com',
      'https://firebaseinstallations.googleapis.com',
      'https://clienttelemetry.googleapis.com',
      'https://firebasetelemetry.googleapis.com',
    ]);
    expect(sources.script).toEqual([]);
  });

  it.each([
    ['127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['[::1]:8080', 'http://[::1]:8080'],
  ])('connects to the Firestore emulator at %s instead of the cloud', (host, origin) => {
    // An IPv6 host must keep its brackets, or the port could not be told from the address.
    const connect = policySources({ ...PROJECT, VITE_FIRESTORE_EMULATOR_HOST: host }).connect;
    expect(connect).toContain(origin);
    expect(connect).not.toContain('https://firestore.googleapis.com');
  });

  it('connects to the collector that crash reports are sent to, by its origin', () => {
    const env = { ...PROJECT, VITE_CRASHLYTICS_ENDPOINT: 'http://127.0.0.1:4318/otlp' };
    // The /otlp path is dropped: a policy source with that path would match only that exact path,
    // not addresses below it.
    expect(policySources(env).connect).toContain('http://127.0.0.1:4318');
  });

  it('refuses a crash collector that is not a web address', () => {
    // This parses as a valid URL, so the scheme itself has to be checked.
    const env = { ...PROJECT, VITE_CRASHLYTICS_ENDPOINT: 'javascript:alert(1)' };
    expect(() => policySources(env)).toThrow(/Not a web address/);
  });

  it('allows the analytics tag library and its collectors only with a measurement id', () => {
    const policy = directives(
      contentSecurityPolicy({ ...PROJECT, VITE_FIREBASE_MEASUREMENT_ID: 'G-1' }),
    );
    expect(policy.get('script-src')).toEqual(["'self'", 'https://www.googletagmanager.com']);
    expect(policy.get('connect-src')).toContain('https://*.google-analytics.com');
    expect(policy.get('connect-src')).toContain('https://firebase.googleapis.com');
    // The same project without the measurement id shows that the id alone brings in the
    // collectors.
    expect(directives(contentSecurityPolicy(PROJECT)).get('connect-src')).not.toContain(
      'https://*.google-analytics.com',
    );
  });
});
