// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SharedDataModel } from '../../models/shared-data-model.ts';
import { compareSongs, recordKey, type SongRecord } from 'song-catalogue';
import type { CatalogueBox } from './catalogue-box.ts';
import {
  MissingFieldError,
  NO_SERVER_ANSWER,
  type CloudCatalogue,
} from '../../models/cloud-catalogue.ts';
import { exclusivePerBox } from './exclusive-per-box.ts';
import { getSyarikat } from './get-syarikat.ts';
import { withServerDeadline } from './server-deadline.ts';
import { tempStore, type TempStore } from '../../testing/temp-store.ts';
import { FakeCloud, FakeTime, MemoryBox } from '../../testing/catalogue-doubles.ts';

/**
 * The timestamp of the filled box. Cases place the control document's "time" around it, for
 * example at OLD + 1 to make the box stale by one millisecond.
 */
const OLD = Date.UTC(2026, 0, 1);
const NOW = Date.UTC(2026, 5, 1, 8, 30);
/**
 * The form in which the fake cloud logs the ordered catalogue query, so a test can tell it from
 * the control query, logged as "last_update".
 */
const CATALOGUE_QUERY = 'list_lagu by type, id';

/**
 * Here the type comes before the id. The type is left unknown so that odd values fit, and extra
 * fields are spread last, so they replace the defaults.
 */
const song = (type: unknown, id: number, extra: Record<string, unknown> = {}): SongRecord => ({
  id,
  nama: `Song ${String(type)}-${id}`,
  lyric: `Lyrics of ${String(type)}-${id}`,
  type,
  ...extra,
});
/**
 * Records that share a key collapse into one, the later winning, just as successive writes to a
 * box would.
 */
const keyed = (songs: SongRecord[]) => Object.fromEntries(songs.map((s) => [recordKey(s), s]));
const control = (chance: unknown, time: unknown) => [{ chance, time }];
/**
 * What a run should publish from given box contents: the timestamp entry is no song and is
 * dropped, and the rest is sorted, since a box gives its entries in key order.
 */
const songsOf = (contents: Record<string, unknown>) =>
  Object.entries(contents)
    .filter(([key]) => key !== 'lastUpdatedTimestamp')
    .map(([, value]) => value as SongRecord)
    .sort(compareSongs);

/** The cloud's catalogue, in the order of its answer. */
const CLOUD_SONGS = [song(1, 1), song(1, 2), song(2, 1), song(2, 3)];
/** What a filled box held before: SRL5 has since been deleted in the cloud. */
const BOX_SONGS = [song(1, 1, { nama: 'Old title' }), song(1, 5), song(2, 1)];

/**
 * Extra entries are laid over the defaults and can replace them, as with a text
 * lastUpdatedTimestamp. Removal comes last, so a key named in "without" is gone in any case.
 */
function filled({ without = [] as string[], entries = {} } = {}) {
  const all: Record<string, unknown> = {
    lastUpdatedTimestamp: OLD,
    ...keyed(BOX_SONGS),
    ...entries,
  };
  for (const key of without) delete all[key];
  return all;
}

/** A catalogue box under test, with its contents as plain values. */
interface Subject {
  /**
   * Replaced when a store box is reopened, so read it from the subject each time and do not hold
   * on to an older one.
   */
  box: CatalogueBox;
  contents(): Record<string, unknown>;
  /** The contents as read back from the box's file (the same, for a box in memory). */
  fromFile(): Promise<Record<string, unknown>>;
}

/**
 * The store gives a record back as a map where the memory box gives an object. Maps are turned
 * into objects at every depth of nesting in maps; lists are left as they are.
 */
function plain(value: unknown): unknown {
  return value instanceof Map
    ? Object.fromEntries([...value].map(([key, entry]) => [key, plain(entry)]))
    : value;
}

function contentsOf(box: CatalogueBox): Record<string, unknown> {
  return Object.fromEntries([...box.keys].map((key) => [String(key), plain(box.get(key))]));
}

const stores: TempStore[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its stores, so none is removed a second time
  // after the next test.
  await Promise.all(stores.splice(0).map((store) => store.remove()));
});

/**
 * Each row builds a subject from its starting entries. The large suite below runs once per row, so
 * both kinds of box must behave alike.
 */
