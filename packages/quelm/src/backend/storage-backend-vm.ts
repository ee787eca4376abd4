import { BinaryWriterImpl } from '../binary/binary-writer-impl.ts';
import type { Frame } from '../binary/frame.ts';
import type { FrameSink } from '../binary/frame-sink.ts';
import { FrameHelper } from '../binary/frame-helper.ts';
import type { FileLock, FileSystem, OpenedBoxFiles, RandomAccessFile } from '../fs/file-system.ts';
import { BufferedFileReader } from '../io/buffered-file-reader.ts';
import { BufferedFileWriter } from '../io/buffered-file-writer.ts';
import { QuelmError } from '../quelm-error.ts';
import type { TypeRegistry } from '../registry/type-registry.ts';
import { compactionPathOf, directoryOf } from './box-files.ts';
import { ReadWriteSync, type AppendOutcome } from './read-write-sync.ts';
import type { StorageBackend } from './storage-backend.ts';

/** The frames of one write batch. */
type Batch = readonly Frame[];

/**
 * The most bytes appended with one write when write batches wait together; the batch that
 * reaches it ends the run, and the batches behind it go with the next write.
 */
const maxRunBytes = 1 << 18;

const appended: AppendOutcome = { appended: true };

/**
 * The box file of one open box, with its lock: loaded once, appended to batch by batch, emptied,
 * and rewritten without dead frames, all in the order the work was submitted. Write batches that
 * wait behind other file work are appended together, with one write.
 */
export class StorageBackendVm implements StorageBackend {
  private readonly frameReader = new FrameHelper();
  readonly path: string;
  private lockRaf: FileLock | undefined;
  /** The file's bytes read at the opening, until `initialize` parses them. */
  private openedBytes: Uint8Array | undefined;
  private readonly sync = new ReadWriteSync<Batch>((waiting) => this.appendRun(waiting));
  private readRaf: RandomAccessFile | undefined;
  private writeRaf: RandomAccessFile | undefined;
  private writeOffset = 0;
  private registry: TypeRegistry | undefined;
  private compactionPending = false;
  /** Set by a compaction that found the file other than the index says: it is never rewritten. */
  private compactionRefused = false;
  /** Bytes past `writeOffset` that a failed write left and that could not be cut off yet. */
  private tailToCut = false;
  private closed = false;
  /**
   * Handles whose close failed: closed again before the next compaction, since the browser's
   * private file system cannot move a file over one that a handle still holds.
   */
  private unclosed: RandomAccessFile[] = [];

  /** Takes over the box's opened files: its lock, its two handles and its bytes. */
  constructor(
    private readonly fileSystem: FileSystem,
    files: OpenedBoxFiles,
  ) {
    this.path = files.path;
    this.lockRaf = files.lock;
    this.readRaf = files.read;
    this.writeRaf = files.append;
    this.writeOffset = files.append.position;
    this.openedBytes = files.bytes;
  }

  /**
   * Opens both handles, or neither. The end of the frames stays where the box knows it to be: the
   * file may hold more, left by a failed write.
   */
  private async openHandles(): Promise<void> {
    const readRaf = await this.fileSystem.open(this.path, 'read');
    try {
      this.writeRaf = await this.fileSystem.open(this.path, 'append');
    } catch (error) {
      await readRaf.close().catch(() => undefined);
      throw error;
    }
    this.readRaf = readRaf;
  }

  /**
   * The handle to append with, at the end of the box's frames: handles that a failed file
   * operation left closed are opened again, and what a failed write left past the frames is cut
   * off first, so that an error of the platform that has passed leaves no trace.
   */
  private async appendHandle(): Promise<RandomAccessFile> {
    if (this.closed) throw new QuelmError('BOX_CLOSED', 'Box has already been closed.');
    if (!this.writeRaf) await this.openHandles();
    const writeRaf = this.writeRaf!;
    if (this.tailToCut) {
      await writeRaf.truncate(this.writeOffset);
      this.tailToCut = false;
    }
    writeRaf.position = this.writeOffset;
    return writeRaf;
  }

