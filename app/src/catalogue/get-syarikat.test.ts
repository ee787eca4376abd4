/*
 * Runs getSyarikat against an in-memory box and a fake cloud, with the draw and the clock fixed,
 * and checks the three places where a run leaves traces: the queries asked, the contents of the
 * box and the list published in the model. A run reads the control document, fetches the catalogue
 * if the box is empty or found stale, rewrites the box, then publishes what the box holds. Later
 * groups break that path by failures, by silence from the server and by two runs sharing one box.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SharedDataModel } from '../models/shared-data-model.ts';
import { recordKey, type SongRecord } from '../models/song-record.ts';
import { MissingFieldError, NO_SERVER_ANSWER, type CloudCatalogue } from './cloud-catalogue.ts';
import { getSyarikat } from './get-syarikat.ts';
import { withServerDeadline } from './server-deadline.ts';
import { FakeCloud, FakeTime, MemoryBox } from './test-doubles.ts';

/**
 * Months count from zero in Date.UTC, so 0 is January and 5 is June. OLD lies before NOW, hence a
 * box stamped NOW must have been written during the test.
 */
const OLD = Date.UTC(2026, 0, 1);
const NOW = Date.UTC(2026, 5, 1, 8, 30);
/**
 * The text under which the fake cloud logs an ordered query; a plain collection query is logged by
 * the collection's name alone.
 */
const CATALOGUE_QUERY = 'list_lagu by type, id';

/**
 * `extra` is spread last, so it can replace a default such as the title as well as add fields.
 */
const song = (type: unknown, id: number, extra: Record<string, unknown> = {}): SongRecord => ({
  id,
  nama: `Song ${String(type)}-${id}`,
  lyric: `Lyrics of ${String(type)}-${id}`,
  type,
  ...extra,
});
/**
 * Gives the entries a box should hold. Type 1 yields SRL keys, while types 2 and 3 both yield SWY
 * keys, so songs of those two types with the same id collide and the later one stays.
 */
const keyed = (songs: SongRecord[]) => Object.fromEntries(songs.map((s) => [recordKey(s), s]));
/**
 * Both values are `unknown` so that the failure cases can pass malformed ones.
 */
const control = (chance: unknown, time: unknown) => [{ chance, time }];

/** The cloud's catalogue, in the order of its answer. */
const CLOUD_SONGS = [song(1, 1), song(1, 2), song(2, 1), song(2, 3)];
/** What a filled box held before: SRL5 has since been deleted in the cloud. */
const BOX_SONGS = [song(1, 1, { nama: 'Old title' }), song(1, 5), song(2, 1)];

interface Run {
  box: MemoryBox;
  cloud: CloudCatalogue;
  draw?: number;
  now?: number;
  model?: SharedDataModel;
}

/**
 * The default draw of 0 is the lowest possible, so every "chance" above 0 leads to a comparison
 * unless a test says otherwise. The model is replaceable for tests that look at what was
 * published.
 */
function sync({ box, cloud, draw = 0, now = NOW, model = new SharedDataModel() }: Run) {
  return getSyarikat(model, {
    cloud: () => cloud,
    openBox: async (name) => {
      expect(name).toBe('syarikat_box');
      return box;
    },
    drawPercent: () => draw,
    now: () => now,
  });
}

/**
 * `entries` come last and override the filling. An entry set to undefined only marks a key that
 * the table test removes before its run.
 */
const filledBox = (entries: Record<string, unknown> = {}) =>
  new MemoryBox({ lastUpdatedTimestamp: OLD, ...keyed(BOX_SONGS), ...entries });

