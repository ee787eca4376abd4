import { BinaryWriterImpl } from '../binary/binary-writer-impl.ts';
import type { Frame } from '../binary/frame.ts';
import type { FrameSink } from '../binary/frame-sink.ts';
import type { FileLock, FileSystem, RandomAccessFile } from '../fs/file-system.ts';
import { BufferedFileReader } from '../io/buffered-file-reader.ts';
import { BufferedFileWriter } from '../io/buffered-file-writer.ts';
import { FrameIoHelper } from '../io/frame-io-helper.ts';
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
  private readonly frameReader: FrameIoHelper;
  private readonly sync = new ReadWriteSync<Batch>((waiting) => this.appendRun(waiting));
  private readRaf: RandomAccessFile | undefined;
  private writeRaf: RandomAccessFile | undefined;
  private writeOffset = 0;
  private registry: TypeRegistry | undefined;
  private compactionPending = false;

  /** `lockRaf` is the box's lock, already held. */
  constructor(
    private readonly fileSystem: FileSystem,
    readonly path: string,
    private lockRaf: FileLock | undefined,
  ) {
    this.frameReader = new FrameIoHelper(fileSystem);
  }

  /** Opens the box file for reading and for appending at its end. */
  async open(): Promise<void> {
    this.readRaf = await this.fileSystem.open(this.path, 'read');
    this.writeRaf = await this.fileSystem.open(this.path, 'append');
    this.writeOffset = this.writeRaf.position;
  }

  async initialize(registry: TypeRegistry, keystore: FrameSink): Promise<void> {
    this.registry = registry;
    const recoveryOffset = await this.frameReader.framesFromFile(this.path, keystore, registry);
    if (recoveryOffset !== -1) {
      console.log('Recovering corrupted box.');
      const writeRaf = this.writeHandle();
      await writeRaf.truncate(recoveryOffset);
      writeRaf.position = recoveryOffset;
      this.writeOffset = recoveryOffset;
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

  /** Writes the encoded frames of the batches and gives each frame its offset. */
  private async append(bytes: Uint8Array, run: readonly Batch[]): Promise<AppendOutcome[]> {
    const writeRaf = this.writeHandle();
    try {
      await writeRaf.write(bytes);
    } catch (error) {
      writeRaf.position = this.writeOffset;
      // What part of the run did reach the file must not be read back at the next open.
      await writeRaf.truncate(this.writeOffset).catch(() => undefined);
      return run.map(() => ({ appended: false, error }));
    }
    for (const frames of run) {
      for (const frame of frames) {
        frame.offset = this.writeOffset;
        this.writeOffset += frame.length!;
      }
    }
    return run.map(() => appended);
  }

  clear(): Promise<void> {
    return this.sync.syncReadWrite(async () => {
      const writeRaf = this.writeHandle();
      await writeRaf.truncate(0);
      writeRaf.position = 0;
      this.writeOffset = 0;
    });
  }

  close(): Promise<void> {
    return this.sync.syncReadWrite(async () => {
      const lock = this.lockRaf;
      this.lockRaf = undefined;
      try {
        await this.closeFileHandles();
      } finally {
        await lock?.release();
      }
    });
  }

  async compact(frames: Iterable<Frame>): Promise<void> {
    if (this.compactionPending) return;
    this.compactionPending = true;
    await this.sync.syncReadWrite(() => this.rewriteWith([...frames]));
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
    await this.copyFrames(placed, compactionPath);

    await this.closeFileHandles();
    try {
      await this.fileSystem.rename(compactionPath, this.path);
    } catch (error) {
      await this.open();
      throw error;
    }
    let offset = 0;
    for (const frame of placed) {
      frame.offset = offset;
      offset += frame.length!;
    }
    await this.open();
    await this.fileSystem.syncDirectory(directoryOf(this.path));
    this.compactionPending = false;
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
      await compactionFile.close();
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
    try {
      await readRaf?.close();
    } finally {
      await writeRaf?.close();
    }
  }

  private writeHandle(): RandomAccessFile {
    if (!this.writeRaf) throw new QuelmError('BOX_CLOSED', 'Box has already been closed.');
    return this.writeRaf;
  }
}
