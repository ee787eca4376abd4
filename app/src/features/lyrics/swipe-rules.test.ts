/*
 * Drives `SwipeTracker` with made-up finger paths and `keyStep` with plain objects in place of
 * keyboard events. Most paths go through `gesture`, which uses a new tracker each time; the test
 * of cancelling keeps one tracker, because there the state left between gestures matters.
 */
import { describe, expect, it } from 'vitest';
import { keyStep, SwipeTracker, type Point } from './swipe-rules.ts';

/** Runs one finger through the points: the first is where it lands, the last where it lifts. */
function gesture(...points: [number, number][]) {
  const tracker = new SwipeTracker();
  const [first, ...rest] = points.map(([x, y]): Point => ({ x, y }));
  tracker.begin(first);
  // The last point is left out here because `end` passes it through `move` itself.
  for (const point of rest.slice(0, -1)) tracker.move(point);
  return tracker.end(rest.at(-1) ?? first);
}

describe('SwipeTracker', () => {
  // The limits are inclusive: 200 to 136 is 64 across and counts, 137 gives 63 and does not. The
  // diagonal goes 99 across and 50 down, just under the required 100. In "down first", the move of
  // 2 across and 30 down settles it as a scroll, although the whole path, 150 by 40, would pass.
  it.each([
    [
      'leftwards, far enough',
      [
        [300, 400],
        [250, 405],
        [200, 410],
      ],
      'next',
    ],
    [
      'rightwards, far enough',
      [
        [100, 400],
        [150, 395],
        [200, 390],
      ],
      'previous',
    ],
    [
      'exactly the distance',
      [
        [200, 400],
        [136, 400],
      ],
      'next',
    ],
    [
      'just short of the distance',
      [
        [200, 400],
        [137, 400],
      ],
      null,
    ],
    [
      'a tap',
      [
        [200, 400],
        [200, 400],
      ],
      null,
    ],
    [
      'straight down',
      [
        [200, 400],
        [200, 300],
        [200, 100],
      ],
      null,
    ],
    [
      'diagonal, less than twice as far across as down',
      [
        [300, 400],
        [201, 350],
      ],
      null,
    ],
    [
      'down first, then sideways',
      [
        [300, 400],
        [302, 430],
        [150, 440],
      ],
      null,
    ],
    [
      'sideways first, then far down',
      [
        [300, 400],
        [240, 402],
        [200, 500],
      ],
      null,
    ],
    [
      'from inside the drawer strip',
      [
        [19, 400],
        [200, 400],
      ],
      null,
    ],
    [
      'from just beside the drawer strip',
      [
        [20, 400],
        [200, 400],
      ],
      'previous',
    ],
  ] as [string, [number, number][], string | null][])('%s', (_case, points, step) => {
    expect(gesture(...points)).toBe(step);
  });

  it('forgets a cancelled gesture, and starts afresh at the next', () => {
    const tracker = new SwipeTracker();
    tracker.begin({ x: 300, y: 400 });
    tracker.cancel();
    expect(tracker.end({ x: 100, y: 400 })).toBeNull();
    // This gesture is a scroll, so the next one gives 'next' only if `begin` clears the scrolling
    // mark.
    tracker.begin({ x: 300, y: 400 });
    tracker.move({ x: 300, y: 300 });
    tracker.end({ x: 300, y: 200 });
    tracker.begin({ x: 300, y: 400 });
    expect(tracker.end({ x: 100, y: 400 })).toBe('next');
  });
});

describe('keyStep', () => {
  // Modifiers default to unpressed, so each row names just the one it holds down.
  const key = (name: string, modifiers: Partial<KeyboardEvent> = {}) => ({
    key: name,
    altKey: false,
    ctrlKey: false,
    metaKey: false,
    shiftKey: false,
    ...modifiers,
  });
  it.each([
    [key('ArrowRight'), 'next'],
    [key('ArrowLeft'), 'previous'],
    [key('ArrowDown'), null],
    [key('ArrowRight', { altKey: true }), null],
    [key('ArrowLeft', { ctrlKey: true }), null],
    [key('ArrowLeft', { shiftKey: true }), null],
    [key('ArrowRight', { metaKey: true }), null],
  ])('%j asks for %s', (event, step) => {
    expect(keyStep(event)).toBe(step);
  });
});
