import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useTextPair } from '../../lib/l10n/localizations-provider.tsx';
import { LABEL, TEXT } from '../../lib/l10n/text-pairs.ts';
import { useSharedDataModelOnce } from '../../models/shared-data-provider.tsx';
import type { SongRecord } from 'song-catalogue';
import { useNavigator } from '../../lib/navigation/navigator.tsx';
import { useServices } from '../../lib/services/services-context.tsx';
import { CentredText } from './centred-text.tsx';
import { RecentSearches } from './recent-searches.tsx';
import type { OpenRecentSearchesBox } from './recent-searches-store.ts';
import { SearchBar } from './search-bar.tsx';
import { buildSearchIndex, filterSongs } from './search-filter.ts';
import { SearchResults } from './search-results.tsx';
import { useRecentSearches } from './use-recent-searches.ts';
import { SearchScreenStyles } from './search-screen-styles.tsx';
import { lyricsIndex, searchLyrics } from './lyrics-search.ts';
import { LyricsSearchSwitch } from './lyrics-search-switch.tsx';
import { useLyricsSearchSwitch } from './use-lyrics-search-switch.ts';

/** The screen view reported when the user leaves this screen for the home page. */
const HOME_PAGE = 'Home Page';

interface SearchScreenProps {
  /** Opens the box that keeps the recent searches. */
  openBox: OpenRecentSearchesBox;
}

/**
 * Finds songs of both books by number or title as the user types, and lists the songs last
 * chosen here. Choosing one selects it and goes back to the home page.
 */
export function SearchScreen({ openBox }: SearchScreenProps) {
  const t = useTextPair();
  const model = useSharedDataModelOnce();
  const navigator = useNavigator();
  const { analytics } = useServices();
  // Reports that the user is back on the home page; nobody waits for the report.
  const logScreen = useCallback(() => void analytics.reportScreenView(HOME_PAGE), [analytics]);
  const { recentSearches, loadRecentSearches, addToRecentSearches, clearRecentSearches } =
    useRecentSearches(openBox);

  const [loading, setLoading] = useState(true);
  const [noData, setNoData] = useState(false);
  const [allSongs, setAllSongs] = useState<readonly SongRecord[]>([]);
  const [searchResults, setSearchResults] = useState<readonly SongRecord[]>([]);
  const [searchText, setSearchText] = useState('');
  const searchIndex = useMemo(() => buildSearchIndex(allSongs), [allSongs]);

  // Runs once the first frame, with its loading indicator, is on screen.
  useEffect(() => {
    function getSyarikat() {
      const listLagu = model.listLagu;
      void loadRecentSearches();
      if (listLagu.length > 0) setAllSongs(listLagu);
      else setNoData(true);
      setLoading(false);
    }
    getSyarikat();
  }, [model, loadRecentSearches]);

  const onSearchTextChanged = useCallback(
    (text: string) => {
      setSearchText(text);
      setSearchResults(filterSongs(searchIndex, text));
    },
    [searchIndex],
  );

  // Songs found by their lyrics, when asked for, after those found by title or number.
  const [lyricsOn, setLyricsOn] = useLyricsSearchSwitch();
  const lyricsMatches = useMemo(
    () => (lyricsOn ? searchLyrics(lyricsIndex(allSongs), searchText, new Set(searchResults)) : []),
    [lyricsOn, allSongs, searchText, searchResults],
  );

  // Made again only when it is switched, so that a keystroke does not rebuild the bar around it.
  const lyricsSwitch = useMemo(
    () => <LyricsSearchSwitch on={lyricsOn} onChange={setLyricsOn} />,
    [lyricsOn, setLyricsOn],
  );

  // The first result shown, for the Enter key, so that the bar does not rebuild at every
  // keystroke to learn it.
  const firstResult = useRef<SongRecord | undefined>(undefined);
  useLayoutEffect(() => {
    firstResult.current = searchResults[0] ?? lyricsMatches[0]?.record;
  }, [searchResults, lyricsMatches]);

  const chooseSong = useCallback(
    (record: SongRecord) => {
      model.updateSelectedData(record);
      void addToRecentSearches(record);
      logScreen();
      navigator.pop();
    },
    [model, addToRecentSearches, logScreen, navigator],
  );

  const chooseFirst = useCallback(() => {
    const first = firstResult.current;
    if (first) chooseSong(first);
  }, [chooseSong]);

  const goBack = useCallback(() => {
    navigator.pop();
    logScreen();
  }, [navigator, logScreen]);

  let body;
  if (loading) {
    body = (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label={LABEL.loading} />
      </Box>
    );
  } else if (noData) {
    body = <CentredText text={t(...TEXT.noDataAvailable)} label={LABEL.noData} />;
  } else {
    // The recent searches show for an empty field; the results list stays built beneath them.
    const searching = searchResults.length > 0 || searchText !== '';
    body = (
      <div role="region" aria-label={LABEL.song} className="search-screen-songs">
        <SearchResults
          results={searchResults}
          lyricsMatches={lyricsMatches}
          text={searchText}
          hidden={!searching}
          onChoose={chooseSong}
        />
        {!searching && (
          <RecentSearches
            recentSearches={recentSearches}
            onChoose={chooseSong}
            onClear={clearRecentSearches}
          />
        )}
      </div>
    );
  }

  return (
    <div className="search-screen">
      <SearchScreenStyles />
      <SearchBar onSearchTextChanged={onSearchTextChanged} onSubmit={chooseFirst} onBack={goBack}>
        {lyricsSwitch}
      </SearchBar>
      <div className="search-screen-body">{body}</div>
    </div>
  );
}
