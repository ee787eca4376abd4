// @vitest-environment node
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { NodeFileSystem, QuelmImpl } from 'quelm/node';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { withRecentSearch } from './recent-searches-list.ts';
import {
  clearStoredRecentSearches,
  readRecentSearches,
  RECENT_SEARCHES_BOX,
  RECENT_SEARCHES_KEY,
  writeRecentSearches,
  type OpenRecentSearchesBox,
} from './recent-searches-store.ts';

/**
 * The two songs differ in id and type, and the nested `extra` of the second, a list inside an
 * object, shows whether values below the top level also come back plain rather than as maps.
 */
const sumunar = { id: 12, nama: 'Sumunar', lyric: 'Baris siji\nBaris loro', type: 1 };
const ndedonga = { id: 3, nama: 'Ndedonga', lyric: 'Lyrics', type: 2, extra: { verses: [1, 2] } };

// The recent-searches box of a real store in a folder of its own; `restart` opens it again from
// its file in a new registry, as after a restart of the app.
let directory: string;
let registries: QuelmImpl[];
let open: OpenRecentSearchesBox;
/**
 * Reassigns `open`, so each later call in a test goes to the newest registry. Older registries
 * stay listed until `closeAll` takes them.
 */
function restart() {
  const quelm = new QuelmImpl();
  quelm.init(directory, new NodeFileSystem());
  registries.push(quelm);
  open = () => quelm.openBox(RECENT_SEARCHES_BOX);
}
async function closeAll() {
  // `splice(0)` empties the list as it hands it over, so a test that has already closed its
  // registries leaves the closing after the test just the ones opened since.
  for (const quelm of registries.splice(0))
    await (await quelm.openBox(RECENT_SEARCHES_BOX)).close();
}

beforeEach(async () => {
  directory = await mkdtemp(join(tmpdir(), 'recent-searches-'));
  registries = [];
  restart();
});
afterEach(async () => {
  // The boxes are closed before their folder is deleted from under them.
  await closeAll();
  await rm(directory, { recursive: true, force: true });
});

describe('recent searches in the store', () => {
  it('survive a restart as plain records, newest first', async () => {
    expect(await readRecentSearches(open)).toEqual([]);
    await writeRecentSearches(open, withRecentSearch([sumunar], ndedonga));
    // Closing first and then reading through a new registry makes the answer come from the file,
    // not from the box still held in memory.
    await closeAll();
    restart();
    expect(await readRecentSearches(open)).toEqual([ndedonga, sumunar]);
  });

  it('stay empty after a clear and a restart', async () => {
    await writeRecentSearches(open, [sumunar]);
    await clearStoredRecentSearches(open);
    await closeAll();
    restart();
    expect(await readRecentSearches(open)).toEqual([]);
  });

  it('fail to read when the stored value is not a list', async () => {
    // Written past `writeRecentSearches`, which can store nothing but a list. The decoder's throw
    // then reaches the caller as a rejected promise.
    await (await open()).put(RECENT_SEARCHES_KEY, 'SRL12');
    await expect(readRecentSearches(open)).rejects.toThrow(TypeError);
  });
});
