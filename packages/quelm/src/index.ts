// What an app needs of the store. A platform's registry comes from `quelm/node` or
// `quelm/browser`; the store's parts, for tests and benchmarks, from `quelm/internals`.
export { QuelmImpl } from './quelm.ts';
export type { QuelmPlatform } from './quelm-platform.ts';
export type { Box } from './box/box-impl.ts';
export type { BoxBase, BoxEntries } from './box/box-base.ts';
export type { QuelmKey } from './binary/frame.ts';
export { QuelmError, type QuelmErrorCode } from './quelm-error.ts';
export { Double } from './binary/double.ts';
export { TypedList, type TypedListKind, type TypedListElement } from './binary/typed-list.ts';
export { DateTime, DateTimeWithoutTZ, type DateTimeOptions } from './adapters/date-time.ts';
export type { QuelmList, QuelmObjectMixin } from './object/quelm-list.ts';
export type { TypeAdapter } from './adapters/type-adapter.ts';
export { ValueKind } from './registry/value-kind.ts';
export type { BinaryReader } from './binary/binary-reader.ts';
export type { BinaryWriter } from './binary/binary-writer.ts';
export type {
  FileSystem,
  FileLock,
  OpenedBoxFiles,
  OpenedBoxFilesOf,
  OpenMode,
  RandomAccessFile,
} from './fs/file-system.ts';
