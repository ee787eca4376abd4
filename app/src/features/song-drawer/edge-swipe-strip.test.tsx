/*
 * Drives the strip with synthetic touches and counts its calls to onTouch and onSwipe. A drag
 * sends one start, its moves and one end, so the first decisive move fixes the way and the lift
 * position decides whether the drawer is asked for. The last test retires the strip in mid-swipe.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { EdgeSwipeStrip } from './edge-swipe-strip.tsx';

function strip(retired: boolean, onSwipe: () => void, onTouch = () => {}) {
  return <EdgeSwipeStrip retired={retired} onSwipe={onSwipe} onTouch={onTouch} />;
}

const shown = () => screen.queryByTestId('edge-swipe-strip');
const point = (x: number, y: number) => ({ clientX: x, clientY: y });

/** One finger from (4, 400) through the given points, lifted at the last. */
function drag(...points: [number, number][]) {
  fireEvent.touchStart(shown()!, { touches: [point(4, 400)], changedTouches: [point(4, 400)] });
  for (const [x, y] of points) {
    fireEvent.touchMove(shown()!, { touches: [point(x, y)], changedTouches: [point(x, y)] });
  }
  // Needs at least one point, as destructuring the missing last one would throw.
  const [x, y] = points.at(-1)!;
  // At the lift no finger is left in touches, so the strip reads the final position from
  // changedTouches.
  fireEvent.touchEnd(shown()!, { touches: [], changedTouches: [point(x, y)] });
}

describe('EdgeSwipeStrip', () => {
  it.each([
    [
      'towards the middle',
      [
        [28, 402],
        [200, 404],
        [264, 404],
      ],
      1,
    ],
    [
      'upwards first, then sideways',
      [
        [6, 380],
        [200, 380],
        [264, 380],
      ],
      0,
    ],
    [
      'back to the edge',
      [
        [28, 400],
        [0, 400],
      ],
      0,
    ],
  ] as [string, [number, number][], number][])(
    'asks for the drawer after a swipe %s: %i times',
    (_case, points, asked) => {
      // The second case first moves by (2, -20), which settles on 'other', so ending 260 to the
      // side no longer counts. The third settles on 'drawer' but ends at dx -4, short of both
      // distance and speed.
      const onSwipe = vi.fn();
      const onTouch = vi.fn();
      render(strip(false, onSwipe, onTouch));
      drag(...points);
      expect(onTouch).toHaveBeenCalledTimes(1);
      expect(onSwipe).toHaveBeenCalledTimes(asked);
    },
  );

  it('retired, stays until the swipe under way has ended, and asks for the drawer for it', () => {
    const onSwipe = vi.fn();
    const { rerender } = render(strip(false, onSwipe));
    fireEvent.touchStart(shown()!, { touches: [point(4, 400)], changedTouches: [point(4, 400)] });
    // The touch start has set the touching state, which keeps the strip rendered although it is
    // now retired.
    rerender(strip(true, onSwipe));
    fireEvent.touchMove(shown()!, { touches: [point(30, 400)], changedTouches: [point(30, 400)] });
    fireEvent.touchEnd(shown()!, { touches: [], changedTouches: [point(264, 400)] });
    expect(onSwipe).toHaveBeenCalledTimes(1);
    expect(shown()).toBeNull();
  });
});
