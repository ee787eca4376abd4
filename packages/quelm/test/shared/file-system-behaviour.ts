/*
 * Sets out the contract that the store needs from a file system, as tests that can be run against
 * any implementation. The caller passes a name and a function that makes a fresh directory; each
 * test takes one and disposes of it afterwards, so no test sees another's files. The tests use
 * only the file system's own methods, for positions and modes of open files, several handles on
 * one file, renaming, directories and locks. The box tests build on the same kind of scratch.
 */
import { describe, expect, it } from 'vitest';
import type { FileSystem } from '../../src/internals.ts';

/** A fresh, empty directory of a file system, and how to remove it afterwards. */
export interface Scratch {
  fileSystem: FileSystem;
  directory: string;
  /**
   * Called once per test, also after a failed one, so it has to cope with files that a test left
   * open.
   */
  dispose(): Promise<void>;
}

const bytes = (...values: number[]) => new Uint8Array(values);

/** The behaviour that the store relies on, for any of its file systems. */
export function describeFileSystem(name: string, makeScratch: () => Promise<Scratch>): void {
  describe(`${name} file system`, () => {
    async function withScratch(test: (fs: FileSystem, dir: string) => Promise<void>) {
      // Made outside the try block: when making the scratch fails, there is nothing to dispose of.
      const scratch = await makeScratch();
      try {
        await test(scratch.fileSystem, scratch.directory);
      } finally {
        await scratch.dispose();
      }
    }

    it('writes at the position, reads back, and reports the length', () =>
      withScratch(async (fs, dir) => {
        const file = await fs.open(`${dir}/a`, 'write');
        await file.write(bytes(1, 2, 3, 4));
        // Moving back makes the next write replace the 2 in place. The position goes from 1 to 2
        // and the length stays 4, so a write in the middle neither inserts nor cuts off the rest.
        file.position = 1;
        await file.write(bytes(9));
        expect(file.position).toBe(2);
        expect(await file.length()).toBe(4);
        await file.close();
        expect([...(await fs.readFile(`${dir}/a`))]).toEqual([1, 9, 3, 4]);
      }));

    // Only 'write' empties the file on opening. 'append' keeps the three bytes and starts behind
    // them at 3, and 'read' keeps them and starts at 0.
    it.each([
      ['append', [1, 2, 3], 3],
      ['write', [], 0],
      ['read', [1, 2, 3], 0],
    ] as const)('opens an existing file for %s: content %j, position %i', (mode, content, start) =>
      withScratch(async (fs, dir) => {
        const path = `${dir}/f`;
        const first = await fs.open(path, 'write');
        await first.write(bytes(1, 2, 3));
        await first.close();
        const file = await fs.open(path, mode);
        expect(file.position).toBe(start);
        // Closed without a write, so the content read next is the effect of opening alone.
        await file.close();
        expect([...(await fs.readFile(path))]).toEqual(content);
      }),
    );

    it('creates a missing file for appending, and refuses to read a missing one', () =>
      withScratch(async (fs, dir) => {
        const file = await fs.open(`${dir}/new`, 'append');
        expect(file.position).toBe(0);
        await file.close();
        expect(await fs.exists(`${dir}/new`)).toBe(true);
        // Reading must not create the file as appending does, so the open itself has to reject.
        await expect(fs.open(`${dir}/absent`, 'read')).rejects.toThrow();
      }));

    it('reads from the position, fewer bytes at the end of the file', () =>
      withScratch(async (fs, dir) => {
        const writer = await fs.open(`${dir}/r`, 'write');
        await writer.write(bytes(5, 6, 7, 8, 9));
        await writer.close();
        const file = await fs.open(`${dir}/r`, 'read');
        file.position = 3;
        const buffer = new Uint8Array(6);
        // Five bytes are asked for from position 3 of a five-byte file, so only 8 and 9 arrive.
        // They go into the buffer from index 1; the bytes around them stay 0, and the position
        // moves on by 2.
        expect(await file.read(buffer, 1, 5)).toBe(2);
        expect([...buffer]).toEqual([0, 8, 9, 0, 0, 0]);
        expect(file.position).toBe(5);
        // At the end of the file a read gives 0 and is no error, which lets a caller tell the end
        // by the count.
        expect(await file.read(buffer, 0, 5)).toBe(0);
        await file.close();
      }));

    it('truncates and syncs through one handle while another reads', () =>
      withScratch(async (fs, dir) => {
        const path = `${dir}/t`;
        const writer = await fs.open(path, 'append');
        const reader = await fs.open(path, 'read');
        await writer.write(bytes(1, 2, 3, 4, 5));
        await writer.truncate(2);
        await writer.sync();
        const buffer = new Uint8Array(5);
        // The reader was opened before the bytes were written and cut, yet sees the current state:
        // 2 of the 5 bytes. Handles must not work on a snapshot taken at opening.
        expect(await reader.read(buffer, 0, 5)).toBe(2);
        expect(await writer.length()).toBe(2);
        await reader.close();
        await writer.close();
      }));

    it('opens one file twice at once, and frees it when both are closed', () =>
      withScratch(async (fs, dir) => {
        const path = `${dir}/twice`;
        // Both opens run at once on a file that does not exist yet, so either may be the one to
        // create it.
        const [writer, reader] = await Promise.all([
          fs.open(path, 'append'),
          fs.open(path, 'append'),
        ]);
        await writer.write(bytes(4, 2));
        const buffer = new Uint8Array(2);
        // Makes the read start at the first byte, wherever opening and the other handle's write
        // left the position.
        reader.position = 0;
        expect(await reader.read(buffer, 0, 2)).toBe(2);
        expect([...buffer]).toEqual([4, 2]);
        await Promise.all([writer.close(), reader.close()]);
        // A rename needs the file to be free on some platforms, so this would fail if either close
        // left a handle behind.
        await fs.rename(path, `${dir}/moved`);
        expect([...(await fs.readFile(`${dir}/moved`))]).toEqual([4, 2]);
      }));

    it('renames over an existing file, deletes, and tells what exists', () =>
      withScratch(async (fs, dir) => {
        for (const [name, content] of [
          ['from', 1],
          ['to', 2],
        ] as const) {
          const file = await fs.open(`${dir}/${name}`, 'write');
          await file.write(bytes(content));
          await file.close();
        }
        await fs.rename(`${dir}/from`, `${dir}/to`);
        await fs.syncDirectory(dir);
        expect(await fs.exists(`${dir}/from`)).toBe(false);
        // The 1 came from 'from', so the rename replaced the content of 'to', which had been 2.
        expect([...(await fs.readFile(`${dir}/to`))]).toEqual([1]);
        await fs.delete(`${dir}/to`);
        expect(await fs.exists(`${dir}/to`)).toBe(false);
      }));

    it('creates nested directories, and finds them', () =>
      withScratch(async (fs, dir) => {
        await fs.createDirectory(`${dir}/x/y/z`);
        // Repeating the call on directories that exist must succeed, since callers create a
        // directory without looking first.
        await fs.createDirectory(`${dir}/x/y/z`);
        expect(await fs.exists(`${dir}/x/y/z`)).toBe(true);
        expect(await fs.exists(`${dir}/x/nothing`)).toBe(false);
        // A missing parent means false as well, not a rejection.
        expect(await fs.exists(`${dir}/nothing/deeper`)).toBe(false);
      }));

    it('refuses a held lock at once, in the same process, and gives it after release', () =>
      withScratch(async (fs, dir) => {
        const path = `${dir}/box.lock`;
        const lock = await fs.lock(path);
        expect(await fs.exists(path)).toBe(true);
        // The second attempt has to fail rather than wait: the release comes only after this line,
        // so a waiting lock would hang the test.
        await expect(fs.lock(path)).rejects.toThrow();
        await lock.release();
        // Releasing also deletes the file, and the lock can then be taken again under the same
        // path.
        expect(await fs.exists(path)).toBe(false);
        const again = await fs.lock(path);
        await again.release();
      }));
  });
}
