import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Profiler } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalizationsProvider } from '../../lib/l10n/localizations-provider.tsx';
import { SharedDataModel } from '../../models/shared-data-model.ts';
import { SharedDataProvider } from '../../models/shared-data-provider.tsx';
import type { SongRecord } from 'song-catalogue';
import { NavigatorHost, type Navigator } from '../../lib/navigation/navigator.tsx';
import { depthOf } from '../../lib/navigation/browser-history.ts';
import type { Analytics } from '../../lib/telemetry/analytics.ts';
import { prepareRatingPrompt } from '../../features/rating-prompt/prepare-rating-prompt.ts';
import type { HomePageServices } from './home-page-services.ts';
import { PublicHomePage } from './public-home-page.tsx';
import { PreferenceStore } from '../../lib/preferences/preferences.ts';
import { WithServices } from '../../testing/test-services.tsx';
import { catchUnhandledRejections } from '../../testing/unhandled-rejections.ts';

/**
 * The lyric is built from the name, so a test can tell from the text which song's lyrics are
 * drawn: 'Panutup' gives "Lyrics of Panutup".
 */
const song = (type: number, id: number, nama = `Song ${type}-${id}`): SongRecord => ({
  id,
  nama,
  lyric: `Lyrics of ${nama}`,
  type,
});
/**
 * The positions matter to the tests below. Type 1 is shown as SRL and type 2 as SWY, so index 1 is
 * the last song of its book and index 2 is both the first and the last of its own.
 */
const CATALOGUE = [song(1, 1, 'Pambuka'), song(1, 2), song(2, 1, 'Panutup')];

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(reason: unknown): void;
}

/**
 * The executor of a Promise runs before the constructor returns, so both functions are set by the
 * time they are handed out; the "!" tells the type checker so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Services whose steps the test finishes by hand: each synchronisation publishes the list it
 * is given into the model, as the real one does, and each rating preparation counts the launch.
 */
function fakeServices() {
  // Both lists grow by one at each call, so the index is the number of the run: entry 0 is the one
  // from start-up, and entry 1 of the synchronisations comes from the first refresh.
  const ratingPreparations: Deferred<void>[] = [];
  const synchronisations: Deferred<readonly SongRecord[]>[] = [];
  const pushedBy: Navigator[] = [];
  const synchronisedModels: SharedDataModel[] = [];
  // Plain functions rather than mocks: a mock would watch the promises it returns, and a
  // rejection would no longer count as unhandled.
  const services: HomePageServices = {
    // A rejected launch leaves at the await: onInitialised is then not called and the returned
    // promise rejects, which is how a test makes this step fail.
    async prepareRatingPrompt({ onInitialised }) {
      const launch = deferred<void>();
      ratingPreparations.push(launch);
      await launch.promise;
      onInitialised?.();
      return false;
    },
    getSyarikat(model) {
      const run = deferred<readonly SongRecord[]>();
      synchronisedModels.push(model);
      synchronisations.push(run);
      // The model has the list before the caller's promise resolves, and the caller gets the very
      // same array. A rejected run skips the callback, so nothing is published.
      return run.promise.then((list) => {
        model.updateListLagu(list);
        return list;
      });
    },
    openSearchScreen: vi.fn((navigator: Navigator) => {
      pushedBy.push(navigator);
      void navigator.push({ render: () => <p>the search screen</p> });
    }),
  };
  return { services, ratingPreparations, synchronisations, synchronisedModels, pushedBy };
}

function recordingAnalytics() {
  const views: string[] = [];
  const analytics: Analytics = {
    enableCollection: async () => {},
    reportScreenView: vi.fn(async (name: string) => {
      views.push(name);
    }),
  };
  return { analytics, views };
}

/**
 * Renders a fresh page with its own model, fakes and view list. With a prepareRatingPrompt of the
 * caller's, the fake one is not called and ratingPreparations stays empty, so such a test cannot
 * use startWith.
 */
