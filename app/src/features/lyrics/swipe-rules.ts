export interface Point {
  x: number;
  y: number;
}

/** Which neighbour of the song a gesture or key asks for. */
export type SongStep = 'next' | 'previous';

/** The drawer's own swipe starts in this strip along the leading edge (its default width). */
export const LEADING_EDGE_STRIP = 20;
/** A finger travelling less than this far sideways has not swiped. */
export const SWIPE_DISTANCE = 64;
/** Movement before this much is not yet a direction: a finger is never quite still. */
const SLOP = 10;
/** Sideways means at least this many times as far across as up or down. */
const DOMINANCE = 2;

/**
 * Follows one finger on the lyrics: a gesture that first moves mostly up or down is a scroll
 * for good, so vertical scrolling is never taken for a swipe; one that starts in the drawer's
 * strip belongs to the drawer. A gesture ends as a swipe when it went mostly sideways and far
 * enough: leftwards for the next song, rightwards for the previous one.
 */
export class SwipeTracker {
  private start: Point | null = null;
  private scrolling = false;

  begin(point: Point): void {
    this.start = point.x < LEADING_EDGE_STRIP ? null : point;
    this.scrolling = false;
  }

  move(point: Point): void {
    if (this.start === null || this.scrolling) return;
    const dx = Math.abs(point.x - this.start.x);
    const dy = Math.abs(point.y - this.start.y);
    if (Math.max(dx, dy) < SLOP) return;
    if (dx < DOMINANCE * dy) this.scrolling = true;
  }

  /** A second finger or a cancelled touch: not a swipe. */
  cancel(): void {
    this.start = null;
  }

  end(point: Point): SongStep | null {
    this.move(point);
    const start = this.start;
    this.start = null;
    if (start === null || this.scrolling) return null;
    const dx = point.x - start.x;
    const dy = point.y - start.y;
    if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) < DOMINANCE * Math.abs(dy)) return null;
    return dx < 0 ? 'next' : 'previous';
  }
}

/** The step that a key asks for: the arrow keys without modifiers. */
export function keyStep(
  event: Pick<KeyboardEvent, 'key' | 'altKey' | 'ctrlKey' | 'metaKey' | 'shiftKey'>,
): SongStep | null {
  if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return null;
  return event.key === 'ArrowRight' ? 'next' : event.key === 'ArrowLeft' ? 'previous' : null;
}
