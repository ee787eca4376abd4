import { stackOf } from './error-description.ts';

type Report = (error: unknown, stack: string | undefined, fatal: boolean) => Promise<void>;

/** An uncaught error of the main execution context and its stack trace, which may be absent. */
export type ErrorPair = readonly [error: unknown, stack: string | undefined];

export function errorPairOf(event: ErrorEvent): ErrorPair {
  const error: unknown = event.error ?? event.message;
  return [error, stackOf(event.error)];
}

/**
 * The error listener of the main execution context: each uncaught error arrives as an error
 * pair and is reported as not fatal; the listener waits for the report.
 */
export function installMainContextErrorListener(
  target: Pick<Window, 'addEventListener'>,
  report: Report,
  console: Pick<Console, 'error'> = globalThis.console,
): void {
  const receive = async ([error, stack]: ErrorPair) => {
    await report(error, stack, false);
  };
  target.addEventListener('error', (event) => {
    // Failed loads of images and scripts reach window listeners as plain events: not errors.
    if (!('error' in event) && !('message' in event)) return;
    receive(errorPairOf(event)).catch((failure: unknown) =>
      console.error('Crash report failed:', failure),
    );
  });
}