  async initialize(registry: TypeRegistry, keystore: FrameSink): Promise<void> {
    this.registry = registry;
    const bytes = this.openedBytes ?? (await this.fileSystem.readFile(this.path));
    this.openedBytes = undefined;
    const recoveryOffset = this.frameReader.framesFromBytes(bytes, keystore, registry);
    if (recoveryOffset !== -1) {
      console.log('Recovering corrupted box.');
      this.writeOffset = recoveryOffset;
      this.tailToCut = true;
      await this.appendHandle();
    }
  }

  writeFrames(frames: readonly Frame[]): Promise<void> {
    return this.sync.syncWrite(frames);
  }

  /**
   * Encodes waiting write batches, in order, into one buffer until it holds `maxRunBytes`, and
   * appends them with one write. A batch that cannot be encoded ends the run: it fails alone,
   * after the batches before it have been appended.
   */
  private async appendRun(waiting: readonly Batch[]): Promise<AppendOutcome[]> {
    const writer = new BinaryWriterImpl(this.registry!);
    const run: Batch[] = [];
    let runBytes = 0;
    let refusal: AppendOutcome | undefined;
    for (const frames of waiting) {
      if (runBytes >= maxRunBytes) break;
      try {
        for (const frame of frames) frame.length = writer.writeFrame(frame);
      } catch (error) {
        refusal = { appended: false, error };
        break;
      }
      run.push(frames);
      for (const frame of frames) runBytes += frame.length!;
    }
    // What a refused batch did encode lies past the end of the run and is not written.
    const outcomes =
      run.length === 0 ? [] : await this.append(writer.toBytes().subarray(0, runBytes), run);
    return refusal ? [...outcomes, refusal] : outcomes;
  }

  /**
   * Writes the encoded frames of the batches and gives each frame its offset. A failed write is
   * cut off again; when even that fails, its batches are told that their frames may be in the
   * file, and the cut is tried again before any other file work.
   */
  private async append(bytes: Uint8Array, run: readonly Batch[]): Promise<AppendOutcome[]> {
    const fail = (error: unknown) => run.map(() => ({ appended: false as const, error }));
    let writeRaf: RandomAccessFile;
    try {
      writeRaf = await this.appendHandle();
    } catch (error) {
      return fail(this.failure('IO_FAILED', 'write', error));
    }
    try {
      await writeRaf.write(bytes);
    } catch (error) {
      writeRaf.position = this.writeOffset;
      // What part of the run did reach the file must not be read back at the next open.
      try {
        await writeRaf.truncate(this.writeOffset);
      } catch {
        this.tailToCut = true;
        return fail(this.failure('IO_INCOMPLETE', 'write', error));
      }
      return fail(this.failure('IO_FAILED', 'write', error));
    }
    for (const frames of run) {
      for (const frame of frames) {
        frame.offset = this.writeOffset;
        this.writeOffset += frame.length!;
      }
    }
    return run.map(() => appended);
  }

  /** The error of a failed file operation, with the platform's error as its cause. */
  private failure(code: 'IO_FAILED' | 'IO_INCOMPLETE', action: string, error: unknown): QuelmError {
    const reason = error instanceof Error ? error.message : String(error);
    const outcome =
      code === 'IO_FAILED'
        ? 'nothing of it is in the file'
        : 'its first frames may be in the file until the next file work cuts them off';
    const message = `Could not ${action} box file '${this.path}' (${outcome}): ${reason}`;
    return new QuelmError(code, message, { cause: error });
  }

  clear(): Promise<void> {
    return this.sync.syncReadWrite(async () => {
      try {
        const writeRaf = await this.appendHandle();
        await writeRaf.truncate(0);
        writeRaf.position = 0;
      } catch (error) {
        throw error instanceof QuelmError ? error : this.failure('IO_FAILED', 'clear', error);
      }
      this.writeOffset = 0;
      this.tailToCut = false;
    });
  }

  /** Closes the files, cutting off first what a failed write may have left, and frees the lock. */
  close(): Promise<void> {
    return this.sync.syncReadWrite(async () => {
      const lock = this.lockRaf;
      this.lockRaf = undefined;
      try {
        if (this.tailToCut) await this.appendHandle().catch(() => undefined);
        this.closed = true;
        await this.closeHandles(this.unclosed.splice(0)).catch(() => undefined);
        await this.closeFileHandles();
      } finally {
        await lock?.release();
      }
    });
  }

