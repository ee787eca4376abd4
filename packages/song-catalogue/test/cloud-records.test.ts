/*
 * Checks how checkSongDocuments splits documents into usable records and refused ones, down to the
 * exact wording of each reason.
 */
import { describe, expect, it } from 'vitest';
import { checkSongDocuments } from '../src/cloud-records.ts';

describe('checkSongDocuments', () => {
  it('keeps each usable record as the document gave it, further fields and all', () => {
    const fields = { id: 5, type: 2, nama: 'T', lyric: 'L', author: 'A', extra: { x: 1 } };
    // A "type" of 3 brings only a warning, so this document stays valid; its number 5 repeating
    // the first one's is no obstacle either.
    const third = { id: 5, type: 3, nama: 'U', lyric: 'M' };
    const checked = checkSongDocuments([
      { id: 'SWY5', fields },
      { id: 'third', fields: third },
    ]);
    expect(checked.invalid).toEqual([]);
    expect(checked.valid).toEqual([
      { id: 'SWY5', record: fields },
      { id: 'third', record: third },
    ]);
    // toEqual would also accept a copy; toBe demands the very object that was passed in.
    expect(checked.valid[0].record).toBe(fields);
  });

  // A name in parentheses needs an integer "id" and "type": the third case has both and gives SRL7
  // "Abide", while the others yield no record key and are named by document id alone.
  it.each([
    [
      'a text "type"',
      { id: 1, type: '1', nama: 'T', lyric: 'L' },
      'Song document "doc": "type" is not an integer: "1"',
    ],
    [
      'a text "id" and no "nama"',
      { id: 'one', type: 1, lyric: 'L' },
      'Song document "doc": "id" is not an integer: "one"; "nama" is not text: missing',
    ],
    [
      'no "lyric"',
      { id: 7, type: 1, nama: 'Abide' },
      'Song document "doc" (SRL7 "Abide"): "lyric" is not text: missing',
    ],
    ['no field map', null, 'Song document "doc": is not an object'],
  ])('refuses a document with %s, in one line naming it', (_case, fields, reason) => {
    const good = { id: 1, type: 1, nama: 'T', lyric: 'L' };
    const checked = checkSongDocuments([
      { id: 'SRL1', fields: good },
      { id: 'doc', fields },
    ]);
    expect(checked).toEqual({
      valid: [{ id: 'SRL1', record: good }],
      invalid: [{ id: 'doc', reason }],
    });
  });
});
