/*
 * Checks what presentFrameworkError prints, through a fake console that records the calls. The
 * count of printed reports lives in the module, so each test loads its own copy and starts from
 * zero.
 */
import { describe, expect, it, vi } from 'vitest';

// Each test gets the module fresh: it counts the reports it has printed.
async function freshPresenter() {
  // Without this, import() would return the cached module, and a report printed by an earlier test
  // would turn the next one into "Another exception was thrown".
  vi.resetModules();
  return (await import('./framework-error-details.ts')).presentFrameworkError;
}

describe('presentFrameworkError', () => {
  it('prints the first report in full and later ones in one line', async () => {
    const present = await freshPresenter();
    const console = { error: vi.fn() };
    present(
      {
        error: new Error('first'),
        stack: 'at Broken',
        context: 'while rendering',
        informationCollector: () => ['in Broken'],
      },
      console,
    );
    present({ error: new Error('second'), stack: 'at Other' }, console);
    expect(console.error.mock.calls).toEqual([
      [
        'Exception caught by the toolkit while rendering:\nError: first\nin Broken\nStack trace:\nat Broken',
      ],
      ['Another exception was thrown: Error: second'],
    ]);
  });

  it('prints silent errors outside production builds', async () => {
    const present = await freshPresenter();
    const console = { error: vi.fn() };
    // The silent flag holds a report back only when import.meta.env.PROD is set.
    present({ error: 'quiet', stack: undefined, silent: true }, console);
    expect(console.error).toHaveBeenCalledTimes(1);
  });
});
