/*
 * Drives a NavigationStack against the real session history of the test window and checks its
 * routes, the calls to its observers and the depth stored in history.state. Each test starts a
 * stack through startStack, whose recorder turns observer calls into readable lines. Pushing a
 * history entry takes effect at once, but a traversal arrives later as a popstate event, so tests
 * that go back or forward wait on nextTraversal. All tests share one history, which is why every
 * stack is stopped afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { depthOf } from './browser-history.ts';
import { NavigationStack } from './navigation-stack.ts';
import type { NavigatorObserver, Route, RouteSpec } from './route.ts';

const page = (name?: string, opaque?: boolean): RouteSpec => ({ name, opaque, render: () => null });

/** Observes a stack as lines such as "push search over /". */
function recorder() {
  const lines: string[] = [];
  // Unnamed routes print as their id, such as "#2" for the second route a stack makes, and a
  // missing route prints as "-".
  const label = (route: Route | undefined) => (route ? (route.name ?? `#${route.id}`) : '-');
  const observer: NavigatorObserver = {
    didPush: (route, previous) => lines.push(`push ${label(route)} over ${label(previous)}`),
    didPop: (route, previous) => lines.push(`pop ${label(route)} to ${label(previous)}`),
    // didReplace receives the new route first and the old one second; the line prints them the
    // other way round.
    didReplace: (route, old) => lines.push(`replace ${label(old)} by ${label(route)}`),
  };
  return { lines, observer };
}

/** Resolves after the next traversal of the session history has reached the stack. */
function nextTraversal(): Promise<void> {
  // Call this before the traversal is triggered, then await it. The stack registers its popstate
  // listener in start, ahead of this one, so it has already handled the event when the promise
  // resolves.
  return new Promise((resolve) =>
    window.addEventListener('popstate', () => resolve(), { once: true }),
  );
}

let started: NavigationStack[] = [];

function startStack(initial: RouteSpec = page('/')) {
  const { lines, observer } = recorder();
  const stack = new NavigationStack([observer]);
  stack.start(initial);
  started.push(stack);
  return { stack, lines };
}

afterEach(() => {
  // A stack left running would still answer popstate events caused by later tests and move the
  // shared history under them. Stopping one a second time does nothing.
  for (const stack of started) stack.stop();
  started = [];
});

