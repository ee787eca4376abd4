export { QuelmError } from './quelm-error.ts';
export { Frame, type QuelmKey } from './binary/frame.ts';
export type { FrameSink } from './binary/frame-sink.ts';
export type { FileReaderPort } from './io/file-reader-port.ts';
export { Double } from './binary/double.ts';
export { TypedList, type TypedListKind, type TypedListElement } from './binary/typed-list.ts';
export { valueEquals } from './binary/value-equality.ts';
export { valueHash } from './binary/value-hash.ts';
export { DateTime, DateTimeWithoutTZ, type DateTimeOptions } from './adapters/date-time.ts';
export { defaultKeyComparator, type KeyComparator } from './box/key-comparator.ts';
export { IndexableSkipList } from './util/indexable-skip-list.ts';
export {
  SeededRandom,
  createUnpredictableRandom,
  type RandomSource,
} from './util/random-source.ts';
export { BoxEvent } from './box/box-event.ts';
export { ChangeNotifier, type BoxEventListener } from './box/change-notifier.ts';
export { KeyTransaction } from './box/key-transaction.ts';
export { Keystore } from './box/keystore.ts';
export { Crc32 } from './crypto/crc32.ts';
export type { BinaryWriter } from './binary/binary-writer.ts';
export type { BinaryReader } from './binary/binary-reader.ts';
export { BinaryWriterImpl } from './binary/binary-writer-impl.ts';
export { BinaryReaderImpl } from './binary/binary-reader-impl.ts';
export { FrameHelper } from './binary/frame-helper.ts';
export { FrameIoHelper } from './io/frame-io-helper.ts';
export type { TypeAdapter } from './adapters/type-adapter.ts';
export { DateTimeWithTimezoneAdapter } from './adapters/date-time-with-timezone-adapter.ts';
export { DateTimeAdapter } from './adapters/date-time-adapter.ts';
export { BigIntAdapter } from './adapters/big-int-adapter.ts';
export { registerDefaultAdapters } from './adapters/default-adapters.ts';
export { ValueKind } from './registry/value-kind.ts';
export { ResolvedAdapter } from './registry/resolved-adapter.ts';
export type { TypeRegistry } from './registry/type-registry.ts';
export { TypeRegistryImpl } from './registry/type-registry-impl.ts';
export type { QuelmList, QuelmObjectMixin } from './object/quelm-list.ts';
export { QuelmListImpl } from './object/quelm-list-impl.ts';
export { DelegatingListViewMixin } from './object/delegating-list-view-mixin.ts';
export {
  setProcessBoxLookup,
  getProcessBoxLookup,
  type BoxLookup,
  type ObjectListBox,
} from './object/box-lookup.ts';
export type { FileSystem, FileLock, OpenMode, RandomAccessFile } from './fs/file-system.ts';
export { BufferedFileReader } from './io/buffered-file-reader.ts';
export { BufferedFileWriter } from './io/buffered-file-writer.ts';
export { ReadWriteSync } from './backend/read-write-sync.ts';
export type { StorageBackend } from './backend/storage-backend.ts';
export { StorageBackendVm } from './backend/storage-backend-vm.ts';
export { BackendManager } from './backend/backend-manager.ts';
export { BoxBaseImpl, type BoxBase, type BoxEntries, type BoxRegistry } from './box/box-base.ts';
export { BoxImpl, type Box } from './box/box-impl.ts';
export { defaultCompactionStrategy, type CompactionStrategy } from './box/compaction-strategy.ts';
export { checkBoxName } from './box/box-name.ts';
export type { QuelmPlatform } from './quelm-platform.ts';
export { QuelmImpl, Quelm } from './quelm.ts';
