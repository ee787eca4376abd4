import type { Backend } from '../../lib/firebase/backend.ts';
import type { Analytics } from '../../lib/telemetry/analytics.ts';
import type { CrashReporter } from '../../lib/telemetry/crash-report.ts';
import { installDiagnostics } from '../../lib/telemetry/diagnostics.ts';
import { FirebaseAnalytics } from '../../lib/firebase/firebase-analytics.ts';
import { FirebaseCrashReporter } from '../../lib/firebase/firebase-crash-reporter.ts';
import { LocalAnalytics } from '../../lib/telemetry/local-analytics.ts';
import { LocalCrashReporter } from '../../lib/telemetry/local-crash-reporter.ts';
import { LocalSink } from '../../lib/telemetry/local-sink.ts';

/** A run's local sink, made on first call and made visible to the app's diagnostics then. */
export function localSinkOnce(): () => LocalSink {
  let sink: LocalSink | undefined;
  return () => {
    if (!sink) {
      sink = new LocalSink();
      installDiagnostics(sink);
    }
    return sink;
  };
}

/** The analytics instance bound to the backend's default application. */
export function analyticsFor(backend: Backend, localSink: () => LocalSink): Analytics {
  return backend.kind === 'firebase'
    ? new FirebaseAnalytics(backend.app)
    : new LocalAnalytics(localSink());
}

/** The crash-reporting instance bound to the backend's default application. */
export function crashReporterFor(backend: Backend, localSink: () => LocalSink): CrashReporter {
  return backend.kind === 'firebase'
    ? new FirebaseCrashReporter(backend.app, {
        endpointUrl: backend.settings.crashlyticsEndpoint,
        appVersion: backend.settings.appVersion,
      })
    : new LocalCrashReporter(localSink());
}
