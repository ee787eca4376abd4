/*
 * Renders the whole drawer page inside its providers and drives it with clicks, touches and scroll
 * events under fake timers. A test opens the drawer, runs the first frames to get past the loading
 * state, and toggles a section before it looks at that section's rows. Heights are stubbed on the
 * element prototype, which gives the virtualised lists and the scroll limits real numbers to work
 * with. The model and storage of one opening can be passed to the next, which is how the tests
 * check what outlives the page.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalizationsProvider } from '../../lib/l10n/localizations-provider.tsx';
import { SharedDataModel } from '../../models/shared-data-model.ts';
import { SharedDataProvider } from '../../models/shared-data-provider.tsx';
import type { SongRecord } from 'song-catalogue';
import { PageStorage, PageStorageProvider } from '../../lib/platform/page-storage.tsx';
import { DrawerPage } from './drawer-page.tsx';

/**
 * What the `offsetHeight` stub reports for a row with a one-line title; the expected offsets below
 * are worked out from it.
 */
const ROW_HEIGHT = 72;
const song = (type: number, id: number, nama = `Song ${type}-${id}`): SongRecord => ({
  id,
  nama,
  lyric: `Lyrics of ${nama}`,
  type,
});
/**
 * Number 7 occurs in both books, so a match by number alone would highlight the wrong row too. The
 * record of type 3 belongs to neither section.
 */
const catalogue = [
  song(1, 1),
  song(1, 2),
  song(1, 7, 'Pambuka'),
  song(2, 5),
  song(2, 7, 'Panutup'),
  song(3, 9),
];
/**
 * 300 rows of 72 make 21600 pixels, enough for a jump of 8000 to end inside the range as well as
 * beyond it.
 */
const longCatalogue = [
  ...Array.from({ length: 300 }, (_, i) => song(1, i + 1)),
  ...Array.from({ length: 300 }, (_, i) => song(2, i + 1)),
];

// jsdom lays nothing out: heights come from inline style heights, rows are ROW_HEIGHT tall, and
// a scrolling element is as tall as its tallest child.
const styleHeight = (element: HTMLElement) => parseFloat(element.style.height) || 0;
const layoutStubs = {
  clientHeight: {
    get: function (this: HTMLElement) {
      return styleHeight(this);
    },
  },
  offsetHeight: {
    get: function (this: HTMLElement) {
      // Rows carry no inline height, so they are told apart by `data-index`. A title containing
      // "wraps" stands for a two-line row of 96.
      if (!this.matches('li[data-index]')) return styleHeight(this);
      return this.textContent?.includes('wraps') ? ROW_HEIGHT + 24 : ROW_HEIGHT;
    },
  },
  scrollHeight: {
    get: function (this: HTMLElement) {
      // Looks at direct children only. The list's one child has the virtualizer's total size as
      // its inline height, and that becomes the scroll height.
      const children = [...this.children] as HTMLElement[];
      return Math.max(styleHeight(this), ...children.map(styleHeight));
    },
  },
};
/**
 * Read while the module loads, before `beforeAll` puts the stubs in place. Both prototypes are
 * searched because the DOM defines `clientHeight` and `scrollHeight` on Element but `offsetHeight`
 * on HTMLElement.
 */
const originals = Object.fromEntries(
  Object.keys(layoutStubs).map((name) => [
    name,
    Object.getOwnPropertyDescriptor(Element.prototype, name) ??
      Object.getOwnPropertyDescriptor(HTMLElement.prototype, name),
  ]),
);

beforeAll(() => {
  for (const [name, descriptor] of Object.entries(layoutStubs)) {
    Object.defineProperty(HTMLElement.prototype, name, { configurable: true, ...descriptor });
  }
  // The virtualizer sets its offset through `scrollTo`. The stub moves the element at once and
  // fires no scroll event.
  HTMLElement.prototype.scrollTo = function (
    this: HTMLElement,
    options?: ScrollToOptions | number,
  ) {
    if (typeof options === 'object' && options.top !== undefined) this.scrollTop = options.top;
  };
});

afterAll(() => {
  for (const [name, descriptor] of Object.entries(originals)) {
    if (descriptor) Object.defineProperty(HTMLElement.prototype, name, descriptor);
    else delete (HTMLElement.prototype as unknown as Record<string, unknown>)[name];
  }
});