function renderHome({
  languages = ['en-US'],
  strict = false,
  onCaughtError,
  prepareRatingPrompt,
  linkedSong,
  onCommit = () => {},
}: {
  languages?: string[];
  strict?: boolean;
  onCaughtError?: (error: unknown) => void;
  prepareRatingPrompt?: HomePageServices['prepareRatingPrompt'];
  linkedSong?: string;
  /** Called at every commit that renders the page or anything in it. */
  onCommit?: () => void;
} = {}) {
  const fakes = fakeServices();
  if (prepareRatingPrompt) fakes.services.prepareRatingPrompt = prepareRatingPrompt;
  // Without a link the optional method stays absent, so the other tests also cover a page whose
  // services do not offer it.
  if (linkedSong) fakes.services.linkedSong = () => linkedSong;
  const { analytics, views } = recordingAnalytics();
  const model = new SharedDataModel();
  const home = {
    name: '/',
    render: () => (
      <Profiler id="home" onRender={onCommit}>
        <PublicHomePage analytics={analytics} services={fakes.services} />
      </Profiler>
    ),
  };
  // The navigator sits inside the model and language providers, so that a screen pushed over the
  // page has them as well. onCaughtError receives what an error boundary catches, which is how a
  // test counts the failures of the body.
  const view = render(
    <WithServices>
      <SharedDataProvider model={model}>
        <LocalizationsProvider languages={languages}>
          <NavigatorHost home={home} observers={[]} />
        </LocalizationsProvider>
      </SharedDataProvider>
    </WithServices>,
    { reactStrictMode: strict, onCaughtError },
  );
  return { ...fakes, model, views, unmount: view.unmount };
}

type Home = ReturnType<typeof renderHome>;

/** Lets pending promise callbacks run. */
const settle = () => act(async () => {});

/** Waits for the first synchronisation, which starts after the first frame. */
async function firstSynchronisation(home: Home) {
  // Passes only while there is exactly one run, so it has to be called before any refresh starts a
  // second.
  await waitFor(() => expect(home.synchronisations).toHaveLength(1));
  return home.synchronisations[0];
}

/**
 * Takes a page from its first render to the available state. The final settle lets the publishing
 * and the redraw happen inside act, so that the caller can query the page at once.
 */
async function startWith(home: Home, catalogue: readonly SongRecord[]) {
  home.ratingPreparations[0].resolve();
  (await firstSynchronisation(home)).resolve(catalogue);
  await settle();
}

/**
 * These return null when nothing matches, so they serve for absence too. "Loading" and "Search"
 * are the same in both languages tested, while the menu button's name is translated and this
 * lookup finds the English one only.
 */
const loading = () => screen.queryByRole('progressbar', { name: 'Loading' });
const menuButton = () => screen.queryByRole('button', { name: 'Open navigation menu' });
const searchButton = () => screen.queryByRole('button', { name: 'Search' });
/**
 * Throws when there is no title line, and does not see one that an open dialog hides from the
 * accessibility tree; tests with a dialog open look it up with hidden set.
 */
const titleLine = () => screen.getByRole('group', { name: 'Song Title' }).textContent;

// Runs before each test and not between the starts within one, so the rating tests can build on
// what earlier starts stored while nothing leaks into the next test.
beforeEach(() => localStorage.clear());

