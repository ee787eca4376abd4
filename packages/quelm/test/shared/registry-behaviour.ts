/*
 * Checks how a registry opens, finds, locks and deletes boxes by name. Failed opens get the
 * closest look: they must leave the name neither open nor pending and the lock free, so that
 * another attempt meets the same error and not a leftover of the first. Some tests set up a second
 * registry on the same directory and file system, which competes for the same lock file.
 */
import { describe, expect, it } from 'vitest';
import { Crc32, Frame, QuelmError, QuelmImpl } from '../../src/internals.ts';
import type { ScratchSource } from './store-behaviour.ts';

const notInitialized = 'You need to initialize Quelm or provide a path to store the box.';

export function describeRegistry(withBoxes: ScratchSource): void {
  describe('the store registry', () => {
    it('creates the directory, an empty box file and the lock file at the first open', () =>
      withBoxes(async (s) => {
        const box = await s.open('fresh');
        expect(await s.bytes('fresh')).toHaveLength(0);
        expect(await s.exists('fresh', '.lock')).toBe(true);
        await box.put('k', 1);
        // The file is exactly the encoded frame, with no header before it.
        expect(await s.bytes('fresh')).toEqual(s.encode([new Frame('k', 1)]).bytes);
      }));

    it('refuses to open before init, and leaves the name neither open nor pending', async () => {
      const quelm = new QuelmImpl();
      // The second attempt would end differently if the first had left the name pending.
      for (let attempt = 0; attempt < 2; attempt++) {
        await expect(quelm.openBox('early')).rejects.toEqual(
          new QuelmError('NOT_INITIALIZED', notInitialized),
        );
        expect(quelm.isBoxOpen('early')).toBe(false);
      }
    });

    it('fails to look up a box that is not open', () =>
      withBoxes(async (s) => {
        expect(() => s.quelm.box('nothing')).toThrow(
          new QuelmError('BOX_NOT_OPEN', 'Box not found. Did you forget to call Quelm.openBox()?'),
        );
        expect(s.quelm.getBoxWithoutCheckInternal('nothing')).toBeUndefined();
      }));

    // The length limit counts UTF-8 bytes and includes the ending. 249 bytes plus the 7 of
    // '.quelmc' make 256, one more than the 255 common file systems allow for a name, though
    // '.quelm' would still fit. Each 'é' takes two bytes, so 125 of them make 250.
    it.each([
      ['empty', ''],
      ['longer than 255 characters', 'n'.repeat(256)],
      ['of 249 bytes, too long for its compaction file', 'n'.repeat(249)],
      ['of 250 bytes in 125 characters', 'é'.repeat(125)],
      ['holding a lone surrogate', 'a\uD800'],
      ['"."', '.'],
      ['".."', '..'],
      ['holding "/"', '../escape'],
      ['holding "\\"', 'a\\b'],
      ['holding a NUL', 'a\0b'],
    ])('refuses a name %s before touching any file', (_, name) =>
      withBoxes(async (s) => {
        // An unchanged call count shows that the name is judged before the file system is asked
        // anything.
        const calls = s.files.calls.length;
        await expect(s.quelm.openBox(name)).rejects.toBeInstanceOf(QuelmError);
        expect(s.files.calls).toHaveLength(calls);
      }),
    );

    // The longest names that fit: 248 + 7 = 255 bytes. The compaction matters here, as its file
    // has the longer ending.
    it.each([
      ['248 one-byte', 'n'.repeat(248)],
      ['124 two-byte', 'é'.repeat(124)],
    ])('keeps a box named with %s characters through compaction and reopen', (_, name) =>
      withBoxes(async (s) => {
        const box = await s.open(name);
        await box.put(1, 'first');
        await box.put(1, 'second');
        await box.compact();
        expect((await s.reopen(box)).get(1)).toBe('second');
      }),
    );

    // Dots are refused only when the whole name is "." or "..", not inside or at the start of a
    // longer one.
    it.each(['...', '.hidden', 'a.b', 'ünïcode'])('accepts the name %j', (name) =>
      withBoxes(async (s) => {
        const box = await s.open(name);
        await box.put(1, name);
        expect((await s.reopen(box)).get(1)).toBe(name);
      }),
    );

    it('refuses a box held by another registry, naming it and its file, until it is closed', () =>
      withBoxes(async (s) => {
        const holder = await s.open('held');
        await holder.put('k', 'v');
        const other = new QuelmImpl();
        other.init(s.directory, s.fileSystem);
        const refusal = await other.openBox('held').catch((error: unknown) => error);
        expect(refusal).toBeInstanceOf(QuelmError);
        expect(refusal).toMatchObject({
          code: 'BOX_LOCKED',
          message: expect.stringContaining(`The box "held" (${s.path('held')}) is open elsewhere`),
        });
        expect(other.isBoxOpen('held')).toBe(false);
        // The refused open must not disturb the holder, which still has the box and its lock.
        expect(holder.get('k')).toBe('v');
        await holder.close();
        const box = await s.open('held', other);
        expect(box.get('k')).toBe('v');
      }));

    it('deletes a box from disk, closing it first, so that it opens empty', () =>
      withBoxes(async (s) => {
        const box = await s.open('gone');
        await box.put('k', 'v');
        // The other spelling is deliberate: names match without regard to case, so this closes and
        // deletes 'gone'.
        await s.quelm.deleteBoxFromDisk('GONE');
        expect(box.isOpen).toBe(false);
        expect(await s.exists('gone', '.quelm')).toBe(false);
        expect((await s.open('gone')).isEmpty).toBe(true);
        // Deleting a box that never existed resolves without an error.
        await s.quelm.deleteBoxFromDisk('never-made');
      }));

    it('refuses to delete a box held by another registry, which keeps it', () =>
      withBoxes(async (s) => {
        const holder = await s.open('kept');
        await holder.put('k', 'v');
        const other = new QuelmImpl();
        other.init(s.directory, s.fileSystem);
        await expect(other.deleteBoxFromDisk('kept')).rejects.toMatchObject({ code: 'BOX_LOCKED' });
        // Frees the lock, so the reopen below reads the file and not the holder's memory.
        await holder.close();
        expect((await s.open('kept')).get('k')).toBe('v');
      }));

    it('closes a box whose file fails to load, freeing its lock, and fails every opener', () =>
      withBoxes(async (s) => {
        // A frame with a valid checksum whose key type does not exist.
        const { bytes } = s.encode([new Frame(7, 'x')]);
        bytes[4] = 2;
        // Without a matching checksum the frame would count as damaged, and recovery would drop it
        // instead of failing the open.
        await s.write('broken', rechecksummed(bytes));
        const message = 'Unsupported key type. Frame might be corrupted.';
        // Both are started before either settles, so the second joins while the first is still
        // loading. The failure has to reach both.
        const openers = [s.quelm.openBox('broken'), s.quelm.openBox('broken')];
        for (const opener of openers) await expect(opener).rejects.toThrow(message);
        expect(await s.exists('broken', '.lock')).toBe(false);
        expect(s.quelm.isBoxOpen('broken')).toBe(false);
        // The same message again, not a lock error, shows that the name and its lock were given up
        // and the file was left as it was.
        await expect(s.quelm.openBox('broken')).rejects.toThrow(message);
      }));
  });
}

/** The bytes of one frame with its checksum made valid again after a change. */
function rechecksummed(frame: Uint8Array): Uint8Array {
  // The copy has a buffer of its own starting at offset 0, so the view's offsets match those of
  // the array.
  const bytes = frame.slice();
  const view = new DataView(bytes.buffer);
  // The last four bytes hold the checksum of all bytes before them, little-endian.
  view.setUint32(bytes.length - 4, Crc32.compute(bytes, 0, bytes.length - 4), true);
  return bytes;
}
