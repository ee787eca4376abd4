// The search screen over a synthetic catalogue of 2 x 800 songs, with the probes that the
// benchmark drives. With `?lyrics` the screen's lyrics switch is on. With `?bare` the page holds
// a bare text field instead, measured the same way; with `?react` a field that React controls
// over the first rows of the same filter's results, in plain elements: the least a React screen
// does for a keystroke; with `?cards` the same field over the same rows drawn as the screen draws
// them (its row component, in its styles): what React costs for the screen's look alone.
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useMemo, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { syntheticCatalogue } from '../../../tools/catalogue/src/synthetic.ts';
import { LocalizationsProvider } from '../../src/lib/l10n/localizations-provider.tsx';
import { SharedDataModel } from '../../src/models/shared-data-model.ts';
import { bookLabel } from 'song-catalogue';
import { SharedDataProvider } from '../../src/models/shared-data-provider.tsx';
import { NavigatorHost } from '../../src/lib/navigation/navigator.tsx';
import { FakeRecentSearchesBox } from '../../src/testing/fake-recent-searches-box.ts';
import { buildSearchIndex, filterSongs } from '../../src/features/search/search-filter.ts';
import { SearchScreen } from '../../src/features/search/search-screen.tsx';
import { RESULT_ROWS_PER_STEP } from '../../src/features/search/search-results.tsx';
import { SEARCH_LYRICS_KEY } from '../../src/features/search/use-lyrics-search-switch.ts';
import { PreferenceStore } from '../../src/lib/preferences/preferences.ts';
import { WithServices } from '../../src/testing/test-services.tsx';
import { appTheme } from '../../src/lib/theme/app-theme.ts';
import { SearchScreenStyles } from '../../src/features/search/search-screen-styles.tsx';
import { UserCard } from '../../src/features/search/user-card.tsx';

const songs = syntheticCatalogue({ songsPerBook: 800 });
const bare = new URLSearchParams(location.search).has('bare');
const reactFloor = new URLSearchParams(location.search).has('react');
const cardsFloor = new URLSearchParams(location.search).has('cards');
const lyrics = new URLSearchParams(location.search).has('lyrics');
const NO_RESULTS = 'No Search Results Found';
const IN_LYRICS = 'In the lyrics';
/** How long a keystroke's results may take before the run fails. */
const RESULTS_TIMEOUT_MS = 5000;

async function showSearchScreen(root: HTMLElement) {
  await new PreferenceStore(localStorage).setBool(SEARCH_LYRICS_KEY, lyrics);
  const model = new SharedDataModel();
  model.updateListLagu(songs);
  const box = new FakeRecentSearchesBox();
  createRoot(root).render(
    <LocalizationsProvider languages={['en-US']}>
      <ThemeProvider theme={appTheme('en')}>
        <CssBaseline />
        <WithServices>
          <SharedDataProvider model={model}>
            <NavigatorHost
              home={{ name: '/', render: () => <SearchScreen openBox={box.open} /> }}
              observers={[]}
            />
          </SharedDataProvider>
        </WithServices>
      </ThemeProvider>
    </LocalizationsProvider>,
  );
}

function showBareField(root: HTMLElement) {
  const field = document.createElement('input');
  field.setAttribute('aria-label', 'Search');
  const songArea = document.createElement('p');
  songArea.setAttribute('role', 'region');
  songArea.setAttribute('aria-label', 'Song');
  songArea.textContent = 'Song';
  root.append(field, songArea);
}

/** The height of the screen's results list at 390 x 844, below its bar and switch. */
const LIST_HEIGHT = 740;
const ignoreChoice = () => {};

/** A field that React controls over the first rows of its results: plain rows, or the screen's. */
function ReactFloor({ cards }: { cards: boolean }) {
  const [text, setText] = useState('');
  const index = useMemo(() => buildSearchIndex(songs), []);
  const results = filterSongs(index, text).slice(0, RESULT_ROWS_PER_STEP);
  const rows = results.map((song, place) =>
    cards ? (
      <li key={place} className="search-results-row">
        <UserCard record={song} onChoose={ignoreChoice} />
      </li>
    ) : (
      <li key={place}>{`${bookLabel(song)} ${String(song.id)}. ${String(song.nama)}`}</li>
    ),
  );
  return (
    <>
      <input aria-label="Search" value={text} onChange={(event) => setText(event.target.value)} />
      <div
        role="region"
        aria-label="Song"
        className={cards ? 'search-results' : undefined}
        style={cards ? { height: LIST_HEIGHT } : undefined}
      >
        {text === '' ? (
          'Song'
        ) : results.length === 0 ? (
          NO_RESULTS
        ) : (
          <ul className={cards ? 'search-results-list' : undefined}>{rows}</ul>
        )}
      </div>
    </>
  );
}

function CardsFloor() {
  return (
    <ThemeProvider theme={appTheme('en')}>
      <CssBaseline />
      <SearchScreenStyles />
      <ReactFloor cards />
    </ThemeProvider>
  );
}

const fold = (text: string) => text.normalize('NFD').toLowerCase().replace(/\p{M}/gu, '');
const foldedLyrics = lyrics ? songs.map((song) => fold(String(song.lyric))) : [];
const byTitle = (query: string) => (song: (typeof songs)[number]) =>
  String(song.nama).toLowerCase().includes(query) || String(song.id) === query;

