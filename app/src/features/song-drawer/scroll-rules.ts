// The rules of the drawer's book lists: when the scroll buttons show, where they sit, how far a
// press moves a list, and when a list hands its scrolling over to the drawer's outer list.

/** Distance from either end of a book list beyond which the matching scroll button shows. */
export const SCROLL_BUTTON_MARGIN = 100;
/** How far one press of a scroll button moves the open book's list. */
export const SCROLL_JUMP = 8000;
export const SCROLL_JUMP_MS = 500;
export const EDGE_HAND_OVER_MS = 50;

/**
 * Offsets come from the browser in fractions of a pixel, and a list that rests at its end can
 * stop just short of the whole-pixel maximum; closer than this counts as being at the edge.
 */
const EDGE_TOLERANCE = 1;

export interface ScrollButtonFlags {
  showScrollUp: boolean;
  showScrollDown: boolean;
}

export function scrollButtonFlags(offset: number, maxOffset: number): ScrollButtonFlags {
  return {
    showScrollUp: offset > SCROLL_BUTTON_MARGIN,
    showScrollDown: maxOffset - SCROLL_BUTTON_MARGIN > offset,
  };
}

/** Which edge of its list a book list has reached, the end taking precedence; none between. */
export function reachedEdge(offset: number, maxOffset: number): 'end' | 'start' | null {
  if (Math.abs(maxOffset - offset) < EDGE_TOLERANCE) return 'end';
  if (Math.abs(offset) < EDGE_TOLERANCE) return 'start';
  return null;
}

export function scrollUpTarget(offset: number): number {
  const target = offset - SCROLL_JUMP;
  return target > 0 ? target : 0;
}

/** The scroll-down button's target; the list stops at its end on the way. */
export function scrollDownTarget(offset: number): number {
  return offset + SCROLL_JUMP;
}

/** The distance of the scroll-up button's top from the top, and of the scroll-down button's bottom from the bottom. */
export function scrollButtonDistance(screenHeight: number): number {
  return screenHeight >= 662 ? 0.425 * screenHeight : 0.4 * screenHeight;
}
