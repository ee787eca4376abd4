import type { ReactNode } from 'react';
import { PreferenceStore } from '../lib/preferences/preferences.ts';
import type { AppServices } from '../lib/services/app-services.ts';
import { ServicesProvider } from '../lib/services/services-context.tsx';
import { crashReporting } from '../lib/telemetry/crash-reporting.ts';

const notGiven = (name: string) => () =>
  Promise.reject(new Error(`${name} is not given to this test`));

/**
 * Services for a test: analytics and crash reporting that drop what they get, the embedded
 * backend, preferences over the window's storage, and no catalogue or store unless given.
 */
export function testServices(given: Partial<AppServices> = {}): AppServices {
  return {
    analytics: { enableCollection: async () => {}, reportScreenView: async () => {} },
    crashReporting: crashReporting({ record: async () => {} }),
    backend: { kind: 'embedded' },
    cloudCatalogue: notGiven('The cloud catalogue'),
    preferences: new PreferenceStore(window.localStorage),
    openBox: notGiven('The store'),
    boxHandOver: { state: 'here', subscribe: () => () => {}, useHere: async () => 'here' },
    reportProblem: () => {},
    ...given,
  };
}

/** Renders `children` beneath a test's services, the default ones unless given. */
export function WithServices({
  services = testServices(),
  children,
}: {
  services?: AppServices;
  children: ReactNode;
}) {
  return <ServicesProvider services={services}>{children}</ServicesProvider>;
}
