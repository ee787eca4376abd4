import { useCallback, useEffect, useRef, useState } from 'react';
import { useServices } from '../../lib/services/services-context.tsx';

export const FONT_SIZE_KEY = 'fontSize';
export const DEFAULT_FONT_SIZE = 17.0;
export const MAX_FONT_SIZE = 35.0;
export const FONT_SIZE_SAVE_DELAY_MS = 2000;

/**
 * The lyrics view's font size: 17 until the stored size has been read, then the stored size as
 * it is. Each change is written back 2 seconds after the last press; a pending write is
 * dropped when the view goes away. Store failures are not caught: they end the operation that
 * met them and reach the app's handler for unhandled rejections.
 */
export function useFontSize() {
  const { preferences } = useServices();
  // The store's interface is asynchronous like the platform stores it stands in for.
  const obtainPreferences = useCallback(async () => preferences, [preferences]);
  const [fontSize, setFontSize] = useState(DEFAULT_FONT_SIZE);
  // The size of this very moment, for the save timer and the load that may land after a press.
  const currentSize = useRef(DEFAULT_FONT_SIZE);
  const saveTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const applySize = (size: number) => {
    currentSize.current = size;
    setFontSize(size);
  };

  useEffect(() => {
    let mounted = true;
    const _loadFontSize = async () => {
      const store = await obtainPreferences();
      const stored = await store.getDouble(FONT_SIZE_KEY);
      if (!mounted) return;
      currentSize.current = stored ?? DEFAULT_FONT_SIZE;
      setFontSize(currentSize.current);
    };
    void _loadFontSize();
    return () => {
      mounted = false;
      clearTimeout(saveTimer.current);
      saveTimer.current = undefined;
    };
  }, [obtainPreferences]);

  const _saveFontSize = async () => {
    const store = await obtainPreferences();
    await store.setDouble(FONT_SIZE_KEY, currentSize.current);
  };

  const _scheduleFontSizeSave = () => {
    clearTimeout(saveTimer.current);
    saveTimer.current = setTimeout(() => {
      saveTimer.current = undefined;
      void _saveFontSize();
    }, FONT_SIZE_SAVE_DELAY_MS);
  };

  const _increaseFontSize = () => {
    if (currentSize.current < MAX_FONT_SIZE) applySize(currentSize.current + 1.0);
    _scheduleFontSizeSave();
  };

  const _decreaseFontSize = () => {
    if (currentSize.current > DEFAULT_FONT_SIZE) applySize(currentSize.current - 1.0);
    _scheduleFontSizeSave();
  };

  return { fontSize, increaseFontSize: _increaseFontSize, decreaseFontSize: _decreaseFontSize };
}
