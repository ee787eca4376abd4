import type { RandomAccessFile } from '../fs/file-system.ts';

/** Reads a file from its current position through a buffer that only ever grows. */
export class BufferedFileReader {
  static readonly defaultBufferSize = 64000;

  private buffer: Uint8Array;
  private bufferSize = 0;
  private bufferOffset = 0;
  private fileOffset = 0;

  constructor(
    private readonly file: RandomAccessFile,
    bufferSize = BufferedFileReader.defaultBufferSize,
  ) {
    this.buffer = new Uint8Array(bufferSize);
  }

  /** Bytes buffered and not yet consumed. */
  get remainingInBuffer(): number {
    return this.bufferSize - this.bufferOffset;
  }

  /** How far into the file the reader has consumed, counted from where it started. */
  get offset(): number {
    return this.fileOffset - this.remainingInBuffer;
  }

  /**
   * Makes at least `n` bytes available when the file has them, with one read of the file at
   * most; returns the number of bytes now available.
   */
  async loadBytes(n: number): Promise<number> {
    const remaining = this.remainingInBuffer;
    if (remaining >= n) return remaining;
    if (this.buffer.length < n) {
      const larger = new Uint8Array(n);
      larger.set(this.buffer.subarray(this.bufferOffset, this.bufferSize));
      this.buffer = larger;
    } else {
      this.buffer.copyWithin(0, this.bufferOffset, this.bufferSize);
    }
    this.bufferOffset = 0;
    const read = await this.file.read(this.buffer, remaining, this.buffer.length - remaining);
    this.bufferSize = remaining + read;
    this.fileOffset += read;
    return this.bufferSize;
  }

  skip(n: number): void {
    this.bufferOffset += n;
  }

  /** The next `n` buffered bytes, as a view valid until the next `loadBytes`. */
  viewBytes(n: number): Uint8Array {
    const view = this.buffer.subarray(this.bufferOffset, this.bufferOffset + n);
    this.bufferOffset += n;
    return view;
  }
}