  /**
   * Compacts, unless a compaction is already waiting (it will see the same frames) or the file
   * was found to differ from the index. A failed compaction leaves the box file as it was, and the
   * next one tries again.
   */
  async compact(frames: Iterable<Frame>): Promise<void> {
    if (this.compactionPending || this.compactionRefused) return;
    this.compactionPending = true;
    try {
      await this.sync.syncReadWrite(() => this.rewriteWith([...frames]));
    } finally {
      this.compactionPending = false;
    }
  }

  /**
   * Copies the bytes of the frames, in file order, into the compaction file, makes that durable,
   * and moves it into the box file's place, so that a crash or power loss at any moment leaves
   * either the old box file or the complete new one.
   */
  private async rewriteWith(frames: Frame[]): Promise<void> {
    const placed = frames.filter((frame) => frame.offset !== -1);
    placed.sort((a, b) => a.offset - b.offset);
    const compactionPath = compactionPathOf(this.path);
    try {
      if (this.closed) throw new QuelmError('BOX_CLOSED', 'Box has already been closed.');
      await this.closeHandles(this.unclosed.splice(0));
      if (!this.readRaf) await this.openHandles();
      await this.copyFrames(placed, compactionPath);
      // Handles that fail to close, here or after the rename, are opened anew by the next file
      // work.
      await this.closeFileHandles();
      await this.fileSystem.rename(compactionPath, this.path);
    } catch (error) {
      if (error instanceof QuelmError) {
        if (error.code === 'CORRUPT_FILE') this.compactionRefused = true;
        throw error;
      }
      throw this.failure('IO_FAILED', 'compact', error);
    }
    this.tailToCut = false;
    let offset = 0;
    for (const frame of placed) {
      frame.offset = offset;
      offset += frame.length!;
    }
    this.writeOffset = offset;
    await this.openHandles().catch(() => undefined);
    try {
      await this.fileSystem.syncDirectory(directoryOf(this.path));
    } catch (error) {
      throw new QuelmError(
        'IO_FAILED',
        `Could not make the compacted box file '${this.path}' durable (it holds the same ` +
          `entries; a power loss may bring back the file before the compaction): ${String(error)}`,
        { cause: error },
      );
    }
  }

  private async copyFrames(frames: Frame[], compactionPath: string): Promise<void> {
    const readRaf = this.readRaf!;
    readRaf.position = 0;
    const reader = new BufferedFileReader(readRaf);
    const compactionFile = await this.fileSystem.open(compactionPath, 'write');
    try {
      const writer = new BufferedFileWriter(compactionFile);
      // Only reads and writes are waited for: most frames are copied within the buffers.
      for (const frame of frames) {
        const skip = frame.offset - reader.offset;
        if (skip !== 0) {
          if (reader.remainingInBuffer < skip) await this.fillBuffer(reader, skip);
          reader.skip(skip);
        }
        const length = frame.length!;
        if (reader.remainingInBuffer < length) await this.fillBuffer(reader, length);
        if (writer.stage(reader.viewBytes(length))) await writer.flush();
      }
      await writer.flush();
      await compactionFile.sync();
    } finally {
      await this.closeHandles([compactionFile]);
    }
  }

  /** Reads on until `n` bytes are buffered; called when fewer are. */
  private async fillBuffer(reader: BufferedFileReader, n: number): Promise<void> {
    if ((await reader.loadBytes(n)) < n) {
      throw new QuelmError('CORRUPT_FILE', 'Could not compact box: Unexpected EOF.');
    }
  }

  private async closeFileHandles(): Promise<void> {
    const { readRaf, writeRaf } = this;
    this.readRaf = undefined;
    this.writeRaf = undefined;
    await this.closeHandles([readRaf, writeRaf]);
  }

  /** Closes every handle, keeping those that fail for later; fails with the first error. */
  private async closeHandles(handles: (RandomAccessFile | undefined)[]): Promise<void> {
    let failure: { error: unknown } | undefined;
    for (const handle of handles) {
      try {
        await handle?.close();
      } catch (error) {
        this.unclosed.push(handle!);
        failure ??= { error };
      }
    }
    if (failure) throw failure.error;
  }
}
