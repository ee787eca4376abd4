/*
 * Drives the search screen inside the app's own navigator, localisation and shared data model,
 * while analytics, the session history and the recent-searches box are in-memory fakes. A test
 * renders a home page with one button, awaits `open()` to push the search screen, then types,
 * clicks or presses Enter as a user would. Selections, screen reports and closings append to one
 * shared log, so a test can compare their order as well as their presence. What the screen stores
 * is read back from the box, after an `act` that lets the pending promises finish.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalizationsProvider } from '../../lib/l10n/localizations-provider.tsx';
import { SharedDataModel } from '../../models/shared-data-model.ts';
import { SharedDataProvider } from '../../models/shared-data-provider.tsx';
import type { SongRecord } from 'song-catalogue';
import type { HistoryPort } from '../../lib/navigation/browser-history.ts';
import { NavigatorHost, useNavigator } from '../../lib/navigation/navigator.tsx';
import { WithServices, testServices } from '../../testing/test-services.tsx';
import { FakeRecentSearchesBox } from '../../testing/fake-recent-searches-box.ts';
import { RECENT_SEARCHES_KEY } from './recent-searches-store.ts';
import { encodeRecentSearches } from './recent-searches-list.ts';
import { SearchScreen } from './search-screen.tsx';

/**
 * Type 1 shows as "SRL" and type 2 as "SWY" in the row texts, so `song(2, 5, 'Kidung Enjing')`
 * reads "SWY 5. Kidung Enjing".
 */
const song = (type: number, id: number, nama: string): SongRecord => ({
  id,
  nama,
  lyric: `Lyrics of ${nama}`,
  type,
});

/**
 * Tests pick songs by index and expect results in this order, so add new songs with care. The text
 * 12 occurs as a number in both books and inside the title of song 3.
 */
const catalogue = [
  song(1, 1, 'Gusti Allah Mahamulya'),
  song(1, 3, 'Rasul 12 Cacahe'),
  song(1, 12, 'Sumunar'),
  song(2, 5, 'Kidung Enjing'),
  song(2, 12, 'Ndedonga'),
];

/** A session history of its own, whose back button the tests can press. */
class MemoryHistory implements HistoryPort {
  /**
   * Starts with one entry, the page the app was opened on; `index` points at the current one.
   */
  private entries: unknown[] = [null];
  private index = 0;
  private listener: ((state: unknown) => void) | undefined;
  get state() {
    return this.entries[this.index];
  }
  pushState(state: unknown) {
    // Drops the entries ahead of the current one before adding, as a browser does. After going
    // back from [null, a] to index 0, pushing b gives [null, b] with index 1.
    this.entries.splice(++this.index, Infinity, state);
  }
  replaceState(state: unknown) {
    this.entries[this.index] = state;
  }
  /**
   * The listener hears of the move in a microtask, not during the call, so a test has to await
   * before it looks at the screen. The index is not clamped: `delta` must land on an existing
   * entry.
   */
  go(delta: number) {
    this.index += delta;
    queueMicrotask(() => this.listener?.(this.state));
  }
  onPopState(listener: (state: unknown) => void) {
    this.listener = listener;
    return () => (this.listener = undefined);
  }
}

/**
 * Shared by the model listener, the navigator's observer and the analytics fake, which is what
 * makes the order between them visible.
 */
let log: string[];
beforeEach(() => {
  log = [];
  localStorage.clear();
});

const services = () =>
  testServices({
    analytics: {
      enableCollection: async () => {},
      // The push runs during the call itself, since an async function runs synchronously up to its
      // first await. Tests can therefore compare the log right after a click.
      reportScreenView: async (name) => void log.push(`report ${name}`),
    },
  });

/**
 * Opens the screen through the navigator rather than rendering it directly, so that its `pop` has
 * a page to return to. The box outlives the screen, so a second opening finds what the first one
 * stored.
 */
function HomeStub({ box }: { box: FakeRecentSearchesBox }) {
  const navigator = useNavigator();
  return (
    <button
      onClick={() => void navigator.push({ render: () => <SearchScreen openBox={box.open} /> })}
    >
      Open search
    </button>
  );
}

function renderApp({
  songs = catalogue,
  languages = ['en-US'],
  box = new FakeRecentSearchesBox(),
}: { songs?: readonly SongRecord[]; languages?: string[]; box?: FakeRecentSearchesBox } = {}) {
  const model = new SharedDataModel();
  // Filled before rendering, because the screen takes its songs from the model when it opens.
  model.updateListLagu(songs);
  // Added after the list is filled, so that filling it cannot put an entry in the log.
  model.addListener(() => log.push('selected'));
  const history = new MemoryHistory();
  render(
    <WithServices services={services()}>
      <LocalizationsProvider languages={languages}>
        <SharedDataProvider model={model}>
          <NavigatorHost
            home={{ name: '/', render: () => <HomeStub box={box} /> }}
            observers={[{ didPop: () => log.push('closed') }]}
            history={history}
          />
        </SharedDataProvider>
      </LocalizationsProvider>
    </WithServices>,
  );
  const open = async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Open search' }));
    // Lets the reads started on opening, of the recent searches and of the lyrics switch, settle
    // before the test goes on.
    await act(async () => {});
  };
  return { model, box, history, open };
}

