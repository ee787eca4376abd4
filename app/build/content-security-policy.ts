import { emulatorAddressFrom } from '../src/features/catalogue/emulator-address.ts';
import { firebaseSettingsFrom } from '../src/lib/firebase/firebase-settings.ts';

type Env = Readonly<Record<string, string | boolean | undefined>>;

/** Where the build's file of the served policy lies, below the built app's root. */
export const POLICY_FILE = 'content-security-policy.txt';

const FIRESTORE = 'https://firestore.googleapis.com';
const INSTALLATIONS = 'https://firebaseinstallations.googleapis.com';
const CRASH_REPORTS = [
  'https://clienttelemetry.googleapis.com',
  'https://firebasetelemetry.googleapis.com',
];
/** The analytics SDK's configuration lookup, and the tag library it loads and reports through. */
const ANALYTICS_CONFIG = 'https://firebase.googleapis.com';
const TAG_SCRIPT = 'https://www.googletagmanager.com';
const ANALYTICS_COLLECTORS = [
  'https://*.google-analytics.com',
  'https://*.analytics.google.com',
  'https://*.googletagmanager.com',
];

/** The origin of a web address (a crash collector may be a local one, on http). */
function originOf(address: string): string {
  const url = new URL(address);
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`Not a web address: ${address}`);
  }
  return url.origin;
}

function emulatorOrigin(host: string, port: number): string {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

/** The sources that the app fetches from and the scripts beyond its own that it loads. */
export interface PolicySources {
  connect: string[];
  script: string[];
  image: string[];
}

/**
 * What a build talks to: nothing beyond its own origin on the embedded default; with a Firebase
 * project, the endpoints of the services it uses (Cloud Firestore or its emulator, crash reports
 * or the collector they are sent to instead, and analytics when the project has a measurement id).
 */
export function policySources(env: Env): PolicySources {
  const settings = firebaseSettingsFrom(env);
  if (!settings) return { connect: [], script: [], image: [] };
  const emulator = emulatorAddressFrom(env);
  const connect = [
    emulator ? emulatorOrigin(emulator.host, emulator.port) : FIRESTORE,
    INSTALLATIONS,
    ...CRASH_REPORTS,
  ];
  if (settings.crashlyticsEndpoint) connect.push(originOf(settings.crashlyticsEndpoint));
  if (!settings.options.measurementId) return { connect, script: [], image: [] };
  return {
    connect: [...connect, ANALYTICS_CONFIG, ...ANALYTICS_COLLECTORS],
    script: [TAG_SCRIPT],
    image: ANALYTICS_COLLECTORS,
  };
}

function sourceList(...sources: string[]): string {
  return [...new Set(sources)].join(' ');
}

/**
 * The policy the app is served under: scripts, workers and everything else only from its own
 * origin and never inline; connections only to its own origin and the endpoints of its cloud
 * project; styles may be inline, since the styling engine writes its rules at run time.
 */
export function contentSecurityPolicy(env: Env): string {
  const { connect, script, image } = policySources(env);
  return [
    "default-src 'self'",
    `script-src ${sourceList("'self'", ...script)}`,
    "style-src 'self' 'unsafe-inline'",
    `img-src ${sourceList("'self'", 'data:', ...image)}`,
    `connect-src ${sourceList("'self'", ...connect)}`,
    "font-src 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
    "frame-src 'none'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}
