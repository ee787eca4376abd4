/*
 * Checks the path of an uncaught error from a window's error event to a report. First comes the
 * pair taken from the event, then the listener with a mocked report function, and last the
 * listener joined to the real reportError. The events are dispatched on bare event targets, so the
 * test window gets no listeners.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { CrashReport } from './crash-report.ts';
import { crashReporting, type CrashReporting } from './crash-reporting.ts';
import { errorPairOf, installMainContextErrorListener } from './main-context-error-listener.ts';

function listener() {
  // The listener needs only addEventListener, so a plain EventTarget will do, and a new one for
  // each test keeps listeners apart.
  const target = new EventTarget() as unknown as Window;
  const report = vi.fn(async (_error: unknown, _stack: string | undefined, _fatal: boolean) => {});
  installMainContextErrorListener(target, report);
  return { target, report };
}

describe('the error pair', () => {
  it('is the error and its stack trace', () => {
    const error = new Error('thrown');
    expect(errorPairOf(new ErrorEvent('error', { error, message: 'Uncaught Error' }))).toEqual([
      error,
      error.stack,
    ]);
  });

  it('falls back to the message, without a stack, when nothing was thrown with it', () => {
    // The event's error is null when none is given, so the pair takes the message; a string
    // carries no stack trace.
    expect(errorPairOf(new ErrorEvent('error', { message: 'Script error.' }))).toEqual([
      'Script error.',
      undefined,
    ]);
  });
});

describe('the error listener of the main execution context', () => {
  it('reports each uncaught error as not fatal', () => {
    const { target, report } = listener();
    const error = new Error('in a handler');
    target.dispatchEvent(new ErrorEvent('error', { error }));
    // No wait is needed: dispatchEvent runs the listener at once, and the listener calls report
    // before its first await gives up control.
    expect(report).toHaveBeenCalledWith(error, error.stack, false);
  });

  it('ignores plain events that are not errors', () => {
    const { target, report } = listener();
    // A plain Event has neither an error nor a message property, which is how the listener tells a
    // failed load from an error.
    target.dispatchEvent(new Event('error'));
    expect(report).not.toHaveBeenCalled();
  });
});

describe('an error pair without a stack trace, reported', () => {
  let reports: CrashReport[];
  let reportError: CrashReporting['reportError'];
  beforeEach(() => {
    reports = [];
    ({ reportError } = crashReporting({ record: async (crash) => void reports.push(crash) }));
  });

  it('carries the stack trace of the reporting call', async () => {
    const target = new EventTarget() as unknown as Window;
    installMainContextErrorListener(target, reportError);
    // A thrown string has no stack, so the listener passes undefined and reportError has to supply
    // a trace.
    target.dispatchEvent(new ErrorEvent('error', { error: 'a thrown string' }));
    await vi.waitFor(() => expect(reports).toHaveLength(1));
    expect(reports[0]).toMatchObject({ text: 'a thrown string', fatal: false });
    // The trace has to lead back to the listener, recognised by its file name.
    expect(reports[0].stack).toContain('main-context-error-listener');
  });
});
