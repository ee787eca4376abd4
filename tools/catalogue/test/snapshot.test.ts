/*
 * Builds a snapshot from two records and decodes it again, so the tests check what a reader gets
 * back and not the JSON text itself.
 */
import { describe, expect, it } from 'vitest';
import { decodeSnapshot, SnapshotTimestamp } from 'song-catalogue';
import { buildSnapshot } from '../src/snapshot.ts';

describe('buildSnapshot', () => {
  const records = [
    { id: 2, type: 1, nama: 'B', lyric: 'b' },
    { id: 1, type: 2, nama: 'A', lyric: 'a', author: 'Someone, 1800' },
  ];
  const time = new Date('2026-03-01T12:34:56.789Z');
  const collections = decodeSnapshot(JSON.parse(buildSnapshot(records, { chance: 25, time })));

  // The key joins a prefix for the book to the id: song 2 of type 1 becomes SRL2, song 1 of type 2
  // becomes SWY1.
  it('stores each record whole under its record key', () => {
    expect(collections.get('list_lagu')).toEqual([
      { id: 'SRL2', fields: records[0] },
      { id: 'SWY1', fields: records[1] },
    ]);
  });

  it('holds one control document with the chance and the time to the millisecond', () => {
    expect(collections.get('last_update')).toEqual([
      { id: 'control', fields: { chance: 25, time: new SnapshotTimestamp(time.getTime()) } },
    ]);
  });
});
