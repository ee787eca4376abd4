/*
 * Renders DetailsBody inside the app's services and language provider, and checks its content,
 * font size, sharing, scroll offset and behaviour when the preference store fails. Storage starts
 * empty for each test and the timeout functions are faked, so the delayed save happens only when a
 * test moves the clock. A typical font size test stores a size, renders, settles so that the
 * asynchronous read arrives, presses a button, advances 2 seconds and settles again so that the
 * write completes.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalizationsProvider } from '../../lib/l10n/localizations-provider.tsx';
import { PreferenceStore } from '../../lib/preferences/preferences.ts';
import { testServices, WithServices } from '../../testing/test-services.tsx';

/** One run's services, as the app has: the same for every render of a test. */
const services = testServices();
import { DetailsBody, type DetailsBodyProps } from './details-body.tsx';
import { catchUnhandledRejections } from '../../testing/unhandled-rejections.ts';

const song: DetailsBodyProps = {
  number: '5',
  title: 'Gusti Pangeran',
  lyrics: 'one\ntwo',
  label: 'SWY',
};

/**
 * Gives the element without rendering it, so that a test can pass the same tree with other props
 * to `rerender` and keep the mounted view.
 */
function view(props: DetailsBodyProps = song, languages = ['en']) {
  return (
    <WithServices services={services}>
      <LocalizationsProvider languages={languages}>
        <DetailsBody {...props} />
      </LocalizationsProvider>
    </WithServices>
  );
}

/** Lets the preference store's pending reads and writes complete. */
async function settle() {
  // One real turn of the event loop lets promise callbacks run first, and `act` applies the state
  // updates they cause. It works under the fake clock because `setImmediate` is not faked.
  await act(async () => {
    await new Promise((resolve) => setImmediate(resolve));
  });
}

/**
 * The first child carries the inline font size; the scroll area around it does not.
 */
const lyricsText = () => screen.getByTestId('lyrics-scroll-area').firstElementChild as HTMLElement;
const fontSizeOf = (element: Element) => getComputedStyle(element).fontSize;
const plus = () => fireEvent.click(screen.getByRole('button', { name: 'Larger text' }));
const minus = () => fireEvent.click(screen.getByRole('button', { name: 'Smaller text' }));
/**
 * Reads through a new store over the same localStorage, so it tells what was saved, not what the
 * view shows. It gives a promise.
 */
const storedFontSize = () => new PreferenceStore(localStorage).getDouble('fontSize');

beforeEach(() => {
  localStorage.clear();
  // Only the timeout functions are faked: `settle` waits on `setImmediate` and would hang if that
  // were faked too.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  vi.useRealTimers();
  // Puts back the `setDouble` spied on the prototype, which would otherwise stay replaced for
  // later tests.
  vi.restoreAllMocks();
});

describe('DetailsBody content', () => {
  it('shows the title line as label, number and title, announced as "Song Title"', () => {
    render(view());
    const titleLine = screen.getByRole('group', { name: 'Song Title' });
    expect(titleLine.textContent).toBe('SWY 5. Gusti Pangeran');
    const heading = screen.getByRole('heading', { level: 1 });
    expect(getComputedStyle(heading).fontWeight).toBe('700');
    expect(fontSizeOf(heading)).toBe('18px');
  });

  it.each([
    [['en'], 'Lyrics'],
    [['id'], 'Lirik'],
  ])('shows exactly one tab, labelled for %j', (languages, label) => {
    render(view(song, languages));
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.textContent)).toEqual([label]);
    expect(tabs[0].getAttribute('aria-selected')).toBe('true');
    expect(screen.getByRole('tablist', { name: label })).toContain(tabs[0]);
    expect(screen.getByRole('tabpanel').getAttribute('aria-labelledby')).toBe(tabs[0].id);
  });

  it('shows the lyrics as text, never as markup', () => {
    const lyrics = '<b>Bold</b> &amp; <img src=x onerror=alert(1)>\n  second line';
    render(view({ ...song, lyrics }));
    // Equal to the source, character for character: parsed as HTML, `&amp;` would have become `&`
    // and the tags would be gone.
    expect(lyricsText().textContent).toBe(lyrics);
    expect(lyricsText().querySelector('b, img')).toBeNull();
    expect(getComputedStyle(lyricsText()).whiteSpace).toBe('pre-wrap');
  });

  it('tags the plus and minus buttons, plus above minus, after the share button', () => {
    render(view());
    // Buttons come in document order, so the comparison below also fixes their order.
    const buttons = screen.getAllByRole('button');
    expect(
      buttons.map((button) => [button.getAttribute('aria-label'), button.getAttribute('data-tag')]),
    ).toEqual([
      ['Share', null],
      ['Larger text', 'increaseFont'],
      ['Smaller text', 'decreaseFont'],
    ]);
  });
});

