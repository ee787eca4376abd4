import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useTextPair } from '../../lib/l10n/localizations-provider.tsx';
import { TEXT } from '../../lib/l10n/text-pairs.ts';
import type { SongRecord } from 'song-catalogue';
import { CentredText } from './centred-text.tsx';
import type { LyricsMatch } from './lyrics-search.ts';
import { UserCard } from './user-card.tsx';

/**
 * Rows built at once, and added each time the end of the built rows comes near the view: enough
 * to fill the list's 740 px at a 390 x 844 phone with rows of one line (56 px apart), so that a
 * keystroke builds no row that no view can show (typing budget).
 */
export const RESULT_ROWS_PER_STEP = 14;

/**
 * How far below the view the end of the built rows may be before more are built: less than the
 * 52 px by which a step of one-line rows overfills that list, so that a keystroke's rows do not
 * at once ask for another step, and enough to build the next step while the user scrolls.
 */
const BUILD_AHEAD = '40px';

const NO_MATCHES: readonly LyricsMatch[] = [];

interface SearchResultsProps {
  results: readonly SongRecord[];
  /** Songs found by their lyrics, listed after the others under a heading of their own. */
  lyricsMatches?: readonly LyricsMatch[];
  /** The search text, marked in the lyrics lines. */
  text?: string;
  /** Whether something else shows in their place, as the recent searches do for an empty field. */
  hidden?: boolean;
  onChoose(record: SongRecord): void;
}

/**
 * The results of a search: one row per result in a scrolling list, or a no-results text. The
 * list stays built, hidden and holding the last results found, while the no-results text or
 * something else shows, so that the next keystroke that finds songs only gives its rows new
 * texts instead of building the list again (typing budget).
 */
export function SearchResults({
  results,
  lyricsMatches = NO_MATCHES,
  text = '',
  hidden = false,
  onChoose,
}: SearchResultsProps) {
  const t = useTextPair();
  const found = results.length > 0 || lyricsMatches.length > 0;
  const [kept, setKept] = useState({ results, lyricsMatches, text });
  if (
    found &&
    (kept.results !== results || kept.lyricsMatches !== lyricsMatches || kept.text !== text)
  ) {
    setKept({ results, lyricsMatches, text });
  }
  const shown = found ? { results, lyricsMatches, text } : kept;
  return (
    <>
      {!hidden && !found && <CentredText text={t(...TEXT.noSearchResults)} />}
      <ResultList {...shown} hidden={hidden || !found} onChoose={onChoose} />
    </>
  );
}

// A keystroke builds only the first rows of its results, so that a text that finds most of the
// catalogue paints as quickly as one that finds a single song; further rows are built as the
// user scrolls towards them. Rows are keyed by their place in the list: a keystroke gives the
// rows already built their new songs' texts instead of replacing their elements.
function ResultList({
  results,
  lyricsMatches,
  text,
  hidden,
  onChoose,
}: Required<SearchResultsProps>) {
  const t = useTextPair();
  // The lyrics matches come after their heading, which takes one row.
  const total = results.length + (lyricsMatches.length > 0 ? 1 + lyricsMatches.length : 0);
  // How many rows of which results are built; new results start again at one step.
  const [built, setBuilt] = useState({ of: results, count: RESULT_ROWS_PER_STEP });
  const count = built.of === results ? built.count : RESULT_ROWS_PER_STEP;
  // What is built, for the observer below, which outlives a keystroke.
  const shown = useRef({ results, count });
  useLayoutEffect(() => {
    shown.current = { results, count };
  }, [results, count]);

  const scroller = useRef<HTMLDivElement>(null);
  const end = useRef<HTMLLIElement>(null);

  // A new search starts at its first result. Whether the list has been scrolled is noted as it
  // scrolls, so that a keystroke does not have to ask the layout for the scroll offset.
  const scrolled = useRef(false);
  useLayoutEffect(() => {
    if (scrolled.current && scroller.current) scroller.current.scrollTop = 0;
    scrolled.current = false;
  }, [results]);

  const more = count < total;
  useEffect(() => {
    const marker = end.current;
    if (!more || !marker) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) {
          const { results: of, count: builtCount } = shown.current;
          setBuilt({ of, count: builtCount + RESULT_ROWS_PER_STEP });
        }
      },
      { root: scroller.current, rootMargin: `0px 0px ${BUILD_AHEAD} 0px` },
    );
    observer.observe(marker);
    return () => observer.disconnect();
  }, [more, count]);

  return (
    <div
      ref={scroller}
      hidden={hidden}
      className="search-results"
      onScroll={(event) => (scrolled.current = event.currentTarget.scrollTop > 0)}
    >
      <ul className="search-results-list">
        {results.slice(0, count).map((record, place) => (
          <li key={place} className="search-results-row">
            <UserCard record={record} onChoose={onChoose} />
          </li>
        ))}
        {lyricsMatches.length > 0 && count > results.length && (
          <li key={results.length}>
            <h2 className="search-results-heading">{t(...TEXT.inLyrics)}</h2>
          </li>
        )}
        {lyricsMatches.slice(0, Math.max(0, count - results.length - 1)).map((match, place) => (
          <li key={results.length + 1 + place} className="search-results-row">
            <UserCard record={match.record} line={match.line} text={text} onChoose={onChoose} />
          </li>
        ))}
        {more && <li ref={end} className="search-results-end" aria-hidden />}
      </ul>
    </div>
  );
}