const searchField = () => screen.getByRole('textbox', { name: 'Search' });
/**
 * Replaces the whole text in one change event; it does not append or send single keys.
 */
const type = (text: string) => fireEvent.change(searchField(), { target: { value: text } });
/**
 * Role queries skip hidden elements, so rows that stay built but hidden are not returned. The
 * lyrics heading is a list item too and appears among the rows.
 */
const rowTexts = () =>
  within(screen.getByRole('region', { name: 'Song' }))
    .queryAllByRole('listitem')
    .map((row) => row.textContent);
/** The text of the song area as shown: without what it keeps hidden. */
function songAreaText() {
  // Works on a copy: `textContent` includes hidden text, and removing nodes from the live tree
  // would disturb what React manages.
  const area = screen.getByRole('region', { name: 'Song' }).cloneNode(true) as HTMLElement;
  for (const hidden of area.querySelectorAll('[hidden]')) hidden.remove();
  return area.textContent;
}
const isOpen = () => screen.queryByRole('textbox', { name: 'Search' }) !== null;

describe('SearchScreen', () => {
  it.each([
    {
      languages: ['en-US'],
      hint: 'Search Number or Title...',
      empty: 'No Recent Searches',
      none: 'No Search Results Found',
    },
    {
      languages: ['id-ID'],
      hint: 'Tulis Nomor atau Judul Pujian...',
      empty: 'Tidak Ada Riwayat Pencarian',
      none: 'Hasil Pencarian Tidak Ditemukan',
    },
  ])('speaks $languages', async ({ languages, hint, empty, none }) => {
    const { open } = renderApp({ languages });
    await open();
    expect(searchField()).toHaveProperty('placeholder', hint);
    expect(document.activeElement).toBe(searchField());
    expect(songAreaText()).toBe(empty);
    type('zzz');
    expect(songAreaText()).toBe(none);
    type('');
    expect(songAreaText()).toBe(empty);
  });

  it.each([
    { languages: ['en-US'], text: 'No Data Available' },
    { languages: ['id-ID'], text: 'Data Tidak Tersedia' },
  ])('shows $text when there are no songs', async ({ languages, text }) => {
    // An empty song list replaces the whole song area with the status message, so neither results
    // nor recent searches are rendered.
    const { open } = renderApp({ songs: [], languages });
    await open();
    expect(screen.getByRole('status', { name: 'No Data' }).textContent).toBe(text);
    expect(screen.queryByRole('region', { name: 'Song' })).toBeNull();
  });

  it('lists the matches as the user types, in list order', async () => {
    const { open } = renderApp();
    await open();
    // Matches two songs by number and one by title. The title match comes first because the
    // catalogue's order is kept, not a ranking by kind of match.
    type('12');
    expect(rowTexts()).toEqual(['SRL 3. Rasul 12 Cacahe', 'SRL 12. Sumunar', 'SWY 12. Ndedonga']);
    // The trailing space counts: it rules out both songs numbered 12 and leaves the title where a
    // space follows the 12.
    type('12 ');
    expect(rowTexts()).toEqual(['SRL 3. Rasul 12 Cacahe']);
  });

  it('selects a result, stores it, reports the home page and closes, in that order', async () => {
    const { open, model, box } = renderApp();
    await open();
    type('sumunar');
    fireEvent.click(screen.getByRole('button', { name: 'SRL 12. Sumunar' }));
    // Compared before anything is awaited: all three happen within the click. Storing the song
    // waits for a promise, so it is checked only after the `act` below.
    expect(log).toEqual(['selected', 'report Home Page', 'closed']);
    expect(model.selectedData).toBe(catalogue[2]);
    expect(isOpen()).toBe(false);
    await act(async () => {});
    expect(box.values.get(RECENT_SEARCHES_KEY)).toEqual(encodeRecentSearches([catalogue[2]]));
  });

  it('opens the first result with Enter, as a tap on it would', async () => {
    const { open, model, box } = renderApp();
    await open();
    type('12');
    // Enter takes the first result from a ref that a layout effect updates after each change of
    // the results. For "12" that is `catalogue[1]`, the title match.
    fireEvent.keyDown(searchField(), { key: 'Enter' });
    expect(log).toEqual(['selected', 'report Home Page', 'closed']);
    expect(model.selectedData).toBe(catalogue[1]);
    expect(isOpen()).toBe(false);
    await act(async () => {});
    expect(box.values.get(RECENT_SEARCHES_KEY)).toEqual(encodeRecentSearches([catalogue[1]]));
  });

  // An empty field shows the recent searches and "zzz" matches nothing; in both cases there is no
  // first result, so Enter selects, reports and closes nothing.
  it.each(['', 'zzz'])('stays open on Enter when %j has no result', async (text) => {
    const { open } = renderApp();
    await open();
    type(text);
    fireEvent.keyDown(searchField(), { key: 'Enter' });
    expect(log).toEqual([]);
    expect(isOpen()).toBe(true);
  });

  it.each([
    { languages: ['en-US'], clear: 'Clear' },
    { languages: ['id-ID'], clear: 'Hapus' },
  ])('clears the field with $clear, shown while it holds text', async ({ languages, clear }) => {
    const { open } = renderApp({ languages });
    await open();
    // Queried anew at each call, since the button comes and goes with the text.
    const clearButton = () => screen.queryByRole('button', { name: clear });
    expect(clearButton()).toBeNull();
    type('12');
    fireEvent.click(clearButton()!);
    expect(searchField()).toHaveProperty('value', '');
    expect(document.activeElement).toBe(searchField());
    expect(clearButton()).toBeNull();
    expect(songAreaText()).not.toContain('Sumunar');
  });

  it('puts the cursor in the field on a tap beside its text', async () => {
    const { open } = renderApp();
    await open();
    // The field has the focus from opening, so without this the test would pass even if the tap
    // did nothing.
    searchField().blur();
    fireEvent.click(searchField().parentElement!);
    expect(document.activeElement).toBe(searchField());
  });

  describe('with the lyrics', () => {
    // "Gusti" is in two titles and also in the first song's lyrics, while "paduka" is in lyrics
    // alone, once with an accent and in capitals.
    const withLyrics = [
      { ...song(1, 1, 'Gusti Allah Mahamulya'), lyric: 'Kawula memuji\nSih Paduka Gusti' },
      { ...song(1, 2, 'Pujia Gusti'), lyric: 'Haleluya' },
      { ...song(2, 7, 'Enjing'), lyric: 'Sumunar\nPÁDUKA ingkang agung' },
    ];
    const lyricsSwitch = (name = 'Search lyrics too') => screen.getByRole('switch', { name });
    const markedTexts = () => [...document.querySelectorAll('mark')].map((m) => m.textContent);

    it.each([
      { languages: ['en-US'], name: 'Search lyrics too', heading: 'In the lyrics' },
      { languages: ['id-ID'], name: 'Cari juga di lirik', heading: 'Di lirik' },
    ])('are searched when the switch is on ($name)', async ({ languages, name, heading }) => {
      const { open } = renderApp({ songs: withLyrics, languages });
      await open();
      expect(lyricsSwitch(name)).toHaveProperty('checked', false);
      type('gusti');
      expect(rowTexts()).toEqual(['SRL 1. Gusti Allah Mahamulya', 'SRL 2. Pujia Gusti']);

      fireEvent.click(lyricsSwitch(name));
      type('paduka');
      // No title holds "paduka", so the heading comes first. The title and the matched line are
      // adjacent spans of text, hence no space between them here.
      expect(rowTexts()).toEqual([
        heading,
        'SRL 1. Gusti Allah MahamulyaSih Paduka Gusti',
        'SWY 7. EnjingPÁDUKA ingkang agung',
      ]);
      // Matching ignores case and accents, but the mark keeps the spelling of the lyrics.
      expect(markedTexts()).toEqual(['Paduka', 'PÁDUKA']);
      // Songs found by title are not listed again under the lyrics.
      type('gusti');
      expect(rowTexts()).toEqual(['SRL 1. Gusti Allah Mahamulya', 'SRL 2. Pujia Gusti']);
      // Both marked words begin with "pa", yet nothing is found: two letters are too few for a
      // search in the lyrics.
      type('pa');
      expect(songAreaText()).toBe(
        languages[0] === 'en-US' ? 'No Search Results Found' : 'Hasil Pencarian Tidak Ditemukan',
      );
    });

    it('remembers the switch', async () => {
      const first = renderApp({ songs: withLyrics });
      await first.open();
      fireEvent.click(lyricsSwitch());
      fireEvent.click(screen.getByRole('button', { name: 'Back' }));
      // Mounts a new screen, whose switch starts off until the stored preference has been read;
      // being on therefore shows that the choice was stored.
      await first.open();
      await act(async () => {});
      expect(lyricsSwitch()).toHaveProperty('checked', true);
      type('sumunar');
      expect(rowTexts()).toEqual(['In the lyrics', 'SWY 7. EnjingSumunar']);
    });

    it('opens the first song found in the lyrics with Enter when no title holds the text', async () => {
      const { open, model } = renderApp({ songs: withLyrics });
      await open();
      fireEvent.click(lyricsSwitch());
      // Held by the second song's lyrics and by no title, so the first result falls back to the
      // first lyrics match.
      type('haleluya');
      fireEvent.keyDown(searchField(), { key: 'Enter' });
      expect(model.selectedData).toBe(withLyrics[1]);
      expect(log).toEqual(['selected', 'report Home Page', 'closed']);
    });
  });

  it('keeps the last rows built, out of reach, while the recent searches show, and refills them', async () => {
    const box = new FakeRecentSearchesBox();
    box.values.set(RECENT_SEARCHES_KEY, encodeRecentSearches([catalogue[0]]));
    const { open } = renderApp({ box });
    await open();
    // Finds "Rasul" and "Sumunar"; the row kept here is the first of the two.
    type('su');
    const row = screen.getByRole('button', { name: 'SRL 3. Rasul 12 Cacahe' });
    type('');
    expect(rowTexts()).toEqual(['SRL 1. Gusti Allah Mahamulya']);
    expect(screen.queryByRole('button', { name: 'SRL 3. Rasul 12 Cacahe' })).toBeNull();
    type('zzz');
    expect(screen.getByText('No Search Results Found')).toBeDefined();
    expect(rowTexts()).toEqual([]);
    type('ki');
    expect(rowTexts()).toEqual(['SWY 5. Kidung Enjing']);
    // The very same DOM element now shows another song, so the row was refilled rather than built
    // again.
    expect(screen.getByRole('button', { name: 'SWY 5. Kidung Enjing' })).toBe(row);
  });

  it('shows the stored recent searches, newest first, and chooses the stored copy', async () => {
    const box = new FakeRecentSearchesBox();
    // Differs from the catalogue's song in its lyrics, so the selected record reveals which of the
    // two was used.
    const storedCopy = { ...catalogue[3], lyric: 'Lyrics as they were chosen' };
    box.values.set(RECENT_SEARCHES_KEY, encodeRecentSearches([catalogue[0], storedCopy]));
    const { open, model } = renderApp({ box });
    await open();
    expect(screen.getByRole('heading', { name: 'Recent Searches' })).toBeDefined();
    expect(rowTexts()).toEqual(['SRL 1. Gusti Allah Mahamulya', 'SWY 5. Kidung Enjing']);
    fireEvent.click(screen.getByRole('button', { name: 'SWY 5. Kidung Enjing' }));
    expect(model.selectedData).toEqual(storedCopy);
    await act(async () => {});
    // Choosing a song already in the list moves it to the front instead of adding it twice.
    expect(box.values.get(RECENT_SEARCHES_KEY)).toEqual(
      encodeRecentSearches([storedCopy, catalogue[0]]),
    );
  });

  it('drops the oldest recent search when a sixth song is chosen', async () => {
    const box = new FakeRecentSearchesBox();
    // Newest first, so A is the oldest and the one that falls out when a sixth song goes in front.
    const five = [
      song(1, 50, 'E'),
      song(1, 40, 'D'),
      song(1, 30, 'C'),
      song(1, 20, 'B'),
      song(1, 10, 'A'),
    ];
    box.values.set(RECENT_SEARCHES_KEY, encodeRecentSearches(five));
    const { open } = renderApp({ box });
    await open();
    type('ndedonga');
    fireEvent.click(screen.getByRole('button', { name: 'SWY 12. Ndedonga' }));
    await act(async () => {});
    expect(box.values.get(RECENT_SEARCHES_KEY)).toEqual(
      encodeRecentSearches([catalogue[4], ...five.slice(0, 4)]),
    );
  });

  it('clears the recent searches at once, and they stay cleared when it opens again', async () => {
    const box = new FakeRecentSearchesBox();
    box.values.set(RECENT_SEARCHES_KEY, encodeRecentSearches([catalogue[0]]));
    const { open } = renderApp({ box });
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Clear Recent Searches' }));
    // Checked before awaiting: the list empties on screen without waiting for the box.
    expect(songAreaText()).toBe('No Recent Searches');
    await act(async () => {});
    expect(box.calls.at(-1)).toBe('clear');
    expect(box.values.size).toBe(0);

    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await open();
    expect(songAreaText()).toBe('No Recent Searches');
  });

  it('closes with the back button, then reports the home page', async () => {
    const { open } = renderApp();
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // The reverse of choosing a song, where the report comes before the closing.
    expect(log).toEqual(['closed', 'report Home Page']);
    expect(isOpen()).toBe(false);
  });

  it('closes with the system back without a report', async () => {
    const { open, history } = renderApp();
    await open();
    // Reaches the navigator through the history listener and not through the screen's own back
    // handler, which is what sends the report.
    await act(async () => history.go(-1));
    expect(log).toEqual(['closed']);
    expect(isOpen()).toBe(false);
  });
});