const BOX_KINDS: [string, (entries: Record<string, unknown>) => Promise<Subject>][] = [
  [
    'a box in memory',
    async (entries) => {
      const box = new MemoryBox(entries);
      return { box, contents: () => box.contents(), fromFile: async () => box.contents() };
    },
  ],
  [
    'a store box in a temporary folder',
    async (entries) => {
      const store = await tempStore();
      stores.push(store);
      // The subject is named before it is returned because its own functions refer to it: after a
      // reopen, contents() must read the new box.
      const subject: Subject = {
        box: await store.open('syarikat_box'),
        contents: () => contentsOf(subject.box),
        async fromFile() {
          subject.box = await store.reopen('syarikat_box');
          return contentsOf(subject.box);
        },
      };
      // An empty start writes nothing at all, as on a first start.
      if (Object.keys(entries).length > 0) {
        await subject.box.putAll(new Map(Object.entries(entries)));
      }
      return subject;
    },
  ],
];

/**
 * What one run may vary. The defaults in sync() are a draw of 0, the clock at NOW and a fresh
 * model.
 */
interface Run {
  subject: Subject;
  cloud: CloudCatalogue;
  draw?: number;
  now?: number;
  model?: SharedDataModel;
  reports?: Error[];
}

/**
 * Runs getSyarikat once and waits until its writes are done, since it returns before the catalogue
 * timestamp is written. With the default draw of 0, any "chance" above 0 succeeds.
 */
async function sync({
  subject,
  cloud,
  draw = 0,
  now = NOW,
  model = new SharedDataModel(),
  reports = [],
}: Run) {
  // Taken once at the start, so the wait at the end concerns the same box that the run wrote to.
  const box = subject.box;
  const published = await getSyarikat(model, {
    cloud: () => cloud,
    openBox: async (name) => {
      // A wrong name throws inside openBox, which makes the whole run reject and the test fail.
      expect(name).toBe('syarikat_box');
      return box;
    },
    drawPercent: () => draw,
    now: () => now,
    reportProblem: (error) => reports.push(error),
  });
  // The box's next turn comes once the run's writes have ended.
  await exclusivePerBox(box, async () => {});
  return published;
}