describe('PublicHomePage start', () => {
  it('reports "Home Page" and starts each preparation once, also when effects run twice', async () => {
    // In development, strict mode mounts, unmounts and mounts the effects again. A start that was
    // not guarded would show here as two views, two preparations or two synchronisations.
    const home = renderHome({ strict: true });
    await firstSynchronisation(home);
    await settle();
    expect(home.views).toEqual(['Home Page']);
    expect(home.ratingPreparations).toHaveLength(1);
    expect(home.synchronisedModels).toEqual([home.model]);
  });

  it('starts the synchronisation only after the first frame, showing the loading indicator', () => {
    const home = renderHome();
    // Checked without any await after the render, so no frame has passed yet. The rating prompt,
    // by contrast, has already been started by then.
    expect(home.synchronisations).toHaveLength(0);
    expect(home.ratingPreparations).toHaveLength(1);
    expect(loading()).not.toBeNull();
  });

  it.each([
    ['the rating prompt', 'the catalogue'],
    ['the catalogue', 'the rating prompt'],
  ])(
    'shows the loading indicator, without drawer and search, until %s and then %s are ready',
    async (first) => {
      const home = renderHome();
      const sync = await firstSynchronisation(home);
      const finishRating = () => home.ratingPreparations[0].resolve();
      const finishCatalogue = () => sync.resolve(CATALOGUE);
      // Only the first name of a row is read; the second is there for the test's title. The pair
      // is swapped so that each step is once the one that finishes last.
      const [one, other] =
        first === 'the rating prompt'
          ? [finishRating, finishCatalogue]
          : [finishCatalogue, finishRating];

      one();
      await settle();
      // One finished step is not enough, whichever it is: the page must not offer drawer or search
      // over a half-prepared start.
      expect(loading()).not.toBeNull();
      expect(menuButton()).toBeNull();
      expect(searchButton()).toBeNull();

      other();
      await settle();
      expect(loading()).toBeNull();
      expect(menuButton()).not.toBeNull();
      expect(searchButton()).not.toBeNull();
      expect(titleLine()).toBe('SRL 1. Pambuka');
    },
  );

  it('draws nothing again when the rating prompt is ready before the catalogue', async () => {
    let commits = 0;
    const home = renderHome({ onCommit: () => commits++ });
    const sync = await firstSynchronisation(home);
    await settle();
    // Taken once the start has come to rest, so that commits belonging to the first drawing do not
    // count against the step under test.
    const loadingCommits = commits;
    home.ratingPreparations[0].resolve();
    await settle();
    // An equal count means that nothing under the Profiler was rendered again, so the rating
    // prompt's completion alone must not cause a redraw.
    expect(commits).toBe(loadingCommits);
    sync.resolve(CATALOGUE);
    await settle();
    expect(titleLine()).toBe('SRL 1. Pambuka');
  });

  it('draws nothing again when the catalogue is published to the model while loading', async () => {
    let commits = 0;
    const home = renderHome({ onCommit: () => commits++ });
    await firstSynchronisation(home);
    await settle();
    const loadingCommits = commits;
    // Goes straight to the model, with both steps still pending. The part of the body that follows
    // the model is not mounted while loading, so this notification has nothing to redraw.
    act(() => home.model.updateListLagu(CATALOGUE));
    expect(commits).toBe(loadingCommits);
    expect(loading()).not.toBeNull();
  });

  it.each([
    ['the rating prompt cannot be prepared', (home: Home) => home.ratingPreparations[0]],
    ['the synchronisation fails', (home: Home) => home.synchronisations[0]],
  ])('stays loading, without drawer and search, when %s', async (_case, failingStep) => {
    // Must be in place before the step is rejected, and is taken away in the finally block even
    // when an expectation fails, so that later tests see their own rejections again.
    const rejections = catchUnhandledRejections();
    try {
      const home = renderHome();
      // The rows pick the step to fail from the lists of the fakes, and the synchronisation's
      // entry exists only after this wait.
      await firstSynchronisation(home);
      const failure = new Error('step failed');
      failingStep(home).reject(failure);
      // The other step finishes; resolving the failed one again changes nothing.
      home.ratingPreparations[0].resolve();
      home.synchronisations[0].resolve(CATALOGUE);
      await settle();
      // The list must hold this one failure and no other: the page neither swallows the error nor
      // lets it surface twice.
      await waitFor(() => expect(rejections.caught).toEqual([failure]));
      expect(loading()).not.toBeNull();
      expect(menuButton()).toBeNull();
      expect(searchButton()).toBeNull();
    } finally {
      rejections.restore();
    }
  });
});

