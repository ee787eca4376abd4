import { reportError } from './crash-reporting.ts';

/**
 * Reports, as not fatal, an error that the app goes on past. A report that cannot be sent is
 * only printed: the caller has already dealt with the error.
 */
export function reportProblem(error: unknown): void {
  reportError(error, undefined, false).catch((failure: unknown) =>
    console.error('Crash report failed:', failure),
  );
}
