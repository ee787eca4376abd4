/*
 * Runs a table of named scenarios, each against a scratch of its own, for behaviour at the
 * borders: automatic compaction, shared opens, names that differ in case, leftover compaction
 * files, stored nulls, empty batches and damaged frames. Many scenarios count the recorded file
 * calls before and after a step, to show that it touched no file. Those about repairs on opening
 * catch the console's lines as well, since the messages are part of what is checked. The table is
 * handed to it.each at the end, so a new scenario needs only a new row.
 */
import { describe, expect, it, vi } from 'vitest';
import { Frame } from '../../src/internals.ts';
import type { BoxScratch } from './box-scratch.ts';
import type { ScratchSource } from './store-behaviour.ts';

/** Runs with the console's lines caught; gives them back. */
async function consoleLinesOf(run: () => Promise<void>): Promise<unknown[][]> {
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  try {
    await run();
    // The calls are picked up before the finally block restores the console, which happens even
    // when the run throws.
    return log.mock.calls;
  } finally {
    log.mockRestore();
  }
}

/** Opening a box from a compaction file left over, with or without the box file beside it. */
function leftOverCompactionFile(withBoxFile: boolean) {
  // Returning the scenario instead of running it lets the table below hold both cases as rows.
  return async (s: BoxScratch) => {
    const box = s.encode([new Frame('from', 'box file')]).bytes;
    const compaction = s.encode([new Frame('from', 'compaction file')]).bytes;
    if (withBoxFile) await s.write('left', box);
    await s.write('left', compaction, '.quelmc');
    const lines = await consoleLinesOf(async () => {
      const opened = await s.open('left');
      // The two files hold different values for the same key, so the value read tells which of
      // them was used.
      expect(opened.get('from')).toBe(withBoxFile ? 'box file' : 'compaction file');
    });
    // Only the case without a box file counts as a restoration and prints a line; deleting a
    // superfluous compaction file is silent.
    expect(lines).toEqual(withBoxFile ? [] : [['Restoring compacted file.']]);
    expect(await s.exists('left', '.quelmc')).toBe(false);
    expect(await s.bytes('left')).toEqual(withBoxFile ? box : compaction);
  };
}

const edgeCases: [string, (s: BoxScratch) => Promise<void>][] = [
  [
    'a key put 62 times is compacted at the 62nd put, not before',
    async (s) => {
      const box = await s.open('story');
      // The integers used here all encode to the same length, so the file's length divided by this
      // one gives the number of frames in it.
      const frameLength = s.encode([new Frame('key', 0)]).bytes.length;
      for (let i = 1; i <= 61; i++) await box.put('key', i);
      expect(await s.bytes('story')).toHaveLength(61 * frameLength);
      // The 62nd put displaces the 61st entry. Awaiting it includes the compaction it sets off, as
      // the file is already down to one frame on the next line.
      await box.put('key', 62);
      expect(await s.bytes('story')).toEqual(s.encode([new Frame('key', 62)]).bytes);
      expect(await s.exists('story', '.quelmc')).toBe(false);
      await box.put('key', 63);
      // One compacted frame and one appended: the count of displaced entries started over, so the
      // next put does not compact again.
      expect(await s.bytes('story')).toHaveLength(2 * frameLength);
      expect((await s.reopen(box)).get('key')).toBe(63);
    },
  ],
  [
    'concurrent opens of one name share one opening and one box',
    async (s) => {
      // All three opens start before the first can finish, so they have to join the opening under
      // way rather than find a finished box.
      const [a, b, c] = await Promise.all([s.open('shared'), s.open('Shared'), s.open('SHARED')]);
      expect(b).toBe(a);
      expect(c).toBe(a);
      // A second opening would have shown up as a second lock, even if the callers had ended up
      // with one box.
      const locks = s.files.operations().filter((op) => op.startsWith('lock'));
      expect(locks).toEqual(['lock shared.lock']);
    },
  ],
  [
    'an open box is given again without touching any file',
    async (s) => {
      const box = await s.open('again');
      const calls = s.files.calls.length;
      expect(await s.open('again')).toBe(box);
      expect(s.files.calls).toHaveLength(calls);
    },
  ],
  [
    'names differing in case give one box, in a file of the lower-case name',
    async (s) => {
      const box = await s.open('recentSearches');
      // Every lookup ignores case, here for openBox, box and isBoxOpen, while name and path report
      // the lower-case form.
      expect(await s.open('RECENTSEARCHES')).toBe(box);
      expect(s.quelm.box('RecentSearches')).toBe(box);
      expect(s.quelm.isBoxOpen('recentsearches')).toBe(true);
      expect(box.name).toBe('recentsearches');
      expect(box.path).toBe(s.path('recentsearches'));
      expect(await s.exists('recentsearches')).toBe(true);
    },
  ],
  [
    'clear on a box of 3 keys reports 3 and empties index and file',
    async (s) => {
      const box = await s.open('three');
      await box.putAll({ a: 1, b: 2, c: 3 });
      expect(await box.clear()).toBe(3);
      expect(box.isEmpty).toBe(true);
      expect(await s.bytes('three')).toHaveLength(0);
      // Reopening makes sure that the entries are gone from the file too and are not read back.
      expect((await s.reopen(box)).isEmpty).toBe(true);
    },
  ],
  [
    'a compaction file beside the box file is deleted, and the box file used',
    leftOverCompactionFile(true),
  ],
  ['a compaction file alone takes the place of the box file', leftOverCompactionFile(false)],
  [
    'get gives the default for an absent key, and a stored null rather than the default',
    async (s) => {
      const box = await s.open('get');
      await box.put('none', null);
      await box.put('one', 1);
      expect(box.get('one', { defaultValue: 9 })).toBe(1);
      // A stored null counts as present. A check with ?? on the value would wrongly give 9 here.
      expect(box.get('none', { defaultValue: 9 })).toBeNull();
      expect(box.get('absent', { defaultValue: 9 })).toBe(9);
      expect(box.get('absent')).toBeUndefined();
      const reopened = await s.reopen(box);
      // The file must also tell a stored null from a deleted key, or this would give 9 after
      // reopening.
      expect(reopened.get('none', { defaultValue: 9 })).toBeNull();
    },
  ],
  [
    'putAll of an empty map writes nothing',
    async (s) => {
      const box = await s.open('empty');
      const calls = s.files.calls.length;
      // Neither the map form nor the object form may lead to a write, not even one of zero bytes.
      await box.putAll(new Map());
      await box.putAll({});
      expect(s.files.calls).toHaveLength(calls);
      expect(box.isEmpty).toBe(true);
    },
  ],
  [
    'a box whose file ends in a damaged frame opens with the entries before it',
    async (s) => {
      const { bytes } = s.encode([new Frame('a', 1), new Frame('b', 2)]);
      // XOR with 0xff flips all eight bits, so the byte is sure to change whatever it was, and the
      // damage falls in the frame of 'b' alone.
      bytes[bytes.length - 1] ^= 0xff;
      await s.write('damaged', bytes);
      const lines = await consoleLinesOf(async () => {
        expect((await s.open('damaged')).get('a')).toBe(1);
      });
      // The open succeeds and says so with exactly one line, instead of rejecting because of the
      // bad tail.
      expect(lines).toEqual([['Recovering corrupted box.']]);
    },
  ],
];

export function describeEdgeCases(withBoxes: ScratchSource): void {
  describe('edge cases', () => {
    // The row's name fills %s as the test's title, and its scenario has the shape that withBoxes
    // expects, so it is passed on as it is.
    it.each(edgeCases)('%s', (_, scenario) => withBoxes(scenario));
  });
}
