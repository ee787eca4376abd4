import type { RandomAccessFile } from '../fs/file-system.ts';

/** Stages bytes and writes them to a file in runs of at least `limit` bytes. */
export class BufferedFileWriter {
  static readonly defaultLimit = 64000;

  private staging: Uint8Array;
  private staged = 0;

  constructor(
    private readonly file: RandomAccessFile,
    private readonly limit = BufferedFileWriter.defaultLimit,
  ) {
    this.staging = new Uint8Array(limit);
  }

  /** Copies the bytes in; writes everything staged once the limit is reached. */
  async write(bytes: Uint8Array): Promise<void> {
    if (this.stage(bytes)) await this.flush();
  }

  /**
   * Copies the bytes in without writing, and tells whether the limit is reached, so that the
   * caller flushes: a caller copying many small pieces then waits only for the writes.
   */
  stage(bytes: Uint8Array): boolean {
    if (this.staged + bytes.length > this.staging.length) {
      const larger = new Uint8Array(this.staged + bytes.length);
      larger.set(this.staging.subarray(0, this.staged));
      this.staging = larger;
    }
    this.staging.set(bytes, this.staged);
    this.staged += bytes.length;
    return this.staged >= this.limit;
  }

  /** Writes everything staged in one call. */
  async flush(): Promise<void> {
    if (this.staged === 0) return;
    const bytes = this.staging.subarray(0, this.staged);
    this.staging = new Uint8Array(this.limit);
    this.staged = 0;
    await this.file.write(bytes);
  }
}
