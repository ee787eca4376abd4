/*
 * Checks the colour mode hook against a stubbed `matchMedia`: the mode at the first render, then
 * its changes while mounted. The fake keeps one set of listeners for all the query objects it
 * hands out, so a change reaches the hook whichever object it subscribed through.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PREFERS_DARK, useColorMode } from './use-color-mode.ts';

/** A system whose dark preference the test turns on and off, answering only that query. */
function fakeSystem(prefersDark: boolean) {
  const listeners = new Set<() => void>();
  vi.stubGlobal('matchMedia', (query: string) => ({
    // A getter, so that a query object made earlier still reports the preference as it stands now.
    get matches() {
      return query === PREFERS_DARK && prefersDark;
    },
    media: query,
    addEventListener: (_: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
  }));
  return {
    set(dark: boolean) {
      prefersDark = dark;
      for (const listener of listeners) listener();
    },
  };
}

afterEach(() => vi.unstubAllGlobals());

describe('useColorMode', () => {
  it.each([
    [false, 'light'],
    [true, 'dark'],
  ])('starts as the system prefers (dark %s: %s)', (dark, mode) => {
    fakeSystem(dark);
    expect(renderHook(() => useColorMode()).result.current).toBe(mode);
  });

  it('follows the system while the app is open', () => {
    const system = fakeSystem(false);
    const { result } = renderHook(() => useColorMode());
    // `act` has React finish the re-render that the listener causes before the result is read.
    act(() => system.set(true));
    expect(result.current).toBe('dark');
    act(() => system.set(false));
    expect(result.current).toBe('light');
  });
});
