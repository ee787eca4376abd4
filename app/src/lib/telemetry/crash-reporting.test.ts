/*
 * Exercises crash reporting against an in-memory reporter that collects each report into a shared
 * array. Setup builds a fresh array and a fresh instance before each test, so no report carries
 * over. Tests that need another reporter reassign the shared instance, and the forwarding
 * functions then reach the replacement.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { CrashReport } from './crash-report.ts';
import { crashReporting, type CrashReporting } from './crash-reporting.ts';

let reporting: CrashReporting;
/**
 * Looks up the instance at call time: it is still unset when the module loads, and some tests
 * replace it.
 */
const reportError: CrashReporting['reportError'] = (...args) => reporting.reportError(...args);
const reportFrameworkError: CrashReporting['reportFrameworkError'] = (details) =>
  reporting.reportFrameworkError(details);

let reports: CrashReport[];

beforeEach(() => {
  reports = [];
  reporting = crashReporting({ record: async (report) => void reports.push(report) });
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

/**
 * Its frame survives in the trace because the stack is taken synchronously, before the first
 * await, and only the innermost frame is dropped.
 */
function reportingCall() {
  return reportError('plain text thrown', undefined, false);
}

describe('reportError', () => {
  it('reports the error with its own stack trace and fatal flag', async () => {
    const error = new RangeError('out of range');
    await reportError(error, error.stack, true);
    expect(reports).toEqual([
      {
        name: 'RangeError',
        message: 'out of range',
        text: 'RangeError: out of range',
        stack: error.stack,
        fatal: true,
        information: [],
      },
    ]);
  });

  // All three values are falsy, so each falls through to the current stack.
  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
  ])('sends the stack trace of the reporting call when the stack is %s', async (_case, stack) => {
    await reportError(new Error('no trace'), stack, false);
    expect(reports[0].stack).toContain('crash-reporting.test.ts');
  });

  it('names the function that reported', async () => {
    await reportingCall();
    expect(reports[0]).toMatchObject({ text: 'plain text thrown', name: 'Error', fatal: false });
    expect(reports[0].stack).toContain('reportingCall');
  });

  it('passes on a failure of the service', async () => {
    reporting = crashReporting({ record: () => Promise.reject(new Error('service down')) });
    await expect(reportError(new Error('x'), 'stack', true)).rejects.toThrow('service down');
  });
});

describe('reportFrameworkError', () => {
  it('reports as fatal, with the collected diagnostic lines', async () => {
    const error = new TypeError('bad value');
    await reportFrameworkError({
      error,
      stack: error.stack,
      context: 'while rendering',
      informationCollector: () => ['in Broken', 'in Page'],
    });
    expect(reports).toEqual([
      expect.objectContaining({
        text: 'TypeError: bad value',
        stack: error.stack,
        fatal: true,
        information: ['in Broken', 'in Page'],
      }),
    ]);
  });

  it('reports no diagnostic lines when the details have no collector', async () => {
    // With no stack in the details, the one carried by the error itself is used next.
    await reportFrameworkError({ error: new Error('e'), stack: undefined });
    expect(reports[0].information).toEqual([]);
    expect(reports[0].stack).not.toBe('');
  });

  it('prints the report to the console before sending it', async () => {
    const printed = vi.mocked(console.error);
    // Any calls left from earlier tests would set the flag wrongly and take the first slot read
    // below.
    printed.mockClear();
    let printedBeforeSending = false;
    reporting = crashReporting({
      record: async () => {
        // Sampled inside the reporter, since a check after the await could not tell which came
        // first.
        printedBeforeSending = printed.mock.calls.length > 0;
      },
    });
    await reportFrameworkError({ error: new Error('seen'), stack: 'at here' });
    expect(printedBeforeSending).toBe(true);
    // Holds for both printed forms: the module-wide counter shortens every print after the first,
    // but the error's text stays in.
    expect(String(printed.mock.calls[0][0])).toContain('seen');
  });
});