describe('PublicHomePage body', () => {
  it('shows the first song of the list while nothing is selected, and the selected song at once', async () => {
    const home = renderHome();
    await startWith(home, CATALOGUE);
    expect(titleLine()).toBe('SRL 1. Pambuka');
    // Nothing is awaited between the selection and the check, because the body has to redraw in
    // the same act as the model's notification.
    act(() => home.model.updateSelectedData(CATALOGUE[2]));
    expect(titleLine()).toBe('SWY 1. Panutup');
    expect(screen.getByText('Lyrics of Panutup')).toBeTruthy();
  });

  it.each([
    [['en-US'], 'No Data Available', 'Refresh', 'Open navigation menu'],
    [['id-ID'], 'Data Tidak Tersedia', 'Muat Ulang', 'Buka menu navigasi'],
  ])(
    'with an empty catalogue (%s) offers drawer, search and a refresh that starts another synchronisation',
    async (languages, text, refresh, menu) => {
      const home = renderHome({ languages });
      await startWith(home, []);
      // The empty state's module loads when it is first needed.
      expect(await screen.findByText(text)).toBeTruthy();
      expect(screen.getByRole('button', { name: menu })).toBeTruthy();
      expect(searchButton()).not.toBeNull();

      fireEvent.click(screen.getByRole('button', { name: refresh }));
      // A refresh starts its run within the click itself, unlike the first synchronisation, which
      // waits for a frame.
      expect(home.synchronisations).toHaveLength(2);
      // Still empty in the cloud: the same state.
      home.synchronisations[1].resolve([]);
      await settle();
      expect(screen.getByText(text)).toBeTruthy();

      fireEvent.click(screen.getByRole('button', { name: refresh }));
      home.synchronisations[2].resolve(CATALOGUE);
      await settle();
      expect(titleLine()).toBe('SRL 1. Pambuka');
    },
  );

  it('keeps showing the selected song when a later synchronisation publishes a new list', async () => {
    const home = renderHome();
    await startWith(home, []);
    await screen.findByRole('button', { name: 'Refresh' });
    const refresh = () => fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    // Both refreshes are started while the catalogue is still empty, since the button goes away
    // once there are songs. Run 1 then fills the page and run 2 stays open to publish a later
    // list.
    refresh();
    refresh();
    home.synchronisations[1].resolve(CATALOGUE);
    await settle();
    act(() => home.model.updateSelectedData(CATALOGUE[1]));

    home.synchronisations[2].resolve([song(1, 1, 'Anyar'), song(1, 2, 'Anyar loro')]);
    await settle();
    // The new list calls this song "Anyar loro", yet the old name stays: the model holds the
    // selected record itself, and the body does not look it up again in the list.
    expect(titleLine()).toBe('SRL 2. Song 1-2');
  });

  it.each([
    ['SWY1', 'SWY 1. Panutup'],
    ['SRL2', 'SRL 2. Song 1-2'],
    ['SRL99', 'SRL 1. Pambuka'],
    ['srl2', 'SRL 1. Pambuka'],
  ])('opened with a link to %s, shows %s once the catalogue is there', async (key, shown) => {
    // The first synchronisation brings nothing, so the link has to be kept until a later one
    // delivers songs. SWY1 then selects type 2, id 1, while SRL99 matches no song and srl2 fails
    // on its case, so both fall back to the first song.
    const home = renderHome({ linkedSong: key });
    await startWith(home, []);
    expect(await screen.findByText('No Data Available')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    home.synchronisations[1].resolve(CATALOGUE);
    await settle();
    expect(titleLine()).toBe(shown);
  });

  it.each([
    ['ArrowRight', 0, 'SRL 2. Song 1-2'],
    ['ArrowLeft', 1, 'SRL 1. Pambuka'],
    ['ArrowLeft', 0, 'SRL 1. Pambuka'],
    ['ArrowRight', 1, 'SRL 2. Song 1-2'],
    ['ArrowLeft', 2, 'SWY 1. Panutup'],
    ['ArrowDown', 0, 'SRL 1. Pambuka'],
  ])('%s on song %i of the list shows %s, reporting nothing', async (key, index, shown) => {
    const home = renderHome();
    await startWith(home, CATALOGUE);
    // Index 0 is left unselected on purpose of the case: stepping must also work from the first
    // song shown by default. From index 1, ArrowRight stays at SRL 2 although SWY 1 follows in the
    // list, because steps do not leave the book.
    if (index > 0) act(() => home.model.updateSelectedData(CATALOGUE[index]));
    // A copy is needed, since home.views is the array that grows; compared with itself it would
    // match whatever was reported.
    const views = [...home.views];
    fireEvent.keyDown(document.body, { key });
    expect(titleLine()).toBe(shown);
    expect(home.views).toEqual(views);
  });

  it.each([
    ['leftwards', 300, 120, 'SRL 2. Song 1-2'],
    ["rightwards, at the book's first song", 120, 300, 'SRL 1. Pambuka'],
    ['leftwards from the drawer strip', 10, 200, 'SRL 1. Pambuka'],
  ])('a swipe %s on the lyrics', async (_case, fromX, toX, shown) => {
    const home = renderHome();
    await startWith(home, CATALOGUE);
    const area = screen.getByTestId('lyrics-scroll-area');
    fireEvent.touchStart(area, { touches: [{ clientX: fromX, clientY: 400 }] });
    // The move passes the halfway point, for example x = 210 on the way from 300 to 120, and
    // drifts down by only 2 and then 4 pixels, so the gesture stays clearly horizontal. The end
    // position travels in changedTouches, as a lifted finger is no longer among the touches.
    fireEvent.touchMove(area, { touches: [{ clientX: (fromX + toX) / 2, clientY: 402 }] });
    fireEvent.touchEnd(area, { touches: [], changedTouches: [{ clientX: toX, clientY: 404 }] });
    expect(titleLine()).toBe(shown);
    expect(home.views).toEqual(['Home Page']);
  });

  it('leaves arrow keys alone while the search screen covers the page', async () => {
    const home = renderHome();
    await startWith(home, CATALOGUE);
    fireEvent.click(searchButton()!);
    await screen.findByText('the search screen');
    fireEvent.keyDown(document.body, { key: 'ArrowRight' });
    // The model is asked rather than the title, because the page is covered. Had the key been
    // handled, the second song would be selected here.
    expect(home.model.selectedData).toBeNull();
  });

  it('leaves arrow keys typed into a field alone', async () => {
    const home = renderHome();
    await startWith(home, CATALOGUE);
    // The field sits in the body outside the rendered page, so its key event bubbles through the
    // same body as in the arrow key test above, and only its target differs. It is removed by hand
    // because the library's clean-up does not know it.
    const field = document.body.appendChild(document.createElement('input'));
    fireEvent.keyDown(field, { key: 'ArrowRight' });
    field.remove();
    expect(titleLine()).toBe('SRL 1. Pambuka');
  });

  it('shows the error display in place of the body only, for a record it cannot show, once', async () => {
    const caught: unknown[] = [];
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const home = renderHome({ onCaughtError: (error: unknown) => caught.push(error) });
    await startWith(home, CATALOGUE);

    // The numeric name makes building the lyrics throw a TypeError. The boundary surrounds only
    // the song, so the bar with its two buttons has to survive.
    act(() => home.model.updateSelectedData({ id: 4, type: 1, nama: 42, lyric: 'text' }));
    expect(caught).toHaveLength(1);
    expect(caught[0]).toBeInstanceOf(TypeError);
    const body = screen.getByRole('main');
    expect(body.querySelector('[data-error-display]')).not.toBeNull();
    expect(searchButton()).not.toBeNull();
    expect(menuButton()).not.toBeNull();

    // The next notification builds the body again.
    act(() => home.model.updateSelectedData(CATALOGUE[2]));
    // The boundary takes the model's version as its reset key, so the next selection clears the
    // error and no second failure may be counted.
    expect(titleLine()).toBe('SWY 1. Panutup');
    expect(caught).toHaveLength(1);
  });
});

describe('PublicHomePage drawer and search', () => {
  const drawer = () => screen.queryByRole('dialog', { name: 'Menu' });
  const edgeStrip = () => screen.queryByTestId('edge-swipe-strip');

  it.each([
    ['at once', false],
    ['after the drawer has loaded', true],
  ])(
    'opened %s, reports "Drawer Page" when the drawer opens and "Home Page" when it closes',
    async (_case, waitForLoad) => {
      const home = renderHome();
      await startWith(home, CATALOGUE);
      // Once the drawer is there, the edge strip that stood in for its swipe area goes.
      if (waitForLoad) await waitFor(() => expect(edgeStrip()).toBeNull());
      else expect(edgeStrip()).not.toBeNull();
      expect(drawer()).toBeNull();

      fireEvent.click(menuButton()!);
      // The view is reported with the tap, even in the row where the drawer's code is still
      // loading and the dialog itself appears only later.
      expect(home.views).toEqual(['Home Page', 'Drawer Page']);
      if (waitForLoad) expect(drawer()).not.toBeNull();
      else expect(await screen.findByRole('dialog', { name: 'Menu' })).not.toBeNull();

      // Closing takes a while, so the dialog's absence is awaited before the views are compared; a
      // second "Home Page" sent at the end of the closing would be caught.
      fireEvent.keyDown(drawer()!, { key: 'Escape' });
      await waitFor(() => expect(drawer()).toBeNull());
      expect(home.views).toEqual(['Home Page', 'Drawer Page', 'Home Page']);
    },
  );

  it('opens the drawer for a swipe from the leading edge made as soon as the page is available', async () => {
    const home = renderHome();
    await startWith(home, CATALOGUE);
    const strip = edgeStrip()!;
    const at = (clientX: number) => ({ clientX, clientY: 400 });
    // The finger lands 4 pixels from the edge, is 36 further in at the move and lifts 260 from
    // where it began. The strip takes this gesture before the drawer has loaded, so the opening
    // has to be remembered until then.
    fireEvent.touchStart(strip, { touches: [at(4)], changedTouches: [at(4)] });
    fireEvent.touchMove(strip, { touches: [at(40)], changedTouches: [at(40)] });
    fireEvent.touchEnd(strip, { touches: [], changedTouches: [at(264)] });
    expect(await screen.findByRole('dialog', { name: 'Menu' })).not.toBeNull();
    expect(home.views).toEqual(['Home Page', 'Drawer Page']);
  });

  it('closes the drawer on the system back, reporting "Home Page" once, and stays', async () => {
    const home = renderHome();
    await startWith(home, CATALOGUE);
    expect(depthOf(history.state)).toBe(0);
    fireEvent.click(menuButton()!);
    // Opening adds one history entry, which gives the system back something to take away other
    // than the page itself.
    expect(depthOf(history.state)).toBe(1);

    // Going back completes asynchronously, so the listener is added before the call and awaited
    // inside act; otherwise the page's reaction could fall outside it.
    await act(async () => {
      const traversal = new Promise((resolve) =>
        window.addEventListener('popstate', resolve, { once: true }),
      );
      history.back();
      await traversal;
    });
    await waitFor(() => expect(drawer()).toBeNull());
    expect(home.views).toEqual(['Home Page', 'Drawer Page', 'Home Page']);
    expect(depthOf(history.state)).toBe(0);
  });

  it('shows the song chosen in the drawer and closes it, reporting the closing once', async () => {
    // jsdom lays nothing out; the book list builds rows only for a visible height.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(600);
    const home = renderHome();
    await startWith(home, CATALOGUE);
    fireEvent.click(menuButton()!);
    fireEvent.click(await screen.findByRole('button', { name: 'Serat Wiyata' }));
    fireEvent.click(await screen.findByText('1. Panutup'));

    // At once, beneath the drawer that is still closing.
    const shown = screen.getByRole('group', { name: 'Song Title', hidden: true });
    expect(shown.textContent).toBe('SWY 1. Panutup');
    await waitFor(() => expect(drawer()).toBeNull());
    // Choosing a song also closes the drawer, and the two together must give a single "Home Page".
    expect(home.views).toEqual(['Home Page', 'Drawer Page', 'Home Page']);
  });

  it('pushes the search screen, then reports "Search Page"', async () => {
    const home = renderHome();
    await startWith(home, CATALOGUE);
    // Replaces the fake for one call, to look at the views at the moment of the push: only "Home
    // Page" is there, so "Search Page" has to come after the screen was pushed.
    vi.mocked(home.services.openSearchScreen).mockImplementationOnce((navigator) => {
      expect(home.views).toEqual(['Home Page']);
      void navigator.push({ render: () => <p>the search screen</p> });
    });
    fireEvent.click(searchButton()!);
    expect(home.services.openSearchScreen).toHaveBeenCalledTimes(1);
    expect(screen.getByText('the search screen')).toBeTruthy();
    expect(home.views).toEqual(['Home Page', 'Search Page']);
  });
});

describe('PublicHomePage rating prompt', () => {
  const DAY = 24 * 60 * 60 * 1000;
  // A fixed moment keeps the result independent of the day the tests run. Months count from 0 in
  // Date.UTC, so the 4 means May.
  const FIRST_START = Date.UTC(2025, 4, 1, 7, 0);

  /** Starts the app on the given day after the first start, with the platform's preferences. */
  async function startOnDay(day: number) {
    const home = renderHome({
      prepareRatingPrompt: (start) =>
        prepareRatingPrompt({
          ...start,
          // Each start gets a new store object, so it can know of earlier starts only through what
          // they wrote to storage.
          preferences: () => new PreferenceStore(),
          // Time stands still within a start: on day 8 the clock reads 8 × 86,400,000 =
          // 691,200,000 milliseconds after the first start.
          clock: () => FIRST_START + day * DAY,
          inAppReview: { isAvailable: async () => false, requestReview: async () => {} },
        }),
    });
    (await firstSynchronisation(home)).resolve(CATALOGUE);
    await waitFor(() => expect(loading()).toBeNull());
    await settle();
    return home;
  }

  // Both rows make three starts and differ only in the day of the last, so it is the time passed
  // and not the number of starts that decides between them.
  it.each([
    [[0, 1, 6], false],
    [[0, 1, 8], true],
  ])(
    'at the starts on days %j shows the dialog over the home page at the last: %s',
    async (days, shown) => {
      for (const day of days.slice(0, -1)) {
        const earlier = await startOnDay(day);
        expect(screen.queryByRole('dialog', { name: 'Rate this app' })).toBeNull();
        // Takes the earlier page away before the next start, so that there is one app at a time
        // and the queries do not find two.
        earlier.unmount();
      }
      await startOnDay(days.at(-1)!);
      // The dialog's code loads when the prompt opens it.
      const dialog = shown
        ? await screen.findByRole('dialog', { name: 'Rate this app' })
        : screen.queryByRole('dialog', { name: 'Rate this app' });
      expect(dialog !== null).toBe(shown);
      // The page stays beneath, with its song.
      expect(screen.getByRole('group', { name: 'Song Title', hidden: true }).textContent).toBe(
        'SRL 1. Pambuka',
      );
    },
  );
});
