import { useEffect } from 'react';
import type { WakeLockPort } from './screen-keeper.ts';

/** The page's screen wake lock, or undefined where the platform has none. */
export function browserWakeLock(platform: Navigator = navigator): WakeLockPort | undefined {
  if (!('wakeLock' in platform)) return undefined;
  const wakeLock = platform.wakeLock;
  return {
    async request() {
      const sentinel = await wakeLock.request('screen');
      return {
        release: () => sentinel.release(),
        onRelease: (listener) => sentinel.addEventListener('release', listener, { once: true }),
      };
    },
  };
}

/** What counts as use of the page: its idle time starts again at each. */
const ACTIVITY_EVENTS = ['pointerdown', 'touchstart', 'keydown', 'wheel', 'scroll'] as const;

/**
 * Keeps the screen awake while this is mounted, the page is visible and in use (see
 * `ScreenKeeper`). Without a wake lock nothing happens at all.
 */
export function useScreenKeptAwake(
  wakeLock: () => WakeLockPort | undefined = browserWakeLock,
): void {
  useEffect(() => {
    const port = wakeLock();
    if (!port) return;
    let ended = false;
    let end = () => {
      ended = true;
    };
    // Start-up budget: the keeper's rules load after the lyrics, off the first paint's path.
    void import('./screen-keeper.ts').then(({ ScreenKeeper }) => {
      if (ended) return;
      const keeper = new ScreenKeeper(port, window, document.visibilityState === 'visible');
      const onVisibility = () => keeper.setVisible(document.visibilityState === 'visible');
      const onActivity = () => keeper.noteActivity();
      // Capturing, so that scrolls of the lyrics area count: scroll events do not bubble.
      const options = { capture: true, passive: true };
      document.addEventListener('visibilitychange', onVisibility);
      for (const type of ACTIVITY_EVENTS) document.addEventListener(type, onActivity, options);
      end = () => {
        document.removeEventListener('visibilitychange', onVisibility);
        for (const type of ACTIVITY_EVENTS) document.removeEventListener(type, onActivity, options);
        keeper.stop();
      };
    });
    return () => end();
    // The lock is the page's for as long as the lyrics are shown: taken once per mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