// The fake clock must be in place before a page is rendered, since the page waits for a frame as
// soon as it mounts.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

interface Opening {
  model: SharedDataModel;
  storage: PageStorage;
  onClose: () => void;
  unmount: () => void;
}

function openDrawer({
  list = catalogue,
  model = new SharedDataModel(),
  storage = new PageStorage(),
  languages = ['en'],
}: {
  list?: readonly SongRecord[];
  model?: SharedDataModel;
  storage?: PageStorage;
  languages?: string[];
} = {}): Opening {
  // A model that already has songs keeps them, so a test can prepare its own or pass on the one
  // from an earlier opening. With an empty `list` the model stays empty and the page shows its
  // no-data state.
  if (model.listLagu.length === 0) model.listLagu = list;
  const onClose = vi.fn();
  const { unmount } = render(
    <LocalizationsProvider languages={languages}>
      <SharedDataProvider model={model}>
        <PageStorageProvider storage={storage}>
          <DrawerPage onClose={onClose} />
        </PageStorageProvider>
      </SharedDataProvider>
    </LocalizationsProvider>,
  );
  return { model, storage, onClose, unmount };
}

/** Runs the frames that follow the opening, and any animation or transition under way. */
const runFrames = (ms = 50) =>
  act(() => {
    // Inside `act`, so that state set by the frames and timers is rendered before the next
    // assertion.
    vi.advanceTimersByTime(ms);
  });
const sectionHeader = (title: string) => screen.getByRole('button', { name: title });
const isExpanded = (title: string) => sectionHeader(title).getAttribute('aria-expanded') === 'true';
/**
 * Waits 300 ms, longer than the 200 ms transition, so that the content of a collapsed section is
 * unmounted when this returns.
 */
const toggle = (title: string) => {
  fireEvent.click(sectionHeader(title));
  runFrames(300);
};
const bookList = (title: string) => screen.getByTestId(`${title}-list`);
const rowTexts = (title: string) =>
  within(bookList(title))
    .getAllByRole('listitem')
    .map((item) => item.textContent);
/** The built row of a book list that covers `offset`: rows sit where their transforms place them. */
function rowAt(title: string, offset: number): HTMLElement {
  // Reads a row's top from its inline transform: `translateY(144px)` gives 144.
  const start = (item: HTMLElement) =>
    Number(/translateY\((.+)px\)/.exec(item.style.transform)![1]);
  // Of the rows that start at or before the offset, the one that starts last: with rows at 0, 72
  // and 144, an offset of 100 gives the row at 72.
  const covering = within(bookList(title))
    .getAllByRole('listitem')
    .filter((item) => start(item) <= offset)
    .sort((a, b) => start(b) - start(a))[0];
  if (!covering) throw new Error(`No row of ${title} is built at ${offset}`);
  return covering;
}
/**
 * Anchored at the start because a row's text begins with the song's number.
 */
const row = (title: string, text: string) =>
  within(bookList(title)).getByRole('button', { name: new RegExp(`^${text}`) });
const isHighlighted = (element: HTMLElement) => element.getAttribute('aria-current') === 'true';
/**
 * Uses a query that returns null for a missing button, so that tests can assert its absence.
 */
const scrollButton = (name: 'Scroll up' | 'Scroll down') => screen.queryByRole('button', { name });

/** A scroll of the user: a touch, then the offset moves. */
function userScrolls(element: HTMLElement, offset: number) {
  // Without a preceding touch the list treats a scroll as its own doing and does not report it.
  // The touch also ends an animation running on the element.
  fireEvent.touchStart(element);
  element.scrollTop = offset;
  // Setting `scrollTop` fires no event in jsdom, so the scroll event is sent by hand.
  fireEvent.scroll(element);
}