/**
 * What the first row of the results for `text` reads, and whether the heading of the songs found
 * by their lyrics is among the rows built at once, worked out by a plain scan of the list apart from the screen's own
 * search; the no-results text when nothing matches.
 */
function expectedResults(text: string): { first: string; lyricsGroup: boolean } {
  const query = text.toLowerCase();
  const folded = fold(text);
  const inLyrics =
    lyrics && [...text].length >= 3
      ? songs.filter((song, at) => !byTitle(query)(song) && foldedLyrics[at].includes(folded))
      : [];
  const byTitles = songs.filter(byTitle(query));
  const first = byTitles[0];
  if (first) {
    return {
      first: `${bookLabel(first)} ${String(first.id)}. ${String(first.nama)}`,
      lyricsGroup: inLyrics.length > 0 && byTitles.length < RESULT_ROWS_PER_STEP,
    };
  }
  return { first: inLyrics.length > 0 ? IN_LYRICS : NO_RESULTS, lyricsGroup: inLyrics.length > 0 };
}
// Worked out before the typing starts, so that the scan is not timed with the keystrokes.
const expectations = new Map<string, ReturnType<typeof expectedResults>>();
function prepareExpected(texts: string[]) {
  for (const text of texts) expectations.set(text, expectedResults(text));
}

/** Whether the song area shows the results for `text` (the screen's first row, or none found). */
function showsResultsFor(text: string): boolean {
  const area = document.querySelector('[aria-label="Song"]');
  const expected = expectations.get(text) ?? expectedResults(text);
  const shown =
    expected.first === NO_RESULTS ? area?.textContent : area?.querySelector('li')?.textContent;
  const headings = [...(area?.querySelectorAll('h2') ?? [])].map((h) => h.textContent);
  return shown === expected.first && headings.includes(IN_LYRICS) === expected.lyricsGroup;
}

/** One keystroke's time to paint, and the parts it is made of, in milliseconds. */
export interface KeystrokeTimes {
  /** From the key event's time stamp to the end of the first frame that holds its results. */
  total: number;
  /** From the time stamp until the page starts handling the key. */
  delivery: number;
  /** From then until the input event has been handled (the screen's own work runs here). */
  handling: number;
  /** From then until the frame begins: the rest of the key's work, or results that came late. */
  toFrame: number;
  /** The frame: style, layout, paint and the hand-over to the compositor. */
  frame: number;
}

// Keystroke to paint: from the key event's own time stamp to the end of the first frame that
// holds the keystroke's results, marked by a message posted from that frame's animation
// callback (it arrives once the frame's style, layout and paint are done). On the search screen
// the results are waited for: should they come in a later task than the input event, the frame
// taken is the first one after they are in the document. The bare field has no results; its
// frame is the first one after the input event.
let keystroke: Promise<KeystrokeTimes> | undefined;
function armKeystroke() {
  const waitsForResults = !bare;
  keystroke = new Promise((resolve, reject) => {
    let stamp = 0;
    let handlingStart = 0;
    let handled = 0;
    const onKey = (event: KeyboardEvent) => {
      stamp = event.timeStamp;
      handlingStart = performance.now();
    };
    // Capturing on the window comes before every listener of the page.
    addEventListener('keydown', onKey, { once: true, capture: true });
    const takeFrame = () =>
      requestAnimationFrame(() => {
        const frameStart = performance.now();
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          const end = performance.now();
          resolve({
            total: end - stamp,
            delivery: handlingStart - stamp,
            handling: handled - handlingStart,
            toFrame: frameStart - handled,
            frame: end - frameStart,
          });
        };
        channel.port2.postMessage(null);
      });
    // Bubbling to the window comes after every listener of the page.
    const onInput = (event: Event) => {
      handled = performance.now();
      const text = (event.target as HTMLInputElement).value;
      if (!waitsForResults || showsResultsFor(text)) {
        takeFrame();
        return;
      }
      const late = setTimeout(() => {
        watcher.disconnect();
        reject(new Error(`The results for "${text}" did not appear.`));
      }, RESULTS_TIMEOUT_MS);
      const watcher = new MutationObserver(() => {
        if (!showsResultsFor(text)) return;
        watcher.disconnect();
        clearTimeout(late);
        takeFrame();
      });
      watcher.observe(document.body, { childList: true, subtree: true, characterData: true });
    };
    addEventListener('input', onInput, { once: true });
  });
}

/** Milliseconds that the filter alone takes for each text, averaged over `repeats` runs. */
function filterTimes(texts: string[], repeats: number): number[] {
  const index = buildSearchIndex(songs);
  return texts.map((text) => {
    const start = performance.now();
    for (let i = 0; i < repeats; i++) filterSongs(index, text);
    return (performance.now() - start) / repeats;
  });
}

const root = document.getElementById('root')!;
if (bare) showBareField(root);
else if (reactFloor) createRoot(root).render(<ReactFloor cards={false} />);
else if (cardsFloor) createRoot(root).render(<CardsFloor />);
else await showSearchScreen(root);

Object.assign(window, {
  searchBench: {
    armKeystroke,
    keystroke: () => keystroke,
    prepareExpected,
    filterTimes,
    songCount: songs.length,
  },
});
