/*
 * Drives a NavigatorHost through clicks, the browser's history and a navigator handed out of the
 * tree, and judges it by what the page shows. Several tests share one home screen: it pushes a
 * page or a dialog, waits for the promise of that push, and prints the result. Its counter holds
 * component state, which tells a screen that stayed mounted from one that was built anew.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import {
  NavigatorHost,
  useNavigator,
  type Navigator,
  type NavigatorObserver,
} from './navigator.tsx';

/**
 * The count is part of the button's name, so one query by name checks presence and state together:
 * after one click "home 1" is found, while a remounted counter would read "home 0".
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount(count + 1)}>{`${label} ${count}`}</button>;
}

function Home() {
  const navigator = useNavigator();
  const [answer, setAnswer] = useState<string | undefined>();
  const open = async (opaque: boolean) => {
    const result = await navigator.push<string>({
      opaque,
      render: () => <Pushed />,
    });
    // A route that goes away without a result resolves the push with undefined; "none" tells that
    // apart from the blank answer shown before any push has settled.
    setAnswer(result ?? 'none');
  };
  return (
    <>
      <Counter label="home" />
      <button onClick={() => void open(true)}>open page</button>
      <button onClick={() => void open(false)}>open dialog</button>
      <p>answer {answer}</p>
    </>
  );
}

function Pushed() {
  const navigator = useNavigator();
  return <button onClick={() => navigator.pop('yes')}>close</button>;
}

/**
 * Throws while React renders it, not when the route is pushed, so the error lands in the boundary
 * around that route's content.
 */
function Broken(): never {
  throw new Error('cannot build');
}

function renderHost(observers: NavigatorObserver[] = []) {
  return render(
    <NavigatorHost home={{ name: '/', render: () => <Home /> }} observers={observers} />,
  );
}

describe('NavigatorHost', () => {
  it('shows the home route and tells the observers it was pushed', () => {
    const pushed: (string | undefined)[] = [];
    renderHost([{ didPush: (route) => pushed.push(route.name) }]);
    expect(screen.getByRole('button', { name: 'home 0' })).toBeTruthy();
    expect(pushed).toEqual(['/']);
  });

  it('hides the page beneath a pushed page, keeps its state, and shows it again after pop', async () => {
    const user = userEvent.setup();
    renderHost();
    // Moves the count off its initial 0, so that finding "home 1" after the pop proves the state
    // survived.
    await user.click(screen.getByRole('button', { name: 'home 0' }));
    await user.click(screen.getByRole('button', { name: 'open page' }));
    // Hidden pages leave the accessibility tree.
    expect(screen.queryByRole('button', { name: 'home 1' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'close' }));
    expect(screen.getByRole('button', { name: 'home 1' })).toBeTruthy();
    expect(screen.getByText('answer yes')).toBeTruthy();
  });

  it('leaves the page beneath a dialog route visible', async () => {
    const user = userEvent.setup();
    renderHost();
    await user.click(screen.getByRole('button', { name: 'open dialog' }));
    // Role queries skip hidden elements, so finding both buttons means that neither layer is
    // hidden.
    expect(screen.getByRole('button', { name: 'home 0' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'close' })).toBeTruthy();
  });

  it('pops the top route when the browser goes back', async () => {
    const user = userEvent.setup();
    renderHost();
    await user.click(screen.getByRole('button', { name: 'open page' }));
    // The traversal ends asynchronously with a popstate event, so the listener has to be in place
    // before back() is called. Waiting inside act lets React apply the resulting pop before the
    // assertions run.
    const traversal = new Promise((resolve) =>
      window.addEventListener('popstate', resolve, { once: true }),
    );
    await act(async () => {
      history.back();
      await traversal;
    });
    expect(screen.queryByRole('button', { name: 'close' })).toBeNull();
    // The answer is set only after the push promise resolves, hence the retrying query. Going back
    // carries no result, so it reads "none".
    expect(await screen.findByText('answer none')).toBeTruthy();
  });

  it('shows an error display in place of a route that fails, and the rest keeps working', async () => {
    // React logs errors thrown during rendering; the mock keeps the expected one out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const user = userEvent.setup();
    let navigator: Navigator | undefined;
    // The hook works only during rendering, so this component passes its navigator out through an
    // effect for the test to call directly.
    function Grab({ onReady }: { onReady: (navigator: Navigator) => void }) {
      const own = useNavigator();
      useEffect(() => {
        onReady(own);
      }, [own, onReady]);
      return <Counter label="home" />;
    }
    const { container } = render(
      <NavigatorHost
        home={{ name: '/', render: () => <Grab onReady={(ready) => (navigator = ready)} /> }}
        observers={[]}
      />,
    );
    // The void keeps act from receiving the push promise, which stays pending for as long as the
    // route is up. The route is a dialog so that the home counter remains reachable.
    act(() => void navigator!.push({ opaque: false, render: () => <Broken /> }));
    expect(container.querySelectorAll('[data-error-display]')).toHaveLength(1);
    await user.click(screen.getByRole('button', { name: 'home 0' }));
    expect(screen.getByRole('button', { name: 'home 1' })).toBeTruthy();
  });

  it('refuses to be used outside a host', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    function Lost() {
      useNavigator();
      return null;
    }
    expect(() => render(<Lost />)).toThrow('useNavigator used outside a NavigatorHost');
  });
});
