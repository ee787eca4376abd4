/*
 * Renders components that throw into a real React root and checks what reaches the toolkit's error
 * handler. Each test gets its own container and a root made with frameworkErrorOptions, while the
 * handler collects the details in a shared array. Two tests catch the error in an ErrorBoundary;
 * the last lets it take the whole tree down, which needs React's act() environment switched off
 * for a while.
 */
import { act, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FrameworkErrorDetails } from './framework-error-details.ts';
import { ErrorBoundary } from './error-boundary.tsx';
import { frameworkErrorOptions, setFrameworkErrorHandler } from './framework-error-hook.ts';

// React only batches inside act() when it is told it runs under a test.
const reactTest = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
reactTest.IS_REACT_ACT_ENVIRONMENT = true;

let reports: FrameworkErrorDetails[];
let container: HTMLElement;
let root: Root;

beforeEach(() => {
  reports = [];
  // The handler is module-wide, so this replaces the one of the test before. It reads the variable
  // on each call and therefore pushes into the array just created.
  setFrameworkErrorHandler((details) => reports.push(details));
  container = document.body.appendChild(document.createElement('div'));
  root = createRoot(container, frameworkErrorOptions);
});

afterEach(() => {
  // Unmounting inside act() finishes React's work while the container is still in the document.
  act(() => root.unmount());
  container.remove();
});

function Broken(): never {
  throw new TypeError('cannot build this part');
}

/**
 * Keeps state of its own, so a click shows whether the tree beside the failed part still updates.
 */
function Counter() {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount(count + 1)}>{`count ${count}`}</button>;
}

describe('the toolkit error hook', () => {
  it('reports an error while rendering once, and the rest of the app keeps working', () => {
    act(() =>
      root.render(
        <>
          <ErrorBoundary>
            <Broken />
          </ErrorBoundary>
          <Counter />
        </>,
      ),
    );
    // React may try a failed render again, but it calls onCaughtError once for the error, so one
    // report is expected.
    expect(reports).toHaveLength(1);
    expect(container.querySelectorAll('[data-error-display]')).toHaveLength(1);
    const button = container.querySelector('button')!;
    act(() => button.click());
    expect(button.textContent).toBe('count 1');
    expect(reports).toHaveLength(1);
  });

  it('hands over the error, its stack and the components it sat in', () => {
    act(() =>
      root.render(
        <ErrorBoundary>
          <Broken />
        </ErrorBoundary>,
      ),
    );
    const [details] = reports;
    expect(details.error).toBeInstanceOf(TypeError);
    expect(details.stack).toContain('Broken');
    expect(details.context).toBe('while rendering');
    // The lines come from React's component stack, which names the component that threw.
    expect(details.informationCollector?.().join('\n')).toMatch(/Broken/);
  });

  it('reports an error that no boundary catches', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Inside act() React would hand an uncaught error to act() instead of the root's callback.
    reactTest.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      root.render(<Broken />);
      // Outside act() the render is only scheduled, so the report arrives some time after render()
      // returns.
      await vi.waitFor(() => expect(reports).toHaveLength(1));
    } finally {
      // Restored even when the wait fails, because afterEach and later tests use act() again.
      reactTest.IS_REACT_ACT_ENVIRONMENT = true;
    }
    expect(reports[0].context).toBe('while rendering the root');
  });
});