describe('DetailsBody font size', () => {
  it('starts at 17 and, with nothing stored, stays there when minus is pressed', async () => {
    render(view());
    expect(fontSizeOf(lyricsText())).toBe('17px');
    await settle();
    minus();
    expect(fontSizeOf(lyricsText())).toBe('17px');
  });

  it.each([
    [20, '20px'],
    [50, '50px'],
    [12.5, '12.5px'],
  ])('applies the stored size %s as it is, once the store answers', async (stored, shown) => {
    await new PreferenceStore(localStorage).setDouble('fontSize', stored);
    render(view());
    // The read is asynchronous, so the first render shows the default 17 even when a size is
    // stored. The stored size is then taken without limiting: 50 and 12.5 lie outside the 17 to 35
    // that the buttons keep to.
    expect(fontSizeOf(lyricsText())).toBe('17px');
    await settle();
    expect(fontSizeOf(lyricsText())).toBe(shown);
  });

  // Plus adds 1 only below 35 and minus takes 1 only above 17. A size already outside is not
  // pulled to the nearest bound: 50 stays at 50 on plus and goes to 49 on minus, while 12.5 goes
  // to 13.5 on plus and stays on minus.
  it.each([
    ['plus', 17, plus, '18px'],
    ['plus', 34, plus, '35px'],
    ['plus', 35, plus, '35px'],
    ['plus', 50, plus, '50px'],
    ['plus', 12.5, plus, '13.5px'],
    ['minus', 18, minus, '17px'],
    ['minus', 17, minus, '17px'],
    ['minus', 12.5, minus, '12.5px'],
    ['minus', 50, minus, '49px'],
  ])('%s from %s gives %s', async (_button, stored, press, shown) => {
    await new PreferenceStore(localStorage).setDouble('fontSize', stored);
    render(view());
    await settle();
    press();
    expect(fontSizeOf(lyricsText())).toBe(shown);
  });

  it('keeps the title line at 18 whatever the lyrics size', async () => {
    render(view());
    await settle();
    for (let i = 0; i < 5; i++) plus();
    expect(fontSizeOf(lyricsText())).toBe('22px');
    expect(fontSizeOf(screen.getByRole('heading', { level: 1 }))).toBe('18px');
  });

  it('writes once, 2 seconds after the last of a burst of presses, the size it ended on', async () => {
    // Spying on the prototype catches the call whichever store instance the view uses, and the
    // real method still runs, so the value also reaches storage.
    const setDouble = vi.spyOn(PreferenceStore.prototype, 'setDouble');
    render(view());
    await settle();
    for (let i = 0; i < 5; i++) {
      plus();
      // One millisecond short of the delay after each press: 9995 ms pass in all without a write,
      // which shows that a press restarts the wait. The five presses take 17 to 22.
      await act(() => vi.advanceTimersByTime(1999));
    }
    expect(setDouble).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTime(1));
    await settle();
    expect(setDouble.mock.calls).toEqual([['fontSize', 22]]);
    expect(await storedFontSize()).toBe(22);
  });

  it('writes the unchanged size after a press at a bound', async () => {
    await new PreferenceStore(localStorage).setDouble('fontSize', 35);
    // Set up after the write above, so that only the view's own write is counted.
    const setDouble = vi.spyOn(PreferenceStore.prototype, 'setDouble');
    render(view());
    await settle();
    plus();
    await act(() => vi.advanceTimersByTime(2000));
    await settle();
    expect(setDouble.mock.calls).toEqual([['fontSize', 35]]);
  });

  it('drops the pending write when the view goes away, and the next view shows the old size', async () => {
    await new PreferenceStore(localStorage).setDouble('fontSize', 20);
    const first = render(view());
    await settle();
    plus();
    // Unmounts 500 ms before the save is due, then runs well past that time: the 21 on screen must
    // not reach the store.
    await act(() => vi.advanceTimersByTime(1500));
    first.unmount();
    await act(() => vi.advanceTimersByTime(5000));
    await settle();
    expect(await storedFontSize()).toBe(20);

    render(view());
    await settle();
    expect(fontSizeOf(lyricsText())).toBe('20px');
  });

  it('lets the stored size replace a press made before the store answered, and saves that', async () => {
    await new PreferenceStore(localStorage).setDouble('fontSize', 20);
    render(view());
    // Pressed before the read arrives: 17 becomes 18, then the stored 20 replaces it. The save
    // still pending from this press must not write the 18.
    plus();
    expect(fontSizeOf(lyricsText())).toBe('18px');
    await settle();
    expect(fontSizeOf(lyricsText())).toBe('20px');
    await act(() => vi.advanceTimersByTime(2000));
    await settle();
    expect(await storedFontSize()).toBe(20);
  });

  it('keeps its size, its pending save and its lyrics area when another song is shown, at its top', async () => {
    const setDouble = vi.spyOn(PreferenceStore.prototype, 'setDouble');
    const { rerender } = render(view());
    await settle();
    plus();
    plus();
    const area = screen.getByTestId('lyrics-scroll-area');
    area.scrollTop = 120;
    // Half of the delay passes before the song changes and half after it. The save arriving on
    // time shows that the new song neither cancels nor restarts the wait.
    await act(() => vi.advanceTimersByTime(1000));

    rerender(view({ number: '7', title: 'Other', lyrics: 'short', label: 'SRL' }));
    expect(screen.getByRole('group', { name: 'Song Title' }).textContent).toBe('SRL 7. Other');
    expect(fontSizeOf(lyricsText())).toBe('19px');
    // The same DOM element, so the offset of 0 below comes from an explicit reset and not from a
    // newly mounted area.
    expect(screen.getByTestId('lyrics-scroll-area')).toBe(area);
    expect(area.scrollTop).toBe(0);

    await act(() => vi.advanceTimersByTime(1000));
    await settle();
    expect(setDouble.mock.calls).toEqual([['fontSize', 19]]);
  });
});

