import type { ErrorInfo, RootOptions } from 'react-dom/client';
import { stackOf } from './error-description.ts';
import { presentFrameworkError, type FrameworkErrorDetails } from './framework-error-details.ts';

type FrameworkErrorHandler = (details: FrameworkErrorDetails) => void;

// Until start-up installs crash reporting, toolkit errors are only printed.
let handler: FrameworkErrorHandler = (details) => presentFrameworkError(details);

/** The toolkit's error hook: every error that the toolkit catches goes to `next`. */
export function setFrameworkErrorHandler(next: FrameworkErrorHandler): void {
  handler = next;
}

function componentLines(componentStack: string | undefined | null): readonly string[] {
  return (componentStack ?? '')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

function details(error: unknown, info: ErrorInfo, context: string): FrameworkErrorDetails {
  const lines = componentLines(info.componentStack);
  return {
    error,
    stack: stackOf(error),
    context,
    informationCollector:
      lines.length > 0 ? () => ['The part that failed sits in:', ...lines] : undefined,
  };
}

/**
 * The error callbacks of the root: React calls each of them once per error, whether an error
 * boundary showed an error display in place of the failed part or the whole tree went down.
 */
export const frameworkErrorOptions: Pick<
  RootOptions,
  'onCaughtError' | 'onUncaughtError' | 'onRecoverableError'
> = {
  onCaughtError: (error, info) => handler(details(error, info, 'while rendering')),
  onUncaughtError: (error, info) => handler(details(error, info, 'while rendering the root')),
  onRecoverableError: (error, info) => handler(details(error, info, 'and recovered from')),
};