describe('DrawerPage opening', () => {
  it('shows loading for the first frame, then the heading and both books closed', () => {
    openDrawer();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeDefined();
    expect(screen.queryByRole('heading', { level: 2 })).toBeNull();
    runFrames();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('Song List');
    expect(isExpanded('Serat Lelangen')).toBe(false);
    expect(isExpanded('Serat Wiyata')).toBe(false);
    expect(screen.queryByRole('list')).toBeNull();
    expect(scrollButton('Scroll up')).toBeNull();
    expect(scrollButton('Scroll down')).toBeNull();
  });

  it.each([
    [['en'], 'Song List', 'No Data Available'],
    [['id'], 'Daftar Pujian', 'Data Tidak Tersedia'],
  ])('speaks the language of %j', (languages, heading, noData) => {
    const first = openDrawer({ languages });
    runFrames();
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe(heading);
    expect(sectionHeader('Serat Lelangen').textContent).toBe('Serat Lelangen');
    // Has to go before the next opening, or its heading would still be found when none is
    // expected.
    first.unmount();

    openDrawer({ list: [], languages });
    runFrames();
    expect(screen.getByRole('group', { name: 'No Data' }).textContent).toBe(noData);
    expect(screen.queryByRole('heading', { level: 2 })).toBeNull();
  });

  it('reads the song list once per opening', () => {
    const { model } = openDrawer();
    runFrames();
    // The page split the list into books in its first frame and keeps that result, so the three
    // songs of the original catalogue still show after the model changes.
    model.updateListLagu([song(1, 99)]);
    toggle('Serat Lelangen');
    expect(rowTexts('Serat Lelangen')).toHaveLength(3);
  });
});

describe('DrawerPage book sections', () => {
  it('lists each book in its section as "id. nama" over the book name, other books nowhere', () => {
    openDrawer();
    runFrames();
    toggle('Serat Wiyata');
    // `textContent` joins title and subtitle without a space, hence the run-together strings.
    expect(rowTexts('Serat Wiyata')).toEqual(['5. Song 2-5Serat Wiyata', '7. PanutupSerat Wiyata']);
    toggle('Serat Lelangen');
    expect(rowTexts('Serat Lelangen')).toEqual([
      '1. Song 1-1Serat Lelangen',
      '2. Song 1-2Serat Lelangen',
      '7. PambukaSerat Lelangen',
    ]);
    expect(screen.queryByText(/Song 3-9/)).toBeNull();
  });

  it('keeps at most one section open and records the one opened last', () => {
    const { model, storage } = openDrawer();
    runFrames();
    toggle('Serat Lelangen');
    expect(model.expandedTile).toBe(0);
    toggle('Serat Wiyata');
    expect(isExpanded('Serat Lelangen')).toBe(false);
    expect(isExpanded('Serat Wiyata')).toBe(true);
    expect(model.expandedTile).toBe(1);
    expect(screen.queryByTestId('Serat Lelangen-list')).toBeNull();
    // The section that was closed by the opening of the other is stored as false too, not just the
    // one that was tapped.
    expect([storage.readState('Serat Lelangen'), storage.readState('Serat Wiyata')]).toEqual([
      false,
      true,
    ]);
  });

  it('leaves expandedTile as it was when the open section is collapsed', () => {
    const { model, storage } = openDrawer();
    runFrames();
    toggle('Serat Wiyata');
    // Added after the section has opened, so that the notification of the opening itself is not
    // counted.
    const notified = vi.fn();
    model.addListener(notified);
    toggle('Serat Wiyata');
    expect(isExpanded('Serat Wiyata')).toBe(false);
    expect(model.expandedTile).toBe(1);
    expect(notified).not.toHaveBeenCalled();
    expect(storage.readState('Serat Wiyata')).toBe(false);
  });
});

