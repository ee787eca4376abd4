// The steps that the start-up benchmark's sequence floors share: one frame, and the catalogue
// box opened through the store's worker (filled from the embedded snapshot, in one write, when
// it is empty) for the first song.
import { Quelm } from 'quelm/browser';

const SNAPSHOT_URL = '/catalogue/snapshot.json';
const BOX_NAME = 'syarikat_box';

export interface Song {
  id: number;
  type: number;
  nama: string;
  lyric: string;
}

interface Snapshot {
  collections: { list_lagu: { id: string; fields: Song }[] };
}

export const nextFrame = () =>
  new Promise<void>((resolve) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(undefined);
    }),
  );

/** A record as the box gives it back: a map of its fields. */
type StoredSong = Map<keyof Song, unknown>;

async function songs(snapshot: Promise<Snapshot>): Promise<Song[]> {
  await Quelm.initForApp();
  const box = await Quelm.openBox<Song | StoredSong>(BOX_NAME);
  if (box.isEmpty) {
    const { list_lagu } = (await snapshot).collections;
    // Not awaited, as the app does not: the records are in the box at once.
    void box.putAll(
      new Map(list_lagu.map(({ fields }) => [`${fields.type}-${fields.id}`, fields])),
    );
  }
  return [...box.keys].map((key) => {
    const song = box.get(key)!;
    return song instanceof Map ? (Object.fromEntries(song) as unknown as Song) : song;
  });
}

/** The first song of the first book, from the box (filled first when it is empty). */
export async function firstSong(): Promise<Song> {
  const snapshot = fetch(SNAPSHOT_URL, { credentials: 'same-origin' }).then(
    (response) => response.json() as Promise<Snapshot>,
  );
  const first = (await songs(snapshot)).find((song) => song.type === 1 && song.id === 1);
  if (!first) throw new Error('The catalogue has no first song');
  return first;
}
