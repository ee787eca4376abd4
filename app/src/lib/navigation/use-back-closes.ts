import { useEffect, useRef } from 'react';
import { useNavigator } from './navigator.tsx';

/**
 * While `open`, the screen's route holds a history entry of its own, so that the system's back
 * runs `close` instead of leaving the screen: a drawer closes before the page is left.
 */
export function useBackCloses(open: boolean, close: () => void): void {
  const navigator = useNavigator();
  const latestClose = useRef(close);
  useEffect(() => {
    latestClose.current = close;
  });
  useEffect(() => {
    if (!open) return;
    return navigator.addLocalHistoryEntry(() => latestClose.current());
  }, [open, navigator]);
}
