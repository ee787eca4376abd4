import { useRef, useState, type TouchEvent } from 'react';
import { EDGE_STRIP_WIDTH } from './drawer-geometry.ts';
import { edgeSwipeDirection, edgeSwipeOpens, type EdgeSwipe } from './edge-swipe.ts';
import styles from './edge-swipe-strip.module.css';

export interface EdgeSwipeStripProps {
  /** A finger went down on the strip. */
  onTouch: () => void;
  /** A swipe from the strip towards the middle asks for the drawer. */
  onSwipe: () => void;
  /** The drawer's own swipe area is there: the strip goes once no finger is on it. */
  retired: boolean;
}

interface Start {
  x: number;
  y: number;
  time: number;
  way: ReturnType<typeof edgeSwipeDirection>;
}

/**
 * The leading edge's strip while the drawer's code is on its way: it catches a swipe from the
 * edge, which the drawer opens for as soon as it is there. A swipe under way when the drawer's
 * own swipe area arrives stays the strip's, since that area never saw its start.
 */
export function EdgeSwipeStrip({ onTouch, onSwipe, retired }: EdgeSwipeStripProps) {
  const start = useRef<Start | null>(null);
  const [touching, setTouching] = useState(false);
  if (retired && !touching) return null;

  const swipe = (event: TouchEvent, from: Start): EdgeSwipe => {
    const touch = event.changedTouches[0];
    return {
      dx: touch.clientX - from.x,
      dy: touch.clientY - from.y,
      ms: event.timeStamp - from.time,
    };
  };
  const end = () => {
    start.current = null;
    setTouching(false);
  };
  return (
    <div
      className={styles.strip}
      style={{ width: EDGE_STRIP_WIDTH }}
      data-testid="edge-swipe-strip"
      onTouchStart={(event) => {
        if (event.touches.length !== 1) return end();
        const touch = event.touches[0];
        start.current = { x: touch.clientX, y: touch.clientY, time: event.timeStamp, way: null };
        setTouching(true);
        onTouch();
      }}
      onTouchMove={(event) => {
        const from = start.current;
        if (from && from.way === null) from.way = edgeSwipeDirection(swipe(event, from));
      }}
      onTouchEnd={(event) => {
        const from = start.current;
        end();
        if (from?.way === 'drawer' && edgeSwipeOpens(swipe(event, from))) onSwipe();
      }}
      onTouchCancel={end}
    />
  );
}
