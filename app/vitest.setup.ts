import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// Tests run without vitest globals, so testing-library cannot unmount on its own.
afterEach(() => cleanup());

// The drawer, the dialogs, the search screen and the empty catalogue load lazily: the first
// test to show one waits for its modules' first transform, which a busy machine can stretch past
// the default second.
configure({ asyncUtilTimeout: 5000 });

// jsdom lays nothing out, so no element ever changes size: an observer of sizes has nothing to
// report, and the browser's own stands in for it only where there is a layout.
if (!('ResizeObserver' in globalThis)) {
  globalThis.ResizeObserver = class {
    observe() {}
    unobserve() {}
    disconnect() {}
  };
}

// jsdom answers no media query: a system with no preference, whose wishes never change.
if (typeof globalThis.matchMedia !== 'function') {
  globalThis.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      addEventListener() {},
      removeEventListener() {},
    }) as unknown as MediaQueryList;
}
