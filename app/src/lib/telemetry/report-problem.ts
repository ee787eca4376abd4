import type { CrashReporting } from './crash-reporting.ts';

/**
 * Reports, as not fatal, an error that the app goes on past. A report that cannot be sent is
 * only printed: the caller has already dealt with the error.
 */
export function reportProblem(reporting: CrashReporting, error: unknown): void {
  reporting
    .reportError(error, undefined, false)
    .catch((failure: unknown) => console.error('Crash report failed:', failure));
}
