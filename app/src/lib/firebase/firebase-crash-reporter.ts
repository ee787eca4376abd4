import type { FirebaseApp } from 'firebase/app';
import type { CrashReport, CrashReporter } from '../telemetry/crash-report.ts';

type CrashlyticsSdk = typeof import('firebase/crashlytics');
type Loaded = { sdk: CrashlyticsSdk; instance: import('firebase/crashlytics').Crashlytics };

/**
 * Crash reports through the Firebase SDK, loaded on first use. The app's own error hooks decide
 * what is reported, so the SDK's capture of uncaught errors stays off.
 */
export class FirebaseCrashReporter implements CrashReporter {
  private loaded: Promise<Loaded> | undefined;

  constructor(
    private readonly app: FirebaseApp,
    private readonly options: { endpointUrl?: string; appVersion?: string } = {},
  ) {}

  async record(report: CrashReport): Promise<void> {
    const { sdk, instance } = await this.load();
    const error = new Error(report.message);
    error.name = report.name;
    error.stack = report.stack;
    sdk.recordError(instance, error, {
      'crash.fatal': report.fatal,
      'crash.information': report.information.join('\n'),
    });
    await sdk.flush(instance);
  }

  private load(): Promise<Loaded> {
    return (this.loaded ??= import('firebase/crashlytics').then((sdk) => ({
      sdk,
      instance: sdk.getCrashlytics(this.app, {
        captureUnhandledErrors: false,
        ...(this.options.endpointUrl ? { endpointUrl: this.options.endpointUrl } : {}),
        ...(this.options.appVersion ? { appVersion: this.options.appVersion } : {}),
      }),
    })));
  }
}