describe('DetailsBody share button', () => {
  it.each([
    [['en'], 'Share', 'Copied'],
    [['id'], 'Bagikan', 'Disalin'],
  ])(
    'for %j, "%s" copies the song with its link and says "%s"',
    async (languages, name, notice) => {
      // `findByText` relies on timeouts to poll and give up, so it needs the real clock; the
      // notice is also loaded lazily and appears only after a wait.
      vi.useRealTimers();
      // A port without `share` stands for a platform with no share sheet, which leads to the copy.
      const copy = vi.fn(() => Promise.resolve());
      render(view({ ...song, sharePort: { copy } }, languages));
      fireEvent.click(screen.getByRole('button', { name }));
      expect(await screen.findByText(notice)).toBeTruthy();
      // Title line, lyrics and link are separated by blank lines; the link names the song by label
      // and number together, here SWY5.
      expect(copy.mock.calls).toEqual([
        [`SWY 5. Gusti Pangeran\n\none\ntwo\n\n${location.origin}/?song=SWY5`],
      ]);
    },
  );

  it('says nothing when the share sheet took the song', async () => {
    vi.useRealTimers();
    const share = vi.fn(() => Promise.resolve());
    render(view({ ...song, sharePort: { share, copy: () => Promise.resolve() } }));
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    await settle();
    expect(screen.queryByText('Copied')).toBeNull();
  });
});

describe('DetailsBody scroll offset', () => {
  // The offset belongs to the song key, label plus number. New lyrics under SWY5 keep 90, while
  // SRL5 and SWY6 are other songs and start at 0.
  it.each([
    ['a font size change keeps', song, true, 90],
    ['a refresh with new lyrics keeps', { ...song, lyrics: 'one\ntwo\nthree' }, false, 90],
    ['the same number of the other book resets', { ...song, label: 'SRL' }, false, 0],
    ['another number of the same book resets', { ...song, number: '6' }, false, 0],
  ])('%s it', async (_change, next: DetailsBodyProps, pressPlus, expected) => {
    const { rerender } = render(view(song));
    await settle();
    const area = screen.getByTestId('lyrics-scroll-area');
    area.scrollTop = 90;
    if (pressPlus) plus();
    rerender(view(next));
    expect(area.scrollTop).toBe(expected);
  });
});

describe('DetailsBody with a failing preference store', () => {
  it('keeps 17 when the stored value is not a double, and the read failure goes unhandled', async () => {
    // Stored as an integer, so reading it as a double fails with a TypeError.
    await new PreferenceStore(localStorage).setInt('fontSize', 20);
    // Must be in place before the render, which starts the read that rejects.
    const rejections = catchUnhandledRejections();
    try {
      render(view());
      await settle();
      expect(rejections.caught).toHaveLength(1);
      expect(rejections.caught[0]).toBeInstanceOf(TypeError);
      expect(fontSizeOf(lyricsText())).toBe('17px');
      plus();
      expect(fontSizeOf(lyricsText())).toBe('18px');
    } finally {
      // Restored even when an expectation fails, so that the catcher does not outlive this test.
      rejections.restore();
    }
  });

  it('keeps the size in memory when the write fails, and the write failure goes unhandled', async () => {
    const failure = new Error('storage full');
    // Only the write is replaced; the read on rendering still succeeds, so the one rejection
    // caught comes from the save.
    vi.spyOn(PreferenceStore.prototype, 'setDouble').mockRejectedValue(failure);
    render(view());
    await settle();
    const rejections = catchUnhandledRejections();
    try {
      plus();
      await act(() => vi.advanceTimersByTime(2000));
      await settle();
      expect(rejections.caught).toEqual([failure]);
      // The failed save does not undo the size, and the next press goes on from 18.
      expect(fontSizeOf(lyricsText())).toBe('18px');
      plus();
      expect(fontSizeOf(lyricsText())).toBe('19px');
    } finally {
      rejections.restore();
    }
  });
});
