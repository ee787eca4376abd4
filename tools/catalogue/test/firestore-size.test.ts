/*
 * Checks the computed byte size of a Firestore document, from its collection, id and fields,
 * against sums written out by hand.
 */
import { describe, expect, it } from 'vitest';
import { firestoreDocumentSize } from '../src/firestore-size.ts';

describe('firestoreDocumentSize', () => {
  it.each([
    // The worked example of Cloud Firestore's storage-size rules: 44 for the name, 71 for the fields.
    [
      'users/jeff/tasks',
      'my_task_id',
      { type: 'Personal', done: false, priority: 1, description: 'Learn Cloud Firestore' },
      147,
    ],
    ['list_lagu', 'SRL1', {}, 10 + 5 + 16 + 32],
    ['list_lagu', 'SRL1', { lyric: 'é', n: null }, 63 + 6 + 3 + 2 + 1],
    ['list_lagu', 'SRL1', { a: [1, 'xy', [true]], m: { k: 2.5 } }, 63 + 2 + 8 + 3 + 1 + 2 + 2 + 8],
  ])('counts %s/%s with %j as %d bytes', (collection, id, fields, size) => {
    // A text counts its UTF-8 bytes plus 1, so 'é' adds 2 + 1 = 3.
    expect(firestoreDocumentSize(collection, id, fields)).toBe(size);
  });
});
