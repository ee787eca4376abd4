import { useCallback, useEffect, useState } from 'react';
import { useServices } from '../../lib/services/services-context.tsx';

/** The preference that remembers whether the search screen looks in the lyrics too. */
export const SEARCH_LYRICS_KEY = 'searchLyrics';

/**
 * Whether the search looks in the lyrics too: off until the stored choice has been read, then
 * as stored; each change is stored at once. Store failures are not caught: they reach the app's
 * handler for unhandled rejections.
 */
export function useLyricsSearchSwitch(): [boolean, (on: boolean) => void] {
  const { preferences } = useServices();
  const [on, setOn] = useState(false);
  useEffect(() => {
    let mounted = true;
    void preferences.getBool(SEARCH_LYRICS_KEY).then((stored) => {
      if (mounted && stored !== null) setOn(stored);
    });
    return () => {
      mounted = false;
    };
  }, [preferences]);
  const change = useCallback(
    (next: boolean) => {
      setOn(next);
      void preferences.setBool(SEARCH_LYRICS_KEY, next);
    },
    [preferences],
  );
  return [on, change];
}
