/**
 * What went wrong, as a stable code that callers can test; messages may change.
 * - `NOT_INITIALIZED`: the store was used before `init`, or without a file system.
 * - `BOX_NOT_OPEN`: a box was asked for by name before it was opened.
 * - `BOX_CLOSED`: a closed box, or a closing one, was used.
 * - `BOX_LOCKED`: the box is held by another process, page or worker.
 * - `BAD_BOX_NAME`: a box name the store cannot keep.
 * - `BAD_KEY`: a key the store cannot keep.
 * - `BAD_VALUE`: a value the store cannot keep.
 * - `CORRUPT_FILE`: a box file that cannot be read as the store wrote it.
 * - `IO_FAILED`: a file operation failed and changed nothing of the box: a write is not in the
 *   file and is undone in the index, a clear or a compaction left the entries as they were. The
 *   platform's error is the `cause`; the box stays usable, and its next file work tries again.
 * - `IO_INCOMPLETE`: a write failed part-way and what of it reached the file could not be cut off
 *   again: its first frames may be in the file until the box's next file work (at the latest its
 *   close) cuts them off. The index does not show them.
 * - `INTERNAL`: a broken invariant of the store itself.
 */
export type QuelmErrorCode =
  | 'NOT_INITIALIZED'
  | 'BOX_NOT_OPEN'
  | 'BOX_CLOSED'
  | 'BOX_LOCKED'
  | 'BAD_BOX_NAME'
  | 'BAD_KEY'
  | 'BAD_VALUE'
  | 'CORRUPT_FILE'
  | 'IO_FAILED'
  | 'IO_INCOMPLETE'
  | 'INTERNAL';

/** The store's own error: one message, shown as "QuelmError: " followed by the message. */
export class QuelmError extends Error {
  constructor(
    readonly code: QuelmErrorCode,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'QuelmError';
  }

  override toString(): string {
    return `QuelmError: ${this.message}`;
  }
}
