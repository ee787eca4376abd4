/*
 * Checks that small writes are gathered until they reach the limit and then go out as one, with
 * the file's log of write sizes as evidence.
 */
import { describe, expect, it } from 'vitest';
import { BufferedFileWriter } from '../../src/internals.ts';
import { counting, MemoryFile } from '../fixtures/memory-file.ts';

describe('BufferedFileWriter', () => {
  it('stages copies, writes once the limit is reached, and flushes the rest', async () => {
    const file = new MemoryFile();
    const writer = new BufferedFileWriter(file, 10);
    const chunk = counting(4);
    await writer.write(chunk);
    // Overwriting the caller's array must not alter the staged bytes, so they have to be copied.
    chunk.fill(0xff);
    await writer.write(counting(4));
    expect(file.writes).toEqual([]);
    // Brings the total from 8 to 12, past the limit of 10, and all 12 go out together.
    await writer.write(counting(4));
    expect(file.writes).toEqual([12]);
    await writer.write(counting(3));
    await writer.flush();
    // With nothing staged, a flush writes nothing.
    await writer.flush();
    expect(file.writes).toEqual([12, 3]);
    expect([...file.content]).toEqual([0, 1, 2, 3, 0, 1, 2, 3, 0, 1, 2, 3, 0, 1, 2]);
  });

  it('writes a run longer than the limit in one piece', async () => {
    const file = new MemoryFile();
    const writer = new BufferedFileWriter(file, 8);
    await writer.write(counting(3));
    await writer.write(counting(20));
    // The three staged bytes go out with the long run, in order, not in a write of their own.
    expect(file.writes).toEqual([23]);
    expect(file.content.length).toBe(23);
  });
});
