/** The text and stack trace of anything that can be thrown. */

/** The error's text: "Name: message" for errors, the printed value for anything else. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}

/** The error's name for a crash report: its class for errors, "Error" otherwise. */
export function errorName(error: unknown): string {
  return error instanceof Error ? error.name || 'Error' : 'Error';
}

/** The error's message without its name. */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : errorText(error);
}

/** The stack trace a thrown value carries, if any. */
export function stackOf(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const stack = (error as { stack?: unknown }).stack;
  return typeof stack === 'string' && stack.length > 0 ? stack : undefined;
}

/** The stack trace of the code that called the caller of this function. */
export function currentStack(): string {
  const lines = (new Error().stack ?? '').split('\n');
  // Drop the "Error" heading and this function's own frame.
  const frames = lines.filter((line) => /^\s+at |@/.test(line));
  return frames.slice(1).join('\n');
}
