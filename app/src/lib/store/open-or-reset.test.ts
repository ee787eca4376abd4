// @vitest-environment node
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { NodeFileSystem, QuelmError, QuelmImpl } from 'quelm/node';
import { afterEach, describe, expect, it } from 'vitest';
import { writeBoxOfALaterVersion } from '../../testing/later-version-box.ts';
import type { BoxRegistry, ClosableBox } from './box-registry.ts';
import { openOrReset, UnreadableBoxError } from './open-or-reset.ts';
import { quelmBoxRegistry } from './quelm-box-registry.ts';

/**
 * Stays undefined in the tests with a fake registry, which touch no disk, so the clean-up has
 * nothing to remove there.
 */
let directory: string | undefined;
afterEach(async () => {
  if (directory) await rm(directory, { recursive: true, force: true });
  // Cleared so that the clean-up after a later test does not take this folder for its own.
  directory = undefined;
});

describe('openOrReset on a real store', () => {
  it('empties a box written by a later version, reports it once, and keeps other boxes', async () => {
    directory = await mkdtemp(join(tmpdir(), 'reset-'));
    await writeBoxOfALaterVersion(directory, 'syarikat_box');
    const earlier = new QuelmImpl();
    earlier.init(directory, new NodeFileSystem());
    const kept = await earlier.openBox('recentSearches');
    await kept.put('recentSearches', ['kept']);
    // Closing gives up the lock and leaves the value in the file; the second store on the same
    // folder could not open the box otherwise.
    await kept.close();

    const quelm = new QuelmImpl();
    const fileSystem = new NodeFileSystem();
    quelm.init(directory, fileSystem);
    const reports: unknown[] = [];
    // The reports are collected rather than thrown, as a reset must not fail the open.
    const open = openOrReset(quelmBoxRegistry(quelm), (error) => reports.push(error));
    const box = await open('syarikat_box');
    expect(box.isEmpty).toBe(true);
    expect(reports).toHaveLength(1);
    expect(reports[0]).toBeInstanceOf(UnreadableBoxError);
    expect(String(reports[0])).toContain('"syarikat_box"');
    // The emptied box must also take writes, not just open.
    await box.put('SRL2', 'usable again');
    expect((await open('recentSearches')).get('recentSearches')).toEqual(['kept']);
    // Still one report: a box that can be read takes the plain path, with no delete and no report.
    expect(reports).toHaveLength(1);
    await Promise.all(['syarikat_box', 'recentSearches'].map((name) => quelm.box(name).close()));
  });

  it('does not delete a box that another window holds', async () => {
    directory = await mkdtemp(join(tmpdir(), 'reset-'));
    const holder = new QuelmImpl();
    holder.init(directory, new NodeFileSystem());
    const held = await holder.openBox('recentSearches');
    await held.put('recentSearches', ['held']);
    const other = new QuelmImpl();
    other.init(directory, new NodeFileSystem());
    // Calls `deleteBox` directly, because `openOrReset` would not get this far: its open would
    // fail with `BOX_LOCKED`, which it passes on. The refusal tested here covers a window that
    // takes the box between the failed open and the delete.
    await expect(quelmBoxRegistry(other).deleteBox('recentSearches')).rejects.toMatchObject({
      code: 'BOX_LOCKED',
    });
    // The refused delete must leave the holder's box usable, with its value in place.
    expect(held.get('recentSearches')).toEqual(['held']);
    await held.close();
  });
});

describe('openOrReset', () => {
  function registry(first: Error) {
    const calls: string[] = [];
    const box: ClosableBox = { close: async () => {} };
    const fake: BoxRegistry = {
      async openBox(name) {
        calls.push(`open ${name}`);
        // The call is recorded before this check, so only the very first open fails. After a
        // delete the list is longer, and the second open, its third entry, gives the box.
        if (calls.length === 1) throw first;
        return box;
      },
      async deleteBox(name) {
        calls.push(`delete ${name}`);
      },
    };
    return { fake, calls, box };
  }

  // Both kinds that `isUnreadableBox` accepts: the store's own error by its code, and a RangeError
  // by its class.
  it.each([
    ['the store’s damaged file', new QuelmError('CORRUPT_FILE', 'bad value')],
    ['a decoder out of range', new RangeError('Offset is outside the bounds of the DataView')],
  ])('deletes and opens again a box that fails with %s', async (_case, failure) => {
    const { fake, calls, box } = registry(failure);
    const reports: unknown[] = [];
    expect(await openOrReset(fake, (error) => reports.push(error))('x')).toBe(box);
    // The order matters: the delete has to come between the two opens, or the second would meet
    // the same file.
    expect(calls).toEqual(['open x', 'delete x', 'open x']);
    expect(reports).toEqual([new UnreadableBoxError('x', failure)]);
    // Checked by identity, so the report carries the original error with its own stack.
    expect((reports[0] as Error).cause).toBe(failure);
  });

  // Neither failure says that the content is bad, so deleting could destroy data that is still
  // good.
  it.each([
    ['a box held elsewhere', new QuelmError('BOX_LOCKED', 'held')],
    ['a file system error', Object.assign(new Error('EIO'), { code: 'EIO' })],
  ])('passes on %s, deleting nothing', async (_case, failure) => {
    const { fake, calls } = registry(failure);
    const reports: unknown[] = [];
    // The caller gets the very same error, not a wrapped one, so that `BoxHandOver` or a screen
    // can still tell a lock by its code.
    await expect(openOrReset(fake, (error) => reports.push(error))('x')).rejects.toBe(failure);
    expect(calls).toEqual(['open x']);
    expect(reports).toEqual([]);
  });
});