describe.each(BOX_KINDS)('getSyarikat on %s', (_kind, makeBox) => {
  // Columns: starting entries, control documents, draw, and whether a fetch is due. An empty box
  // fetches regardless of "chance". A filled one needs a draw below "chance" (24 passes 25, 25
  // does not) and a timestamp before "time". A box without SWY1 is fetched even against a "time"
  // of 0, but still only if the draw succeeds. A missing timestamp loses even to a "time" of 1 ms.
  describe.each([
    ['empty box, "chance" 0', {}, control(0, new FakeTime(NOW)), 99, true],
    ['filled box, no control document', filled(), [], 0, false],
    [
      'filled box, "chance" 100, timestamp equal to "time"',
      filled(),
      control(100, new FakeTime(OLD)),
      99,
      false,
    ],
    [
      'filled box, "chance" 100, timestamp 1 ms before "time"',
      filled(),
      control(100, new FakeTime(OLD + 1)),
      99,
      true,
    ],
    [
      'filled box without SWY1, "chance" 100',
      filled({ without: ['SWY1'] }),
      control(100, new FakeTime(0)),
      99,
      true,
    ],
    [
      'filled box without SWY1, "chance" 0',
      filled({ without: ['SWY1'] }),
      control(0, new FakeTime(NOW)),
      0,
      false,
    ],
    [
      'filled box without a catalogue timestamp, "chance" 100, "time" 1 ms after 1970',
      filled({ without: ['lastUpdatedTimestamp'] }),
      control(100, new FakeTime(1)),
      99,
      true,
    ],
    ['"chance" 25 and a draw of 24', filled(), control(25, new FakeTime(OLD + 1)), 24, true],
    ['"chance" 25 and a draw of 25', filled(), control(25, new FakeTime(OLD + 1)), 25, false],
    ['"chance" below 0', filled(), control(-5, new FakeTime(NOW)), 0, false],
  ])('%s', (_case, entries, controlDocuments, draw, fetches) => {
    it(
      fetches ? 'fetches, writes and publishes sorted' : 'publishes the box as it is',
      async () => {
        const subject = await makeBox(entries);
        const cloud = new FakeCloud({ last_update: controlDocuments, list_lagu: CLOUD_SONGS });
        const model = new SharedDataModel();
        const published = await sync({ subject, cloud, draw, model });
        // Compared by identity: the caller gets the very list that the model holds.
        expect(model.listLagu).toBe(published);
        // After a fetch the cloud's songs replace the contents entirely, so SRL5 has to disappear.
        // Without one, not a single entry may change.
        const expected = fetches ? { lastUpdatedTimestamp: NOW, ...keyed(CLOUD_SONGS) } : entries;
        // The control document is asked for in both cases; only the catalogue query depends on the
        // decision.
        expect(cloud.queries).toEqual(fetches ? ['last_update', CATALOGUE_QUERY] : ['last_update']);
        expect(subject.contents()).toEqual(expected);
        expect(published).toEqual(songsOf(expected));
        // Checked last, because reading from the file replaces the store box that the lines above
        // still look at.
        expect(await subject.fromFile()).toEqual(expected);
      },
    );
  });

  it('fetches at every successful draw while the clock is behind "time"', async () => {
    const subject = await makeBox({});
    // The control "time" lies a minute ahead of the clock. The first run fetches because the box
    // is empty and stamps it with NOW; the second finds NOW still before "time" and fetches again.
    const cloud = new FakeCloud({
      last_update: control(100, new FakeTime(NOW + 60_000)),
      list_lagu: CLOUD_SONGS,
    });
    await sync({ subject, cloud, draw: 50 });
    await sync({ subject, cloud, draw: 50 });
    expect(cloud.queries.filter((q) => q === CATALOGUE_QUERY)).toHaveLength(2);
    // The stamp is the run's own clock reading, not the "time" of the control document.
    expect(subject.box.get('lastUpdatedTimestamp')).toBe(NOW);
  });

  it('publishes in numeric order whatever the order of the keys in the box', async () => {
    const subject = await makeBox({
      lastUpdatedTimestamp: OLD,
      ...keyed([song(1, 10), song(1, 2), song(1, 1)]),
    });
    const published = await sync({ subject, cloud: new FakeCloud({ last_update: [] }) });
    // Keys sort as text, which puts SRL10 before SRL2. The numeric order 1, 2, 10 can therefore
    // only come from sorting the songs when they are published.
    expect([...subject.box.keys]).toEqual(['SRL1', 'SRL10', 'SRL2', 'lastUpdatedTimestamp']);
    expect(published.map((s) => s.id)).toEqual([1, 2, 10]);
  });

  it('keeps the later of two records with one record key, and their further fields', async () => {
    // Types 2 and 3 share the prefix SWY, so song(2, 4) and song(3, 4) both get the key SWY4. The
    // later one wins in the published list as well as in the box.
    const later = song(3, 4, { nama: 'Book three', author: 'Anon.', verses: [1, 2] });
    const cloud = new FakeCloud({ last_update: [], list_lagu: [song(2, 4), later] });
    const subject = await makeBox({});
    expect(await sync({ subject, cloud })).toEqual([later]);
    expect(await subject.fromFile()).toEqual({ lastUpdatedTimestamp: NOW, SWY4: later });
  });

  it('publishes plain records at a warm start from the file', async () => {
    const subject = await makeBox({});
    const cloud = new FakeCloud({ last_update: [], list_lagu: CLOUD_SONGS });
    await sync({ subject, cloud });
    // Reopening makes the store box hold its records as maps, as it would after a restart. The
    // second run has no control document, fetches nothing and must publish from those.
    await subject.fromFile();
    expect(await sync({ subject, cloud })).toEqual(CLOUD_SONGS);
    expect(cloud.queries).toEqual(['last_update', CATALOGUE_QUERY, 'last_update']);
  });

  it('clears the box when the server answers with an empty catalogue, and fetches again next time', async () => {
    const subject = await makeBox(filled());
    // The draw of 0 is below 100 and OLD is before OLD + 1, so the catalogue is fetched. An empty
    // list from the server is a real answer and clears the box, its timestamp included.
    const cloud = new FakeCloud({
      last_update: control(100, new FakeTime(OLD + 1)),
      list_lagu: [],
    });
    expect(await sync({ subject, cloud })).toEqual([]);
    expect(subject.box.isEmpty).toBe(true);
    expect(await subject.fromFile()).toEqual({});
    // With "chance" 0 a filled box would never fetch. The second catalogue query thus shows that
    // an empty box alone is reason enough.
    cloud.collections.last_update = control(0, new FakeTime(OLD));
    await sync({ subject, cloud });
    expect(cloud.queries).toEqual(['last_update', CATALOGUE_QUERY, 'last_update', CATALOGUE_QUERY]);
  });

  describe('failures end the run before anything is published', () => {
    // The default draw of 0 passes a "chance" of 100, so each row fails on the value it names.
    // Values are not coerced: the text '100' is an error, and so is a plain number as "time".
    it.each([
      ['a text "chance"', control('100', new FakeTime(NOW)), {}, TypeError],
      ['no "chance"', [{ time: new FakeTime(NOW) }], {}, MissingFieldError],
      ['no "time"', [{ chance: 100 }], {}, MissingFieldError],
      ['a "time" that is not a timestamp', control(100, NOW), {}, TypeError],
      [
        'a catalogue timestamp that is not an integer',
        control(100, new FakeTime(NOW)),
        { lastUpdatedTimestamp: '1' },
        TypeError,
      ],
    ])('%s', async (_case, controlDocuments, entries, error) => {
      const subject = await makeBox(filled({ entries }));
      const before = subject.contents();
      const model = new SharedDataModel();
      const cloud = new FakeCloud({ last_update: controlDocuments, list_lagu: CLOUD_SONGS });
      await expect(sync({ subject, cloud, model })).rejects.toThrow(error);
      // The version counts publications, so 0 means that no listener was given a list, not even
      // the old one.
      expect(model.version).toBe(0);
      expect(subject.contents()).toEqual(before);
    });
  });

  describe.each([
    ['a filled, stale box', filled()],
    ['an empty box (a first start)', {}],
  ])('an answer with a song that cannot be shown, into %s', (_box, entries) => {
    // The faulty song stands second in the answer, between two good ones, and the report names it
    // as "list_lagu/1".
    it.each([
      ['a text "type"', { id: 2, type: '2', nama: 'T', lyric: 'L' }, '"type" is not an integer'],
      ['a text "id"', { id: '2', type: 2, nama: 'T', lyric: 'L' }, '"id" is not an integer'],
      ['no "type"', { id: 2, nama: 'T', lyric: 'L' }, '"type" is missing'],
      ['no "nama"', { id: 2, type: 1, lyric: 'L' }, '"nama" is not text'],
      ['no "lyric"', { id: 2, type: 1, nama: 'T' }, '"lyric" is not text'],
    ])(
      '%s: the box stays, its songs are published, one report names the song',
      async (_c, bad, why) => {
        const subject = await makeBox(entries);
        const cloud = new FakeCloud({
          last_update: control(100, new FakeTime(OLD + 1)),
          list_lagu: [song(1, 1), bad, song(2, 1)],
        });
        const model = new SharedDataModel();
        const reports: Error[] = [];
        // One faulty song rejects the whole answer; the two good ones are not written either. What
        // the box already held is published, which for a first start is the empty list.
        expect(await sync({ subject, cloud, model, reports })).toEqual(songsOf(entries));
        expect(model.version).toBe(1);
        expect(subject.contents()).toEqual(entries);
        expect(await subject.fromFile()).toEqual(entries);
        expect(reports).toHaveLength(1);
        expect(reports[0].message).toContain(`Song document "list_lagu/1"`);
        expect(reports[0].message).toContain(why);
      },
    );
  });

  it('leaves out, and reports once, a song that an earlier version stored unchecked', async () => {
    const stored = { id: '9', type: 2, nama: 'Text number', lyric: 'L' };
    // Without a control document a filled box is not fetched, so the stored record with its text
    // "id" reaches the publishing step unchanged.
    const subject = await makeBox(filled({ entries: { SWY9: stored } }));
    const reports: Error[] = [];
    const published = await sync({ subject, cloud: new FakeCloud({ last_update: [] }), reports });
    // Unlike a faulty song in a cloud answer, one in the box costs only itself: the other songs
    // are still published.
    expect(published).toEqual(songsOf(keyed(BOX_SONGS)));
    expect(reports.map((r) => r.message)).toEqual([expect.stringContaining('"SWY9"')]);
  });

  describe('without an answer from the server', () => {
    // Restored here and not at the end of the test, so a failed expectation cannot leave later
    // tests with a frozen clock.
    afterEach(() => vi.useRealTimers());

    it('an empty box offline ends empty and publishes the empty list', async () => {
      const cloud = new FakeCloud({
        last_update: control(0, new FakeTime(NOW)),
        list_lagu: CLOUD_SONGS,
      });
      // The fake still has its songs, but answers as if the server had not been reached. Nothing
      // of it may be stored.
      cloud.fromServer = false;
      const subject = await makeBox({});
      const model = new SharedDataModel();
      expect(await sync({ subject, cloud, model })).toEqual([]);
      // An empty list is published too, so the model moves on from its initial state.
      expect(model.version).toBe(1);
      expect(subject.box.isEmpty).toBe(true);
    });

    it('a filled box offline with "chance" 100 keeps its catalogue', async () => {
      // The empty catalogue matters: taken for a server answer it would clear the box, as in the
      // test of an empty catalogue above. Being unanswered, it must leave every entry in place.
      const cloud = new FakeCloud({ last_update: control(100, new FakeTime(NOW)), list_lagu: [] });
      cloud.fromServer = false;
      const subject = await makeBox(filled());
      expect(await sync({ subject, cloud })).toEqual(BOX_SONGS);
      expect(await subject.fromFile()).toEqual(filled());
    });

    it('a stale box whose catalogue query goes unanswered keeps its catalogue', async () => {
      // The control document is answered here and makes the box stale, since NOW is after OLD;
      // only the second query gets no answer.
      const cloud = new FakeCloud({ last_update: control(100, new FakeTime(NOW)) });
      cloud.queryOrdered = async () => NO_SERVER_ANSWER;
      const subject = await makeBox(filled());
      expect(await sync({ subject, cloud })).toEqual(BOX_SONGS);
      expect(await subject.fromFile()).toEqual(filled());
    });

    // Each query may take 15,000 ms. The filled box gets its control document at once and waits
    // for one query; the empty box waits for the two in turn, 15,000 + 15,000 = 30,000 ms.
    it.each([
      ['a filled, stale box whose catalogue query hangs', filled(), 15_000],
      ['an empty box whose queries both hang', {}, 30_000],
    ])('%s publishes the box as it is once the deadline passes', async (_case, entries, wait) => {
      const subject = await makeBox(entries);
      // Switched on only after the box has been made, and limited to the two functions named, so
      // other kinds of timers keep running.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const slow = new FakeCloud({ last_update: control(100, new FakeTime(NOW)) });
      const hang = () => new Promise<never>(() => {});
      if (Object.keys(entries).length === 0) slow.queryCollection = hang;
      slow.queryOrdered = hang;
      const model = new SharedDataModel();
      const run = getSyarikat(model, {
        // Reported as online throughout, so that only the deadline can end the wait.
        cloud: () => withServerDeadline(slow, { isOffline: () => false }),
        openBox: async () => subject.box,
        drawPercent: () => 0,
      });
      // One millisecond before the deadline nothing may be published yet; the single step that
      // follows completes it.
      await vi.advanceTimersByTimeAsync(wait - 1);
      expect(model.version).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(await run).toEqual(songsOf(entries));
      expect(subject.contents()).toEqual(entries);
    });
  });

  describe('two overlapping refreshes', () => {
    // A promise settled from outside. The executor runs at once, so release is assigned before the
    // function returns, which the "!" tells the type checker.
    function deferred() {
      let release!: () => void;
      const promise = new Promise<void>((resolve) => (release = resolve));
      return { promise, release };
    }

    /** A cloud whose catalogue answer waits for the test to let it through. */
    function gatedCloud(songs: SongRecord[]) {
      // Two signals: "asked" tells the test that the catalogue query has arrived, "gate" holds its
      // answer back until the test releases it.
      const asked = deferred();
      const gate = deferred();
      const cloud = new FakeCloud({
        last_update: control(100, new FakeTime(NOW)),
        list_lagu: songs,
      });
      // Bound before the method is replaced; otherwise the replacement would call itself.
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
        const subject = await makeBox(filled());
        // The two answers differ both ways: SRL5 is only in the first, SWY2 only in the second. A
        // mixture of the two runs would show as a key too many.
        const withSong5 = [song(1, 1), song(1, 5), song(2, 1)];
        const withoutSong5 = [song(1, 1, { nama: 'Renamed' }), song(2, 1), song(2, 2)];
        const first = gatedCloud(withSong5);
        const second = gatedCloud(withoutSong5);
        const model = new SharedDataModel();
        const runs = [
          sync({ subject, cloud: first.cloud, model }),
          sync({ subject, cloud: second.cloud, model }),
        ];
        // Both runs have decided to fetch and are waiting for their answers, so neither can have
        // seen the other's writes when it made its decision.
        await Promise.all([first.asked, second.asked]);
        // Releasing the answers in this order decides which run writes last, independently of
        // which was started first.
        const [earlier, later] = last === 'first' ? [second, first] : [first, second];
        earlier.release();
        later.release();
        await Promise.all(runs);
        const expected = last === 'first' ? withSong5 : withoutSong5;
        expect(model.listLagu).toEqual(expected);
        // The stored keys must match one answer exactly, so the last run also removes what the
        // other has just written.
        expect(await subject.fromFile()).toEqual({ lastUpdatedTimestamp: NOW, ...keyed(expected) });
      },
    );
  });
});

