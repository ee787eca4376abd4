/*
 * Checks that a snapshot survives being written and read back, and that malformed files are
 * refused with a telling error. Reading takes two steps, JSON.parse and then decodeSnapshot, so
 * the refusal cases can hand over plain objects without writing any JSON.
 */
import { describe, expect, it } from 'vitest';
import {
  decodeSnapshot,
  encodeSnapshot,
  SNAPSHOT_FORMAT,
  SnapshotFormatError,
  SnapshotTimestamp,
} from '../src/snapshot-format.ts';

describe('the snapshot format', () => {
  it('reads back what it wrote, dates anywhere among the fields as timestamps', () => {
    const time = new Date('2026-03-01T12:34:56.789Z');
    // The date sits directly in a field, inside a list and inside a nested object, so encoding and
    // decoding must both reach below the top level.
    const text = encodeSnapshot(
      new Map([
        ['last_update', [{ id: 'control', fields: { chance: 25, time } }]],
        ['list_lagu', [{ id: 'SRL1', fields: { id: 1, seen: [time], meta: { at: time } } }]],
      ]),
    );
    // Dates do not come back as Date: the expected value is a SnapshotTimestamp built from the
    // same milliseconds.
    const stamp = new SnapshotTimestamp(time.getTime());
    expect(decodeSnapshot(JSON.parse(text))).toEqual(
      new Map([
        ['last_update', [{ id: 'control', fields: { chance: 25, time: stamp } }]],
        ['list_lagu', [{ id: 'SRL1', fields: { id: 1, seen: [stamp], meta: { at: stamp } } }]],
      ]),
    );
  });

  it.each([
    ['another format', { format: 'other/1', collections: {} }, 'expected "format"'],
    ['no collections', { format: SNAPSHOT_FORMAT }, 'no "collections" object'],
    ['a collection that is no list', { format: SNAPSHOT_FORMAT, collections: { a: {} } }, '"a"'],
    [
      'a document without an id',
      { format: SNAPSHOT_FORMAT, collections: { a: [{ fields: {} }] } },
      'lacks a text "id"',
    ],
    [
      'a bad timestamp',
      {
        format: SNAPSHOT_FORMAT,
        collections: { a: [{ id: 'x', fields: { t: { $timestamp: 'x' } } }] },
      },
      'bad timestamp x',
    ],
  ])('refuses a file with %s', (_case, file, message) => {
    // One toThrow checks the class and the other a fragment of the message, hence the two calls.
    expect(() => decodeSnapshot(file)).toThrow(SnapshotFormatError);
    expect(() => decodeSnapshot(file)).toThrow(message);
  });
});
