import type { CrashReporter } from './crash-report.ts';
import { currentStack, errorMessage, errorName, errorText, stackOf } from './error-description.ts';
import {
  frameworkErrorInformation,
  presentFrameworkError,
  type FrameworkErrorDetails,
} from './framework-error-details.ts';

let shared: CrashReporter | undefined;

/** Installs the one crash-reporting instance of the run (start-up does this). */
export function setCrashReporter(reporter: CrashReporter): void {
  shared = reporter;
}

function crashReporter(): CrashReporter {
  if (!shared) throw new Error('Crash reporting used before start-up installed it');
  return shared;
}

/**
 * Reports one error. When `stack` is absent or empty, the stack trace of the reporting call is
 * sent instead.
 */
export function reportError(
  error: unknown,
  stack: string | null | undefined,
  fatal: boolean,
): Promise<void> {
  return send(error, stack || currentStack(), fatal, []);
}

/** Prints a toolkit error to the console, then reports it, always as fatal. */
export function reportFrameworkError(details: FrameworkErrorDetails): Promise<void> {
  presentFrameworkError(details);
  const stack = details.stack || stackOf(details.error) || currentStack();
  return send(details.error, stack, true, frameworkErrorInformation(details));
}

async function send(
  error: unknown,
  stack: string,
  fatal: boolean,
  information: readonly string[],
): Promise<void> {
  await crashReporter().record({
    name: errorName(error),
    message: errorMessage(error),
    text: errorText(error),
    stack,
    fatal,
    information,
  });
}
