// The synchronisation steps that the benchmark measures, the same on Node and in Chromium:
// the first synchronisation of a catalogue into an empty box, and a warm start from the file.
import { SharedDataModel } from '../src/models/shared-data-model.ts';
import type { SongRecord } from 'song-catalogue';
import type { CatalogueBox } from '../src/features/catalogue/catalogue-box.ts';
import { getSyarikat } from '../src/features/catalogue/get-syarikat.ts';
import { FakeCloud, FakeTime } from '../src/testing/catalogue-doubles.ts';

export interface SyncTimings {
  /** Empty box to published list: fetch answered at once, clear, writes issued, read, sort. */
  firstSyncPublished: number;
  /** The same, until every write of the synchronisation has reached the file. */
  firstSyncWritten: number;
  /** Opening the filled box from its file. */
  warmOpen: number;
  /** Reading the songs back from the open box, sorting and publishing them. */
  warmPublish: number;
}

/** Opens the box "syarikat_box" in a fresh registry over the same folder. */
export type OpenFreshBox = () => Promise<CatalogueBox & { close(): Promise<void> }>;

function since(started: number): number {
  return performance.now() - started;
}

/** A box that keeps the promises of the writes issued to it. */
function recordingWrites(box: CatalogueBox) {
  const writes: Promise<unknown>[] = [];
  const recorded: CatalogueBox = {
    get isEmpty() {
      return box.isEmpty;
    },
    get keys() {
      return box.keys;
    },
    get: (key, options) => box.get(key, options),
    put: (key, value) => keep(box.put(key, value)),
    putAll: (entries) => keep(box.putAll(entries)),
    clear: () => keep(box.clear()),
  };
  function keep<T>(write: Promise<T>): Promise<T> {
    writes.push(write);
    return write;
  }
  return { box: recorded, written: () => Promise.all(writes) };
}

export async function measureSync(
  records: readonly SongRecord[],
  openFreshBox: OpenFreshBox,
): Promise<SyncTimings> {
  const cloud = new FakeCloud({
    last_update: [{ chance: 0, time: new FakeTime(0) }],
    list_lagu: [...records],
  });
  const empty = await openFreshBox();
  const { box, written } = recordingWrites(empty);
  let started = performance.now();
  const published = await getSyarikat(new SharedDataModel(), {
    cloud: () => cloud,
    openBox: async () => box,
  });
  const firstSyncPublished = since(started);
  await written();
  const firstSyncWritten = since(started);
  if (published.length !== records.length) throw new Error(`Published ${published.length} songs`);
  await empty.close();

  started = performance.now();
  const filled = await openFreshBox();
  const warmOpen = since(started);
  started = performance.now();
  const warm = await getSyarikat(new SharedDataModel(), {
    cloud: () => cloud,
    openBox: async () => filled,
  });
  const warmPublish = since(started);
  if (warm.length !== records.length) throw new Error(`Read back ${warm.length} songs`);
  await filled.close();
  return { firstSyncPublished, firstSyncWritten, warmOpen, warmPublish };
}

/** The middle value of each timing over several rounds. */
export function medians<T extends { [K in keyof T]: number }>(rounds: T[]): T {
  const keys = Object.keys(rounds[0]) as (keyof T)[];
  return Object.fromEntries(
    keys.map((key) => {
      const sorted = rounds.map((round) => round[key]).sort((a, b) => a - b);
      return [key, sorted[Math.floor(sorted.length / 2)]];
    }),
  ) as unknown as T;
}
