import { errorText } from './error-description.ts';

/** An error that the user-interface toolkit caught, with what it knows about it. */
export interface FrameworkErrorDetails {
  error: unknown;
  stack: string | undefined;
  /** What the toolkit was doing, e.g. "while rendering". */
  context?: string;
  /** Collects the report's diagnostic lines; absent when there are none. */
  informationCollector?: () => readonly string[];
  /** A silent error is not printed in production builds. */
  silent?: boolean;
}

export function frameworkErrorInformation(details: FrameworkErrorDetails): readonly string[] {
  return details.informationCollector?.() ?? [];
}

let printedReports = 0;

/**
 * Prints a toolkit error to the console in the ordinary way: the first in full, every later one
 * as one line, and silent ones not at all in production builds.
 */
export function presentFrameworkError(
  details: FrameworkErrorDetails,
  console: Pick<Console, 'error'> = globalThis.console,
): void {
  if (details.silent && import.meta.env.PROD) return;
  const text = errorText(details.error);
  if (printedReports++ > 0) {
    console.error(`Another exception was thrown: ${text}`);
    return;
  }
  const lines = [
    `Exception caught by the toolkit${details.context ? ` ${details.context}` : ''}:`,
    text,
    ...frameworkErrorInformation(details),
    ...(details.stack ? ['Stack trace:', details.stack] : []),
  ];
  console.error(lines.join('\n'));
}