describe('NavigationStack', () => {
  it('pushes the initial route once, over nothing', () => {
    const { stack, lines } = startStack();
    // Ignored, because the stack is already following the history.
    stack.start(page('again'));
    expect(lines).toEqual(['push / over -']);
    expect(stack.routes.map((route) => route.name)).toEqual(['/']);
    expect(stack.canPop()).toBe(false);
  });

  it('tells the observers of push, pop and replace, with the route concerned and the one below', () => {
    const { stack, lines } = startStack();
    void stack.push(page('search'));
    stack.replace(page('dialog', false));
    stack.pop();
    expect(lines).toEqual([
      'push / over -',
      'push search over /',
      'replace search by dialog',
      'pop dialog to /',
    ]);
  });

  it('has already told the observers when push returns', () => {
    const { stack, lines } = startStack();
    void stack.push(page());
    // The two lines are the initial route and this push. Nothing is awaited in between: the
    // promise executor inside push runs synchronously, observers included.
    expect(lines).toHaveLength(2);
  });

  it('resolves a push with the value given to pop', async () => {
    const { stack } = startStack();
    const result = stack.push<string>(page());
    stack.pop('chosen');
    await expect(result).resolves.toBe('chosen');
  });

  it('resolves a replaced route without a value', async () => {
    const { stack } = startStack();
    const result = stack.push(page());
    stack.replace(page());
    // The replaced route's promise must settle, or whoever awaits its result would hang for good.
    await expect(result).resolves.toBeUndefined();
  });

  it('never pops the last route', () => {
    const { stack, lines } = startStack();
    stack.pop();
    expect(stack.routes).toHaveLength(1);
    expect(lines).toEqual(['push / over -']);
  });

  it('makes routes full-screen pages unless told otherwise', () => {
    const { stack } = startStack();
    void stack.push(page(undefined, false));
    expect(stack.routes.map((route) => route.opaque)).toEqual([true, false]);
  });

  it('hands out a new routes array after every change, and notifies subscribers', () => {
    const { stack } = startStack();
    const listener = vi.fn();
    stack.subscribe(listener);
    // The old array is kept for comparison: changed() builds a fresh snapshot instead of altering
    // this one, so a changed reference signals a changed stack.
    const before = stack.routes;
    void stack.push(page());
    expect(stack.routes).not.toBe(before);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('NavigationStack and the session history', () => {
  it('gives every route a history entry', () => {
    const { stack } = startStack();
    // The history may still hold a state from an earlier test; start overwrites the current entry
    // with depth 0, which is why the count begins there.
    expect(depthOf(history.state)).toBe(0);
    void stack.push(page());
    void stack.push(page());
    expect(depthOf(history.state)).toBe(2);
  });

  it('pops the top route when the user goes back', async () => {
    const { stack, lines } = startStack();
    const result = stack.push(page('search'));
    const traversal = nextTraversal();
    history.back();
    await traversal;
    expect(stack.routes).toHaveLength(1);
    expect(lines.at(-1)).toBe('pop search to /');
    await expect(result).resolves.toBeUndefined();
  });

  it('takes its own history entry back when a route is popped in the app', async () => {
    const { stack } = startStack();
    void stack.push(page());
    const traversal = nextTraversal();
    stack.pop();
    await traversal;
    expect(depthOf(history.state)).toBe(0);
  });

  // pop asks the browser for go(-1), and until that arrives the two pushes change only the routes.
  // When popstate reports depth 0, the stack catches up by pushing entries 1 and 2. Pushing them
  // at once would let the pending traversal land on the wrong entry.
  it('keeps the history in step when pushes follow a pop at once', async () => {
    const { stack } = startStack();
    void stack.push(page());
    const popped = nextTraversal();
    stack.pop();
    void stack.push(page());
    void stack.push(page());
    await popped;
    expect(depthOf(history.state)).toBe(2);
    const back = nextTraversal();
    history.back();
    await back;
    // Three routes stood at depths 0 to 2; going back to depth 1 pops only the top one.
    expect(stack.routes).toHaveLength(2);
  });

  // After the pop, the browser still holds the entry for depth 1 ahead. Going forward lands on it
  // while the top route is at depth 0, so there is nothing to close and the stack sends the
  // history back by one.
  it('goes back again when the user goes forward onto a route that is gone', async () => {
    const { stack, lines } = startStack();
    void stack.push(page());
    const popped = nextTraversal();
    stack.pop();
    await popped;
    const forward = nextTraversal();
    history.forward();
    await forward;
    // The stack has already asked for this second traversal, but it arrives asynchronously, so
    // there is still time to listen for it.
    const backAgain = nextTraversal();
    await backAgain;
    expect(depthOf(history.state)).toBe(0);
    expect(stack.routes).toHaveLength(1);
    // The initial push, the second push and the pop; the trip forward and back adds no line.
    expect(lines).toHaveLength(3);
  });

  // The bottom route takes depth 0, its drawer 1 and the dialog 2. The first back reaches depth 1
  // and pops the dialog; the second reaches 0 and closes the drawer, leaving its route in place.
  it('closes local entries before it pops their route, the top route first', async () => {
    const { stack, lines } = startStack();
    const closed: string[] = [];
    const listener = vi.fn();
    stack.subscribe(listener);
    stack.addLocalHistoryEntry(() => closed.push('drawer'));
    void stack.push(page('dialog', false));
    expect(depthOf(history.state)).toBe(2);
    // Forgets the notification caused by pushing the dialog, so the count below covers the two
    // back steps alone.
    listener.mockClear();

    const steps: [string[], string | undefined][] = [];
    for (let back = 0; back < 2; back++) {
      const traversal = nextTraversal();
      history.back();
      await traversal;
      // closed is copied because the callback keeps adding to the same array; without the copy
      // both steps would show its final contents.
      steps.push([[...closed], lines.at(-1)]);
    }
    expect(steps).toEqual([
      [[], 'pop dialog to /'],
      [['drawer'], 'pop dialog to /'],
    ]);
    // Closing a local entry changes no route: nobody is told, nothing is rebuilt.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(stack.routes).toHaveLength(1);
  });

  it('takes the history entry back when the owner removes its local entry', async () => {
    const { stack } = startStack();
    const onRemove = vi.fn();
    const remove = stack.addLocalHistoryEntry(onRemove);
    expect(depthOf(history.state)).toBe(1);
    const traversal = nextTraversal();
    remove();
    // The second call no longer finds the entry and returns, so the history is not moved back
    // twice.
    remove();
    await traversal;
    expect(depthOf(history.state)).toBe(0);
    // onRemove reports a closing that came from the history. Here the owner removed the entry
    // itself and needs no report.
    expect(onRemove).not.toHaveBeenCalled();
  });

  it('stops following the history when stopped', async () => {
    const { stack } = startStack();
    void stack.push(page());
    stack.stop();
    const traversal = nextTraversal();
    history.back();
    await traversal;
    // The browser did go back, but with its listener detached the stack keeps both routes.
    expect(stack.routes).toHaveLength(2);
  });
});
