import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type RefObject,
  type TouchEvent,
} from 'react';
import { keyStep, SwipeTracker, type SongStep } from './swipe-rules.ts';

/** Asks for the neighbouring song; says whether there was one. */
export type StepToSong = (step: SongStep) => boolean;

const SLIDE_MS = 200;
/** How far across the new song starts, as a share of its width. */
const SLIDE_FROM = '24%';

/**
 * Keys typed into a field, into an open dialog such as the drawer, or on a page pushed over the
 * lyrics (which leaves them inert) are not for the lyrics.
 */
function keyIsElsewhere(target: EventTarget | null, view: HTMLElement | null): boolean {
  if (view === null || view.closest('[inert]') !== null) return true;
  if (!(target instanceof HTMLElement)) return false;
  return (
    target.isContentEditable || target.closest('input, textarea, select, [role="dialog"]') !== null
  );
}

/**
 * Swipes on the lyrics and the Left and Right arrow keys ask for the neighbouring song; when
 * one comes, the new song slides in from the side it was asked for (`slideTargets`, the first of
 * which also tells whether the view is covered). Without `onStep` nothing listens.
 */
export function useSongSwipe(
  song: string,
  slideTargets: readonly RefObject<HTMLElement | null>[],
  onStep: StepToSong | undefined,
) {
  const [tracker] = useState(() => new SwipeTracker());
  const pendingSlide = useRef<SongStep | null>(null);
  const takeStep = useCallback(
    (step: SongStep) => {
      if (!onStep) return;
      pendingSlide.current = step;
      if (!onStep(step)) pendingSlide.current = null;
    },
    [onStep],
  );

  useEffect(() => {
    if (!onStep) return;
    const onKey = (event: KeyboardEvent) => {
      const step = keyStep(event);
      if (step === null || event.defaultPrevented) return;
      if (keyIsElsewhere(event.target, slideTargets[0]?.current ?? null)) return;
      event.preventDefault();
      takeStep(step);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
    // The targets are the same elements throughout.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [onStep, takeStep]);

  useLayoutEffect(() => {
    const step = pendingSlide.current;
    pendingSlide.current = null;
    if (step === null || window.matchMedia?.('(prefers-reduced-motion: reduce)').matches) return;
    const from = step === 'next' ? SLIDE_FROM : `-${SLIDE_FROM}`;
    // Where the platform cannot animate, the new song simply appears.
    for (const target of slideTargets) {
      target.current?.animate?.(
        [
          { transform: `translateX(${from})`, opacity: 0 },
          { transform: 'none', opacity: 1 },
        ],
        { duration: SLIDE_MS, easing: 'ease-out' },
      );
    }
    // Slides only when the song changes; the targets are the same elements throughout.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [song]);

  if (!onStep) return {};
  const point = (event: TouchEvent, list: 'touches' | 'changedTouches') => {
    const touch = event[list][0];
    return { x: touch.clientX, y: touch.clientY };
  };
  return {
    onTouchStart(event: TouchEvent) {
      if (event.touches.length === 1) tracker.begin(point(event, 'touches'));
      else tracker.cancel();
    },
    onTouchMove(event: TouchEvent) {
      if (event.touches.length === 1) tracker.move(point(event, 'touches'));
      else tracker.cancel();
    },
    onTouchEnd(event: TouchEvent) {
      if (event.changedTouches.length === 0) return;
      const step = tracker.end(point(event, 'changedTouches'));
      if (step !== null) takeStep(step);
    },
    onTouchCancel() {
      tracker.cancel();
    },
  };
}