describe('getSyarikat', () => {
  it('fetches no catalogue and publishes nothing when the box cannot be opened', async () => {
    const cloud = new FakeCloud();
    const model = new SharedDataModel();
    const failure = new Error('locked');
    // The original error comes through as the same object, not wrapped in another.
    await expect(
      getSyarikat(model, { cloud: () => cloud, openBox: () => Promise.reject(failure) }),
    ).rejects.toBe(failure);
    // Only the control document, asked for while the box was opening.
    expect(cloud.queries).toEqual(['last_update']);
    expect(model.version).toBe(0);
  });

  it('asks for the control document while the box is opening', async () => {
    const cloud = new FakeCloud({ last_update: [], list_lagu: CLOUD_SONGS });
    let askedWhileOpening: string[] = [];
    const openBox = async () => {
      // Gives the run a turn of the event loop to send its control query while the box is still
      // not open.
      await new Promise((resolve) => setTimeout(resolve, 0));
      // Copied, because the fake's list goes on growing once the box is open.
      askedWhileOpening = [...cloud.queries];
      return new MemoryBox();
    };
    await getSyarikat(new SharedDataModel(), { cloud: () => cloud, openBox });
    expect(askedWhileOpening).toEqual(['last_update']);
  });

  it('writes every record in one write batch, then the catalogue timestamp', async () => {
    const box = new MemoryBox();
    const writes: string[][] = [];
    // Both methods only note their keys and store nothing, so the log shows how the writes were
    // grouped.
    box.put = async (key) => void writes.push([key]);
    box.putAll = async (entries) => void writes.push([...entries.keys()]);
    const cloud = new FakeCloud({ last_update: [], list_lagu: CLOUD_SONGS });
    await getSyarikat(new SharedDataModel(), { cloud: () => cloud, openBox: async () => box });
    // One batch with the records in the order of the cloud's answer, then the timestamp on its
    // own.
    expect(writes).toEqual([CLOUD_SONGS.map(recordKey), ['lastUpdatedTimestamp']]);
  });

  it('leaves the same bytes in the box file as a write per record did', async () => {
    const [synced, perRecord] = [await tempStore(), await tempStore()];
    // Added to the shared list, so both folders are removed after the test as well.
    stores.push(synced, perRecord);
    const cloud = new FakeCloud({ last_update: [], list_lagu: CLOUD_SONGS });
    const box = await synced.open('syarikat_box');
    await getSyarikat(new SharedDataModel(), {
      cloud: () => cloud,
      openBox: async () => box,
      now: () => NOW,
    });
    // The run returns before its timestamp is written; without this wait the file could be read
    // too early.
    await exclusivePerBox(box, async () => {});
    const written = await perRecord.open('syarikat_box');
    // The same records in the same order, but one write each, followed by the same timestamp.
    for (const record of CLOUD_SONGS) await written.putAll(new Map([[recordKey(record), record]]));
    await written.put('lastUpdatedTimestamp', NOW);
    const bytes = await synced.fileBytes('syarikat_box');
    // Guards the comparison below, which two empty files would pass as well.
    expect(bytes.length).toBeGreaterThan(0);
    expect(bytes).toEqual(await perRecord.fileBytes('syarikat_box'));
  });

  /** A box whose record writes show at once but end only when the test lets them end, or fail. */
  function slowBox() {
    // Returns the box, a log of writes in order and the list of writes that wait to be ended by
    // the test.
    const box = new MemoryBox();
    const events: string[] = [];
    const pending: { release: () => void; fail: (error: Error) => void }[] = [];
    const putAll = box.putAll.bind(box);
    box.putAll = (entries) => {
      // The first key stands for the whole batch in the log: "written SRL1" for the cloud's songs.
      const [key] = entries.keys();
      // The entries show at once, as in the store; the write ends later.
      void putAll(entries);
      return new Promise((resolve, reject) =>
        pending.push({
          release: () => {
            // Logged before the promise resolves, so anything that waits for the write comes after
            // it in the log.
            events.push(`written ${key}`);
            resolve(undefined);
          },
          fail: reject,
        }),
      );
    };
    const put = box.put.bind(box);
    box.put = (key, value) => {
      // Logged when the call is made, so a timestamp written too early shows up even if its own
      // write has not ended.
      events.push(`put ${key}`);
      return put(key, value);
    };
    return { box, events, pending };
  }

  it("writes the catalogue timestamp only once the records' write has ended", async () => {
    const { box, events, pending } = slowBox();
    const cloud = new FakeCloud({ last_update: [], list_lagu: CLOUD_SONGS });
    const published = await getSyarikat(new SharedDataModel(), {
      cloud: () => cloud,
      openBox: async () => box,
    });
    // The songs show before their write ends.
    expect(published).toEqual(CLOUD_SONGS);
    expect(pending).toHaveLength(1);
    // Lets work that is already due run first, so a timestamp that does not wait for the records
    // would be in the log by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(events).not.toContain('put lastUpdatedTimestamp');
    pending[0].release();
    // The timestamp follows in a later turn after the release, so the check is repeated until it
    // succeeds.
    await vi.waitFor(() => expect(events.at(-1)).toBe('put lastUpdatedTimestamp'));
  });

  it("writes no catalogue timestamp when the records' write fails, and reports it once", async () => {
    const { box, events, pending } = slowBox();
    const cloud = new FakeCloud({ last_update: [], list_lagu: CLOUD_SONGS });
    const reports: Error[] = [];
    await getSyarikat(new SharedDataModel(), {
      cloud: () => cloud,
      openBox: async () => box,
      reportProblem: (error) => reports.push(error),
    });
    const failure = new Error('disk full');
    // By now getSyarikat has already returned its songs, so the failure cannot reject the call and
    // has to arrive through reportProblem.
    pending[0].fail(failure);
    await vi.waitFor(() => expect(reports).toEqual([failure]));
    expect(events).not.toContain('put lastUpdatedTimestamp');
    // A timestamp here would mark the catalogue as up to date although its records were not
    // stored.
    expect(box.get('lastUpdatedTimestamp')).toBeUndefined();
  });

  it('publishes songs that the store gives back as maps as plain records', async () => {
    // A nested map is included, because turning only the outer map into an object would leave
    // "tags" as a map in the published song.
    const stored = new Map<string, unknown>([
      ['id', 1],
      ['nama', 'T'],
      ['lyric', 'L'],
      ['type', 2],
      ['tags', new Map([['a', 1]])],
    ]);
    const box = new MemoryBox({ SWY1: stored });
    const published = await getSyarikat(new SharedDataModel(), {
      cloud: () => new FakeCloud({ last_update: [] }),
      openBox: async () => box,
    });
    expect(published).toEqual([{ id: 1, nama: 'T', lyric: 'L', type: 2, tags: { a: 1 } }]);
  });
});
