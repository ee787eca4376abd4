import type { CrashReporter } from './crash-report.ts';
import { currentStack, errorMessage, errorName, errorText, stackOf } from './error-description.ts';
import {
  frameworkErrorInformation,
  presentFrameworkError,
  type FrameworkErrorDetails,
} from './framework-error-details.ts';

/** What the app's error hooks report through. */
export interface CrashReporting {
  /**
   * Reports one error. When `stack` is absent or empty, the stack trace of the reporting call
   * is sent instead.
   */
  reportError(error: unknown, stack: string | null | undefined, fatal: boolean): Promise<void>;
  /** Prints a toolkit error to the console, then reports it, always as fatal. */
  reportFrameworkError(details: FrameworkErrorDetails): Promise<void>;
}

/** Crash reporting through `reporter`; its functions may be handed on alone. */
export function crashReporting(reporter: CrashReporter): CrashReporting {
  const send = (error: unknown, stack: string, fatal: boolean, information: readonly string[]) =>
    record(reporter, error, stack, fatal, information);
  return {
    reportError: (error, stack, fatal) => send(error, stack || currentStack(), fatal, []),
    reportFrameworkError(details) {
      presentFrameworkError(details);
      const stack = details.stack || stackOf(details.error) || currentStack();
      return send(details.error, stack, true, frameworkErrorInformation(details));
    },
  };
}

async function record(
  reporter: CrashReporter,
  error: unknown,
  stack: string,
  fatal: boolean,
  information: readonly string[],
): Promise<void> {
  await reporter.record({
    name: errorName(error),
    message: errorMessage(error),
    text: errorText(error),
    stack,
    fatal,
    information,
  });
}
