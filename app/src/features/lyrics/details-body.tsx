import { memo, useId, useLayoutEffect, useRef } from 'react';
import { useTextPair } from '../../lib/l10n/localizations-provider.tsx';
import { LABEL, TEXT } from '../../lib/l10n/text-pairs.ts';
import { GlyphIcon } from '../../lib/ui/glyph-icons.tsx';
import { SmallFab } from '../../lib/ui/plain-buttons.tsx';
import type { SharePort } from './share-song.ts';
import { ShareButton } from './share-button.tsx';
import { useFontSize } from './use-font-size.ts';
import { useSongSwipe, type StepToSong } from './use-song-swipe.ts';
import styles from './details-body.module.css';

export interface DetailsBodyProps {
  /** The song's number within its book, as decimal text. */
  number: string;
  title: string;
  lyrics: string;
  /** "SRL" or "SWY". */
  label: string;
  /** Where the share button sends the song; the browser's share sheet and clipboard by default. */
  sharePort?: SharePort;
  /**
   * Asks for the song before or after this one in its book (a swipe on the lyrics, or an arrow
   * key); says whether there was one. Without it the view does not listen for either.
   */
  onStep?: StepToSong;
}

/**
 * The lyrics view: the song's title line, a heading with the one "Lyrics" tab, and the lyrics
 * at a font size that the two floating buttons change. The view keeps its font size and its
 * pending save when it is given another song; the lyrics of another song start at their top,
 * while a rebuild with the same song keeps the scroll offset.
 */
export const DetailsBody = memo(function DetailsBody({
  number,
  title,
  lyrics,
  label,
  sharePort,
  onStep,
}: DetailsBodyProps) {
  const t = useTextPair();
  const { fontSize, increaseFontSize, decreaseFontSize } = useFontSize();
  const tabId = useId();
  const panelId = useId();
  const titleLine = `${label} ${number}. ${title}`;
  // The record key: label and number name one song of one book.
  const songKey = `${label}${number}`;
  const scrollArea = useSongStartsAtTop(songKey);
  const titleRow = useRef<HTMLDivElement>(null);
  const lyricsText = useRef<HTMLDivElement>(null);
  const swipe = useSongSwipe(songKey, [titleRow, lyricsText], onStep);

  return (
    <div className={styles.view}>
      <div ref={titleRow} className={styles.titleRow}>
        <div role="group" aria-label={LABEL.songTitle} className={styles.titleGroup}>
          <h1 className={styles.title}>{titleLine}</h1>
        </div>
        <ShareButton titleLine={titleLine} lyrics={lyrics} songKey={songKey} port={sharePort} />
      </div>
      <div className={styles.gap} />
      <div className={styles.content}>
        <hr className={styles.divider} />
        {/* A static header: with one tab there is nothing to switch, scroll or measure. */}
        <div role="tablist" aria-label={t(...TEXT.lyrics)} className={styles.tabs}>
          <div
            role="tab"
            id={tabId}
            aria-controls={panelId}
            aria-selected="true"
            tabIndex={0}
            className={styles.tab}
          >
            {t(...TEXT.lyrics)}
          </div>
        </div>
        <hr className={styles.divider} />
        <div
          id={panelId}
          role="tabpanel"
          aria-labelledby={tabId}
          tabIndex={0}
          data-testid="lyrics-scroll-area"
          ref={scrollArea}
          {...swipe}
          className={onStep ? `${styles.panel} ${styles.swipeable}` : styles.panel}
        >
          <div ref={lyricsText} className={styles.lyrics} style={{ fontSize: `${fontSize}px` }}>
            {lyrics}
          </div>
        </div>
      </div>
      <div className={styles.sizeButtons}>
        <SmallFab
          data-tag="increaseFont"
          aria-label={t(...TEXT.largerText)}
          onClick={increaseFontSize}
          className={styles.sizeButton}
        >
          <GlyphIcon name="add" />
        </SmallFab>
        <SmallFab
          data-tag="decreaseFont"
          aria-label={t(...TEXT.smallerText)}
          onClick={decreaseFontSize}
          className={styles.sizeButton}
        >
          <GlyphIcon name="remove" />
        </SmallFab>
      </div>
    </div>
  );
});

/** Scrolls the lyrics area back to its top whenever `song` changes, before the new song paints. */
function useSongStartsAtTop(song: string) {
  const area = useRef<HTMLDivElement>(null);
  const shown = useRef(song);
  useLayoutEffect(() => {
    if (shown.current === song) return;
    shown.current = song;
    if (area.current) area.current.scrollTop = 0;
  }, [song]);
  return area;
}