describe('getSyarikat', () => {
  // The columns are the case, the box, the control documents, the draw and whether a fetch is
  // expected. A draw compares only when it is below "chance": with 25, a draw of 24 goes on and 25
  // does not. The timestamp must be strictly older than "time", so equal values keep the box, and
  // an empty box is fetched even at "chance" 0.
  describe.each([
    ['empty box, "chance" 0', new MemoryBox(), control(0, new FakeTime(NOW)), 99, true],
    ['filled box, no control document', filledBox(), [], 0, false],
    [
      'filled box, "chance" 100, timestamp equal to "time"',
      filledBox(),
      control(100, new FakeTime(OLD)),
      99,
      false,
    ],
    [
      'filled box, "chance" 100, timestamp 1 ms before "time"',
      filledBox(),
      control(100, new FakeTime(OLD + 1)),
      99,
      true,
    ],
    [
      'filled box without SWY1, "chance" 100',
      filledBox({ SWY1: undefined }),
      control(100, new FakeTime(0)),
      99,
      true,
    ],
    [
      'filled box without SWY1, "chance" 0',
      filledBox({ SWY1: undefined }),
      control(0, new FakeTime(NOW)),
      0,
      false,
    ],
    [
      'filled box without a catalogue timestamp, "chance" 100, "time" 1 ms after 1970',
      filledBox({ lastUpdatedTimestamp: undefined }),
      control(100, new FakeTime(1)),
      99,
      true,
    ],
    ['"chance" 25 and a draw of 24', filledBox(), control(25, new FakeTime(OLD + 1)), 24, true],
    ['"chance" 25 and a draw of 25', filledBox(), control(25, new FakeTime(OLD + 1)), 25, false],
    ['"chance" 0 or less never compares', filledBox(), control(-5, new FakeTime(NOW)), 0, false],
  ])('%s', (_case, box, controlDocuments, draw, fetches) => {
    // Turns the undefined placeholders into keys that are really absent. This runs while the tests
    // are being collected, so `before` is taken ahead of the run.
    for (const key of box.keys) if (box.get(key) === undefined) box.entries.delete(key);
    const before = box.contents();
    const cloud = new FakeCloud({ last_update: controlDocuments, list_lagu: CLOUD_SONGS });

    it(
      fetches
        ? 'fetches the catalogue, writes it and publishes it sorted'
        : 'publishes the box as it is',
      async () => {
        const model = new SharedDataModel();
        const published = await sync({ box, cloud, draw, model });
        // Identity, not equality: the list returned is the very one the model holds.
        expect(model.listLagu).toBe(published);
        if (fetches) {
          expect(cloud.queries).toEqual(['last_update', CATALOGUE_QUERY]);
          // Exact equality also shows that records gone from the cloud, such as SRL5, have left
          // the box, and that the timestamp comes from the injected clock.
          expect(box.contents()).toEqual({ lastUpdatedTimestamp: NOW, ...keyed(CLOUD_SONGS) });
          expect(published).toEqual([song(1, 1), song(1, 2), song(2, 1), song(2, 3)]);
        } else {
          expect(cloud.queries).toEqual(['last_update']);
          expect(box.contents()).toEqual(before);
          // No sorting is needed for the expected list, since the keys SRL1, SRL5 and SWY1 already
          // stand in order of type and id.
          expect(published).toEqual(
            Object.entries(before)
              .filter(([key]) => key !== 'lastUpdatedTimestamp')
              .map(([, value]) => value),
          );
        }
      },
    );
  });

  // The first run fetches because the box is empty and stamps it NOW. That is still 60,000 ms
  // before "time", so the second run, with 50 below 100, finds the box stale again.
  it('fetches at every successful draw while the clock is behind "time"', async () => {
    const box = new MemoryBox();
    const cloud = new FakeCloud({
      last_update: control(100, new FakeTime(NOW + 60_000)),
      list_lagu: CLOUD_SONGS,
    });
    await sync({ box, cloud, draw: 50 });
    await sync({ box, cloud, draw: 50 });
    expect(cloud.queries.filter((q) => q === CATALOGUE_QUERY)).toHaveLength(2);
    expect(box.get('lastUpdatedTimestamp')).toBe(NOW);
  });

  it('publishes in numeric order whatever the order of the keys in the box', async () => {
    const box = new MemoryBox({
      lastUpdatedTimestamp: OLD,
      ...keyed([song(1, 10), song(1, 2), song(1, 1)]),
    });
    const published = await sync({ box, cloud: new FakeCloud({ last_update: [] }) });
    // Keys are ordered as text, which puts SRL10 before SRL2; the published order must therefore
    // come from the numeric ids.
    expect(box.keys).toEqual(['SRL1', 'SRL10', 'SRL2', 'lastUpdatedTimestamp']);
    expect(published.map((s) => s.id)).toEqual([1, 2, 10]);
  });

  // Types 2 and 3 with id 4 share the key SWY4, so the second document replaces the first as a
  // whole, and its extra "author" field must survive storage.
  it('keeps the later of two records with one record key, and their further fields', async () => {
    const cloud = new FakeCloud({
      last_update: [],
      list_lagu: [
        song(2, 4, { nama: 'Book two' }),
        song(3, 4, { nama: 'Book three', author: 'Anon.' }),
      ],
    });
    const box = new MemoryBox();
    const published = await sync({ box, cloud });
    expect(box.contents()).toEqual({
      lastUpdatedTimestamp: NOW,
      SWY4: song(3, 4, { nama: 'Book three', author: 'Anon.' }),
    });
    expect(published).toEqual([song(3, 4, { nama: 'Book three', author: 'Anon.' })]);
  });

  // The record and its nested "tags" are both Maps here, so the conversion has to reach below the
  // top level.
  it('publishes songs read back from the store as plain records', async () => {
    const stored = new Map<string, unknown>([
      ['id', 1],
      ['nama', 'T'],
      ['lyric', 'L'],
      ['type', 2],
      ['tags', new Map([['a', 1]])],
    ]);
    const published = await sync({
      box: new MemoryBox({ SWY1: stored }),
      cloud: new FakeCloud({ last_update: [] }),
    });
    expect(published).toEqual([{ id: 1, nama: 'T', lyric: 'L', type: 2, tags: { a: 1 } }]);
  });

  it('clears the box when the server answers with an empty catalogue, and fetches again next time', async () => {
    const box = filledBox();
    const cloud = new FakeCloud({
      last_update: control(100, new FakeTime(OLD + 1)),
      list_lagu: [],
    });
    expect(await sync({ box, cloud, draw: 0 })).toEqual([]);
    // Empty means that the timestamp is gone too. The next run therefore fetches although its
    // "chance" of 0 would rule out any comparison.
    expect(box.isEmpty).toBe(true);
    cloud.collections.last_update = control(0, new FakeTime(OLD));
    await sync({ box, cloud });
    expect(cloud.queries).toEqual(['last_update', CATALOGUE_QUERY, 'last_update', CATALOGUE_QUERY]);
  });

  describe('failures end the run before anything is published', () => {
    // The default box is filled and the draw is 0, so a run gets as far as the value under test.
    // The "time" cases need a valid "chance" of 100, since "time" matters only once a comparison
    // is made.
    it.each([
      ['a text "chance"', control('100', new FakeTime(NOW)), {}, TypeError],
      ['a control document without "chance"', [{ time: new FakeTime(NOW) }], {}, MissingFieldError],
      ['a control document without "time"', [{ chance: 100 }], {}, MissingFieldError],
      ['a "time" that is not a timestamp', control(100, NOW), {}, TypeError],
      [
        'a catalogue timestamp that is not an integer',
        control(100, new FakeTime(NOW)),
        { lastUpdatedTimestamp: '1' },
        TypeError,
      ],
    ])('%s', async (_case, controlDocuments, entries, error) => {
      const box = filledBox(entries);
      const before = box.contents();
      const model = new SharedDataModel();
      const cloud = new FakeCloud({ last_update: controlDocuments, list_lagu: CLOUD_SONGS });
      await expect(sync({ box, cloud, draw: 0, model })).rejects.toThrow(error);
      // A new model starts at version 0 and one publication makes it 1, so 0 proves that nothing
      // was published, not even an empty list.
      expect(model.version).toBe(0);
      expect(box.contents()).toEqual(before);
    });

    // The failure comes after the write, so unlike the cases above the box does change: it keeps
    // both records and the new timestamp. The record without a type is stored under an SWY key.
    it('a document without "type": the box is written, nothing is published', async () => {
      const untyped = { id: 2, nama: 'No book', lyric: '…' };
      const cloud = new FakeCloud({ last_update: [], list_lagu: [song(1, 1), untyped] });
      const box = new MemoryBox();
      const model = new SharedDataModel();
      await expect(sync({ box, cloud, model })).rejects.toThrow(TypeError);
      expect(model.version).toBe(0);
      expect(box.contents()).toEqual({
        lastUpdatedTimestamp: NOW,
        SRL1: song(1, 1),
        SWY2: untyped,
      });
    });

    it('opening the box fails: nothing is asked of the cloud', async () => {
      const cloud = new FakeCloud();
      const model = new SharedDataModel();
      const failure = new Error('locked');
      // Calls getSyarikat directly because sync supplies an opener that succeeds.
      await expect(
        getSyarikat(model, { cloud: () => cloud, openBox: () => Promise.reject(failure) }),
      ).rejects.toBe(failure);
      expect(cloud.queries).toEqual([]);
      expect(model.version).toBe(0);
    });
  });

  describe('without an answer from the server', () => {
    afterEach(() => vi.useRealTimers());

    it('an empty box offline ends empty and publishes the empty list', async () => {
      const cloud = new FakeCloud({
        last_update: control(0, new FakeTime(NOW)),
        list_lagu: CLOUD_SONGS,
      });
      // The cloud still lists songs, but an answer that is not from the server must not count as
      // the catalogue.
      cloud.fromServer = false;
      const box = new MemoryBox();
      const model = new SharedDataModel();
      expect(await sync({ box, cloud, model })).toEqual([]);
      // The empty list is published as well, so the version moves to 1, while the box gets no
      // timestamp and stays empty for a later run to fill.
      expect(model.version).toBe(1);
      expect(box.isEmpty).toBe(true);
    });

    // The same empty list from the server would clear the box; here its origin alone makes the
    // difference.
    it('a filled box offline with "chance" 100 keeps its catalogue', async () => {
      const cloud = new FakeCloud({ last_update: control(100, new FakeTime(NOW)), list_lagu: [] });
      cloud.fromServer = false;
      const box = filledBox();
      const before = box.contents();
      expect(await sync({ box, cloud })).toEqual(BOX_SONGS);
      expect(box.contents()).toEqual(before);
    });

    it('a stale box whose catalogue query goes unanswered keeps its catalogue', async () => {
      const cloud = new FakeCloud({ last_update: control(100, new FakeTime(NOW)) });
      // Only the catalogue query is replaced. The control document still arrives and, with OLD
      // before NOW and a draw of 0, declares the box stale first.
      cloud.queryOrdered = async () => NO_SERVER_ANSWER;
      const box = filledBox();
      const before = box.contents();
      expect(await sync({ box, cloud })).toEqual(BOX_SONGS);
      expect(box.contents()).toEqual(before);
    });

    // Each hanging query costs one deadline of 15,000 ms. The empty box meets two in succession,
    // control and then catalogue, hence 30,000. Boxes come from functions so that each case builds
    // its own.
    it.each([
      ['a filled, stale box whose catalogue query hangs', filledBox, BOX_SONGS, 15_000],
      ['an empty box whose queries both hang', () => new MemoryBox(), [], 30_000],
    ])(
      '%s publishes what the box holds once the deadline passes',
      async (_case, makeBox, expected, wait) => {
        // Must precede the run, or the deadline would be set on the real clock and advancing the
        // fake one would not reach it.
        vi.useFakeTimers();
        const slow = new FakeCloud({ last_update: control(100, new FakeTime(NOW)) });
        const hang = () => new Promise<never>(() => {});
        // An empty expected list marks the case in which the control query hangs too; the filled
        // box needs its control document to be found stale.
        if (expected.length === 0) slow.queryCollection = hang;
        slow.queryOrdered = hang;
        const box = makeBox();
        const before = box.contents();
        const model = new SharedDataModel();
        const run = getSyarikat(model, {
          // Reporting the device as online rules out the immediate offline answer, so only the
          // deadline can end the query.
          cloud: () => withServerDeadline(slow, { isOffline: () => false }),
          openBox: async () => box,
          drawPercent: () => 0,
        });
        // Stops 1 ms short, at 14,999 or 29,999, to show that nothing is published early; the last
        // millisecond then lets the run finish.
        await vi.advanceTimersByTimeAsync(wait - 1);
        expect(model.version).toBe(0);
        await vi.advanceTimersByTimeAsync(1);
        expect(await run).toEqual(expected);
        expect(box.contents()).toEqual(before);
      },
    );
  });

  describe('two overlapping refreshes', () => {
    function deferred() {
      let release!: () => void;
      const promise = new Promise<void>((resolve) => (release = resolve));
      return { promise, release };
    }

    /** A cloud whose catalogue answer waits for the test to let it through. */
    function gatedCloud(songs: SongRecord[]) {
      // `asked` tells the test that the run has reached its catalogue query, and `gate` holds the
      // answer back until the test releases it.
      const asked = deferred();
      const gate = deferred();
      const cloud = new FakeCloud({
        last_update: control(100, new FakeTime(NOW)),
        list_lagu: songs,
      });
      // Taken and bound before the method is replaced; looked up later, the name would lead back
      // to the replacement and recurse.
      const answer = cloud.queryOrdered.bind(cloud);
      cloud.queryOrdered = async (collection, order) => {
        asked.release();
        await gate.promise;
        return answer(collection, order);
      };
      return { cloud, asked: asked.promise, release: gate.release };
    }

    it.each([
      ['the earlier run writes last', 'first'],
      ['the later run writes last', 'second'],
    ])(
      '%s: the box holds exactly its records, and the last to finish publishes them',
      async (_case, last) => {
        // Both runs share this box and the model but have separate clouds, so each can be held and
        // released by itself.
        const box = filledBox();
        const withSong5 = [song(1, 1), song(1, 5), song(2, 1)];
        const withoutSong5 = [song(1, 1, { nama: 'Renamed' }), song(2, 1), song(2, 2)];
        const first = gatedCloud(withSong5);
        const second = gatedCloud(withoutSong5);
        const model = new SharedDataModel();
        const runs = [
          sync({ box, cloud: first.cloud, model }),
          sync({ box, cloud: second.cloud, model }),
        ];
        // Waits until both runs stand at their catalogue query. Released sooner, one could finish
        // before the other had begun and nothing would overlap.
        await Promise.all([first.asked, second.asked]);
        // The run released last is meant to write last, so the pair is reversed when the earlier
        // run should win.
        const order = last === 'first' ? [second, first] : [first, second];
        const expected = last === 'first' ? withSong5 : withoutSong5;
        order[0].release();
        order[1].release();
        await Promise.all(runs);
        // The box must equal one answer exactly. If the second run ends last, SRL5 must be gone
        // and SWY2 present; a mixture of both answers fails.
        expect(box.contents()).toEqual({ lastUpdatedTimestamp: NOW, ...keyed(expected) });
        expect(model.listLagu).toEqual(expected);
      },
    );
  });
});
