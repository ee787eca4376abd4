/*
 * Follows the reader through buffer hits, refills, growth and the end of the file. MemoryFile logs
 * its reads, so the tests can tell bytes served from the buffer from bytes fetched anew, while
 * offset tracks what has been consumed.
 */
import { describe, expect, it } from 'vitest';
import { BufferedFileReader } from '../../src/internals.ts';
import { counting, MemoryFile } from '../fixtures/memory-file.ts';

describe('BufferedFileReader', () => {
  it('answers from the buffer without reading while enough bytes remain', async () => {
    const file = new MemoryFile(counting(100));
    const reader = new BufferedFileReader(file, 40);
    // Ten bytes are asked for, but the whole buffer of 40 is filled and the result counts all that
    // is available.
    expect(await reader.loadBytes(10)).toBe(40);
    expect([...reader.viewBytes(3)]).toEqual([0, 1, 2]);
    expect(await reader.loadBytes(37)).toBe(37);
    expect(file.reads).toEqual([40]);
    expect(reader.offset).toBe(3);
  });

  it('keeps the unread bytes and fills the rest of the buffer with one read', async () => {
    const file = new MemoryFile(counting(100));
    const reader = new BufferedFileReader(file, 40);
    await reader.loadBytes(40);
    reader.skip(30);
    // Ten bytes are still unread, too few for 20, so they are kept and one read of 30 fills the
    // rest.
    expect(await reader.loadBytes(20)).toBe(40);
    expect(file.reads).toEqual([40, 30]);
    expect([...reader.viewBytes(12)]).toEqual([...counting(42).subarray(30)]);
    expect(reader.offset).toBe(42);
  });

  it('grows the buffer to a run longer than it', async () => {
    const file = new MemoryFile(counting(300));
    const reader = new BufferedFileReader(file, 16);
    await reader.loadBytes(4);
    reader.skip(2);
    // Fourteen of the 16 bytes are unread; the buffer has to grow to 200 without losing them.
    expect(await reader.loadBytes(200)).toBe(200);
    expect([...reader.viewBytes(200)]).toEqual([...counting(202).subarray(2)]);
    expect(reader.offset).toBe(202);
  });

  it('delivers fewer bytes at the end of the file', async () => {
    const file = new MemoryFile(counting(10));
    const reader = new BufferedFileReader(file, 8);
    expect(await reader.loadBytes(8)).toBe(8);
    reader.skip(8);
    // Only two bytes are left; a short count tells the caller so, and nothing is thrown.
    expect(await reader.loadBytes(5)).toBe(2);
    expect(reader.remainingInBuffer).toBe(2);
    expect(reader.offset).toBe(8);
  });

  it('reads from where the file stands', async () => {
    const file = new MemoryFile(counting(10));
    file.position = 6;
    const reader = new BufferedFileReader(file);
    expect(await reader.loadBytes(4)).toBe(4);
    expect([...reader.viewBytes(4)]).toEqual([6, 7, 8, 9]);
  });
});
