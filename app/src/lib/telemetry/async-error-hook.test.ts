/*
 * Dispatches made-up rejection events on a private event target and checks what the installed hook
 * does with them. `hook` wires the target to a mock report and a mock console, and `rejection`
 * builds the event. Listeners run inside `dispatchEvent`, so most checks follow it directly; only
 * the failed report has to be waited for.
 */
import { describe, expect, it, vi } from 'vitest';
import { installAsyncErrorHook } from './async-error-hook.ts';

function rejection(reason: unknown) {
  // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- reasons of any kind
  const promise = Promise.reject(reason);
  // Handles the real promise, so that the test run does not see an unhandled rejection of its own
  // beside the made-up event.
  promise.catch(() => {});
  // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would stay
  // false.
  return new PromiseRejectionEvent('unhandledrejection', { promise, reason, cancelable: true });
}

function hook(options: Parameters<typeof installAsyncErrorHook>[2] = {}) {
  const target = new EventTarget() as unknown as Window;
  const report = vi.fn(async (_error: unknown, _stack: string | undefined, _fatal: boolean) => {});
  const console = { warn: vi.fn(), error: vi.fn() };
  // The options come last, so a test can add a filter or replace the console.
  installAsyncErrorHook(target, report, { console, ...options });
  return { target, report, console };
}

describe('the hook for uncaught asynchronous errors', () => {
  it('reports the error with its stack as fatal and marks it handled', () => {
    const { target, report } = hook();
    const error = new Error('sync failed');
    const event = rejection(error);
    target.dispatchEvent(event);
    expect(report).toHaveBeenCalledWith(error, error.stack, true);
    expect(event.defaultPrevented).toBe(true);
  });

  it('reports a reason without a stack with none of its own', () => {
    const { target, report } = hook();
    target.dispatchEvent(rejection('offline'));
    expect(report).toHaveBeenCalledWith('offline', undefined, true);
  });

  it('does not wait for the report', () => {
    const { target, report } = hook();
    // A report that never settles: a hook that awaited it before marking the event would fail the
    // check below.
    report.mockReturnValue(new Promise(() => {}));
    const event = rejection(new Error('x'));
    target.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
  });

  it('leaves out what the filter names as a platform service rejection', () => {
    const { target, report, console } = hook({ ignore: (reason) => reason === 'noise' });
    const event = rejection('noise');
    target.dispatchEvent(event);
    expect(report).not.toHaveBeenCalled();
    expect(event.defaultPrevented).toBe(true);
    expect(console.warn).toHaveBeenCalled();
  });

  it('prints a failed report instead of raising another rejection', async () => {
    const { target, report, console } = hook();
    report.mockRejectedValue(new Error('service down'));
    target.dispatchEvent(rejection(new Error('x')));
    // The hook prints from a `catch` on the report's promise, which runs only after
    // `dispatchEvent` has returned.
    await vi.waitFor(() =>
      expect(console.error).toHaveBeenCalledWith('Crash report failed:', expect.any(Error)),
    );
  });
});