describe('DrawerPage selection', () => {
  it('highlights the selected song by its book and number only', () => {
    const model = new SharedDataModel();
    model.listLagu = catalogue;
    // A copy, not the catalogue's own object: the highlight has to come from comparing book and
    // number, not from identity.
    model.selectedData = { ...catalogue[2] };
    openDrawer({ model });
    runFrames();
    toggle('Serat Lelangen');
    expect(isHighlighted(row('Serat Lelangen', '7. Pambuka'))).toBe(true);
    expect(isHighlighted(row('Serat Lelangen', '1. Song'))).toBe(false);
    toggle('Serat Wiyata');
    expect(isHighlighted(row('Serat Wiyata', '7. Panutup'))).toBe(false);
  });

  it('moves the highlight when the selection changes while open', () => {
    const { model } = openDrawer();
    runFrames();
    toggle('Serat Wiyata');
    expect(within(bookList('Serat Wiyata')).getAllByRole('button').some(isHighlighted)).toBe(false);
    // The model changes outside any event of the page; `act` lets the subscribed page render
    // before the check.
    act(() => model.updateSelectedData(catalogue[4]));
    expect(isHighlighted(row('Serat Wiyata', '7. Panutup'))).toBe(true);
  });

  it.each([
    ['nothing selected', null],
    ['the same song selected', catalogue[3]],
  ])('with %s, a tap selects the very record and closes the drawer', (_case, selected) => {
    const model = new SharedDataModel();
    model.listLagu = catalogue;
    model.selectedData = selected;
    const { onClose } = openDrawer({ model });
    runFrames();
    toggle('Serat Wiyata');
    fireEvent.click(row('Serat Wiyata', '5. Song'));
    // `toBe` asks for the identical object, so the record must travel from the list to the model
    // without being copied. The drawer closes even if the selection stays the same.
    expect(model.selectedData).toBe(catalogue[3]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('DrawerPage scroll buttons', () => {
  // 300 rows of 72 in a box of 0.75 x 768 (jsdom's window): a maximum offset of 21024.
  const maxOffset = 300 * ROW_HEIGHT - 0.75 * 768;

  function openLongBook() {
    const opening = openDrawer({ list: longCatalogue });
    runFrames();
    toggle('Serat Lelangen');
    return { ...opening, list: bookList('Serat Lelangen') };
  }

  // The limit lies 100 from either end. At exactly 100 from an end the button that leads there is
  // hidden. With a maximum of 21024, scroll-down is hidden at 20924 and shown at 20923.
  it.each([
    [150, true, true],
    [100, false, true],
    [maxOffset - 100, true, false],
    [maxOffset - 101, true, true],
  ])('at offset %s shows scroll-up %s and scroll-down %s', (offset, up, down) => {
    const { list } = openLongBook();
    userScrolls(list, offset);
    expect(scrollButton('Scroll up') !== null).toBe(up);
    expect(scrollButton('Scroll down') !== null).toBe(down);
  });

  it('places the buttons at 8 from the left, d from the top and from the bottom', () => {
    const { list } = openLongBook();
    userScrolls(list, 500);
    const up = getComputedStyle(scrollButton('Scroll up')!);
    const down = getComputedStyle(scrollButton('Scroll down')!);
    expect([up.left, up.top, down.left, down.bottom]).toEqual(['8px', '326.4px', '8px', '326.4px']);
  });

  it('hides both buttons when a section expands or collapses', () => {
    const { list } = openLongBook();
    userScrolls(list, 500);
    expect(scrollButton('Scroll up')).not.toBeNull();
    // Expanding the second book also collapses the first, so this step covers both kinds of
    // change; the later toggle covers a plain collapse.
    toggle('Serat Wiyata');
    expect(scrollButton('Scroll up')).toBeNull();
    expect(scrollButton('Scroll down')).toBeNull();
    userScrolls(bookList('Serat Wiyata'), 500);
    toggle('Serat Wiyata');
    expect(scrollButton('Scroll up')).toBeNull();
    expect(scrollButton('Scroll down')).toBeNull();
  });

  // A jump covers 8000: 12000 goes to 4000 and 1000 to 9000. From 5000 or 15000 it would leave the
  // range, so the list ends at 0 or at 21024.
  it.each([
    ['Scroll up', 5000, 0],
    ['Scroll up', 12000, 4000],
    ['Scroll down', 1000, 9000],
    ['Scroll down', 15000, maxOffset],
  ] as const)('%s from %s brings the open list to %s in 500 ms', (button, from, to) => {
    const { list } = openLongBook();
    userScrolls(list, from);
    fireEvent.click(scrollButton(button)!);
    // Halfway through, the list must be neither at its start nor at its target, which rules out an
    // instant jump.
    runFrames(250);
    expect(list.scrollTop).not.toBe(from);
    expect(list.scrollTop).not.toBe(to);
    runFrames(300);
    expect(list.scrollTop).toBe(to);
  });

  // The stored flag opens the section, but the new model's `expandedTile` names neither book. The
  // button therefore shows after a scroll and has no list to move.
  it('does nothing when no section has been opened in this or an earlier opening', () => {
    const storage = new PageStorage();
    storage.writeState('Serat Lelangen', true);
    storage.writeState('Serat Lelangen-list', 5000);
    openDrawer({ list: longCatalogue, storage });
    runFrames();
    const list = bookList('Serat Lelangen');
    userScrolls(list, 5000);
    fireEvent.click(scrollButton('Scroll up')!);
    runFrames(600);
    expect(list.scrollTop).toBe(5000);
  });

  it.each([
    ['its end', maxOffset, 400],
    ['its start', 0, 0],
  ])('hands over to the outer list when the book list reaches %s', (_edge, offset, outerTo) => {
    const { list } = openLongBook();
    const outer = screen.getByTestId('drawer-outer-list');
    // Defined on the element itself, where these values hide the prototype stubs. 1168 - 768 gives
    // the outer list a range of 400.
    Object.defineProperty(outer, 'clientHeight', { value: 768 });
    Object.defineProperty(outer, 'scrollHeight', { value: 1168 });
    outer.scrollTop = 200;
    // An offset in the middle of the book leaves the outer list alone; the 100 ms would be enough
    // for a hand-over to finish.
    userScrolls(list, 3000);
    runFrames(100);
    expect(outer.scrollTop).toBe(200);
    userScrolls(list, offset);
    // The first check falls in the middle of the hand-over, the second after 90 ms, when it must
    // have arrived.
    runFrames(40);
    expect(outer.scrollTop).not.toBe(200);
    expect(outer.scrollTop).not.toBe(outerTo);
    runFrames(50);
    expect(outer.scrollTop).toBe(outerTo);
  });
});

describe('DrawerPage page storage', () => {
  it('places the rows of a book at the heights measured in an earlier opening', () => {
    const storage = new PageStorage();
    const model = new SharedDataModel();
    // The third song of the first book gets a title that makes its row 96 high instead of 72.
    model.listLagu = longCatalogue.map((record) =>
      record.type === 1 && record.id === 3 ? { ...record, nama: 'A title that wraps' } : record,
    );
    const first = openDrawer({ model, storage });
    runFrames();
    toggle('Serat Lelangen');
    userScrolls(bookList('Serat Lelangen'), 3600);
    first.unmount();

    openDrawer({ model, storage });
    runFrames();
    expect(bookList('Serat Lelangen').scrollTop).toBe(3600);
    const shown = rowAt('Serat Lelangen', 3600);
    const index = Number(shown.getAttribute('data-index'));
    // The sum below holds for rows after the third alone. Here row 49 starts at 49 x 72 + 24 =
    // 3552 and ends at 3624, so it covers 3600.
    expect(index).toBeGreaterThan(2);
    // Every row after the third sits 24 lower than a row of the estimated height would.
    expect(shown.style.transform).toBe(`translateY(${index * ROW_HEIGHT + 24}px)`);
  });

  it('opens again with the sections, offsets and hidden buttons as they were left', () => {
    const storage = new PageStorage();
    const model = new SharedDataModel();
    model.listLagu = longCatalogue;
    const first = openDrawer({ model, storage });
    runFrames();
    toggle('Serat Wiyata');
    userScrolls(bookList('Serat Wiyata'), 3600);
    const outer = screen.getByTestId('drawer-outer-list');
    outer.scrollTop = 40;
    fireEvent.scroll(outer);
    first.unmount();

    // Both offsets were written while scrolling, so they are in storage although the page is gone.
    expect(storage.readState('daftar')).toBe(40);
    expect(storage.readState('Serat Wiyata-list')).toBe(3600);
    openDrawer({ model, storage });
    runFrames();
    expect(isExpanded('Serat Wiyata')).toBe(true);
    expect(isExpanded('Serat Lelangen')).toBe(false);
    expect(bookList('Serat Wiyata').scrollTop).toBe(3600);
    expect(screen.getByTestId('drawer-outer-list').scrollTop).toBe(40);
    // 3600 / 72 = 50, and the row with index 50 shows song number 51.
    expect(rowAt('Serat Wiyata', 3600).textContent).toMatch(/^51\. /);
    // No touch comes first, as with the scroll that follows a restored offset, so the buttons must
    // stay hidden.
    fireEvent.scroll(bookList('Serat Wiyata'));
    expect(scrollButton('Scroll up')).toBeNull();

    // The section opened last is the buttons' target in the new opening too.
    userScrolls(bookList('Serat Wiyata'), 12000);
    fireEvent.click(scrollButton('Scroll up')!);
    runFrames(600);
    // The jump starts at 12000 and covers 8000.
    expect(bookList('Serat Wiyata').scrollTop).toBe(4000);
  });
});
