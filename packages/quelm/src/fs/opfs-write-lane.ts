// The write lane: memory shared by the page and the private-file-system worker, through which
// one write at a time travels without a message either way. Shared memory exists only on a page
// that is cross-origin isolated; elsewhere every write goes by message.

/** The lane's numbers, as places of 32-bit words from the start of its memory. */
const requested = 0;
const answered = 1;
const fileSlot = 2;
const requestSlot = 3;
const lengthSlot = 4;
const failedSlot = 5;
const wordCount = 6;
/** The byte of the file at which the write starts: a double at this byte of the memory. */
const atByte = 24;
const bytesStart = 32;

/** The most bytes that one write through the lane carries; longer writes go by message. */
export const writeLaneCapacity = 1 << 18;

/**
 * How long the worker, having written, sleeps in wait for the next write before it goes back to
 * its event loop, in milliseconds. A caller that awaits each write sends the next one well within
 * it, and wakes the worker directly; messages wait at most this long.
 */
const nextWriteWaitMs = 1;

interface AsyncWait {
  async: boolean;
  value: Promise<'ok' | 'timed-out'> | 'not-equal' | 'timed-out';
}

type WaitAsync = (words: Int32Array, index: number, value: number) => AsyncWait;

const waitAsync = (Atomics as unknown as { waitAsync?: WaitAsync }).waitAsync;

/** Completes once the word at `index` no longer holds `value`, without blocking. */
async function changed(words: Int32Array, index: number, value: number): Promise<void> {
  while (Atomics.load(words, index) === value) {
    const wait = waitAsync!(words, index, value);
    if (wait.async) await wait.value;
  }
}

/** Whether this page can share memory with a worker and wait on it without blocking. */
export function canShareMemory(): boolean {
  return (
    (globalThis as { crossOriginIsolated?: boolean }).crossOriginIsolated === true &&
    typeof SharedArrayBuffer === 'function' &&
    waitAsync !== undefined
  );
}

export function createWriteLaneMemory(): SharedArrayBuffer {
  return new SharedArrayBuffer(bytesStart + writeLaneCapacity);
}

class LaneView {
  readonly words: Int32Array;
  readonly at: Float64Array;
  readonly bytes: Uint8Array;

  constructor(memory: SharedArrayBuffer) {
    this.words = new Int32Array(memory, 0, wordCount);
    this.at = new Float64Array(memory, atByte, 1);
    this.bytes = new Uint8Array(memory, bytesStart);
  }
}

/** The page's end of the lane. */
export class WriteLaneSender extends LaneView {
  private busy = false;

  /**
   * Hands the worker the write, numbered `request`, when the lane is free and the bytes fit, and
   * completes once the worker has written them or failed to (it then answers `request` by
   * message with the error); undefined when the write has to go by message.
   */
  send(
    file: number,
    request: number,
    bytes: Uint8Array,
    at: number,
  ): Promise<{ failed: boolean }> | undefined {
    if (this.busy || bytes.length > writeLaneCapacity) return undefined;
    this.busy = true;
    const { words } = this;
    this.bytes.set(bytes);
    words[fileSlot] = file;
    words[requestSlot] = request;
    words[lengthSlot] = bytes.length;
    this.at[0] = at;
    const last = words[requested];
    Atomics.store(words, requested, last + 1);
    Atomics.notify(words, requested);
    return changed(words, answered, last).then(() => {
      this.busy = false;
      return { failed: words[failedSlot] !== 0 };
    });
  }
}

/** What the worker does with one write from the lane; it throws when the write fails. */
export type LaneWrite = (file: number, bytes: Uint8Array, at: number) => void;

/**
 * The worker's end of the lane: serves writes as they come, for as long as the worker lives. A
 * failed write is handed to `fail`, to be answered by message, before the lane answers it.
 */
export async function serveWriteLane(
  memory: SharedArrayBuffer,
  write: LaneWrite,
  fail: (request: number, error: unknown) => void,
): Promise<never> {
  const { words, at, bytes } = new LaneView(memory);
  for (let done = Atomics.load(words, answered); ;) {
    await changed(words, requested, done);
    done = Atomics.load(words, requested);
    let failed = 0;
    try {
      write(words[fileSlot], bytes.subarray(0, words[lengthSlot]), at[0]);
    } catch (error) {
      failed = 1;
      fail(words[requestSlot], error);
    }
    words[failedSlot] = failed;
    Atomics.store(words, answered, done);
    Atomics.notify(words, answered);
    Atomics.wait(words, requested, done, nextWriteWaitMs);
  }
}
