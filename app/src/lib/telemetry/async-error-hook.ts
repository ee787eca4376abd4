import { stackOf } from './error-description.ts';

type Report = (error: unknown, stack: string | undefined, fatal: boolean) => Promise<void>;

export interface AsyncErrorHookOptions {
  /** Rejections that are someone else's business: marked handled, printed, not reported. */
  ignore?: (reason: unknown) => boolean;
  console?: Pick<Console, 'warn' | 'error'>;
}

/**
 * The hook for uncaught asynchronous errors: each unhandled rejection is reported as fatal,
 * without waiting, and at once marked handled so that the app keeps running.
 */
export function installAsyncErrorHook(
  target: Pick<Window, 'addEventListener'>,
  report: Report,
  { ignore = () => false, console = globalThis.console }: AsyncErrorHookOptions = {},
): void {
  target.addEventListener('unhandledrejection', (event) => {
    event.preventDefault();
    if (ignore(event.reason)) {
      console.warn('Ignored a rejection of a platform service:', event.reason);
      return;
    }
    // A failing report must not become an unhandled rejection itself, or it would loop.
    report(event.reason, stackOf(event.reason), true).catch((failure: unknown) =>
      console.error('Crash report failed:', failure),
    );
  });
}
