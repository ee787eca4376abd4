// The store's parts, for its tests and benchmarks; an app needs only the public entry.
export * from './index.ts';
export { Frame } from './binary/frame.ts';
export type { FrameSink } from './binary/frame-sink.ts';
export { valueEquals } from './binary/value-equality.ts';
export { valueHash } from './binary/value-hash.ts';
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
export { BinaryWriterImpl } from './binary/binary-writer-impl.ts';
export { BinaryReaderImpl } from './binary/binary-reader-impl.ts';
export { FrameHelper } from './binary/frame-helper.ts';
export { DateTimeWithTimezoneAdapter } from './adapters/date-time-with-timezone-adapter.ts';
export { DateTimeAdapter } from './adapters/date-time-adapter.ts';
export { BigIntAdapter } from './adapters/big-int-adapter.ts';
export { registerDefaultAdapters } from './adapters/default-adapters.ts';
export { ResolvedAdapter } from './registry/resolved-adapter.ts';
export type { TypeRegistry } from './registry/type-registry.ts';
export { TypeRegistryImpl } from './registry/type-registry-impl.ts';
export { QuelmListImpl } from './object/quelm-list-impl.ts';
export { DelegatingListViewMixin } from './object/delegating-list-view-mixin.ts';
export {
  setProcessBoxLookup,
  getProcessBoxLookup,
  type BoxLookup,
  type ObjectListBox,
} from './object/box-lookup.ts';
export { BufferedFileReader } from './io/buffered-file-reader.ts';
export { BufferedFileWriter } from './io/buffered-file-writer.ts';
export { ReadWriteSync } from './backend/read-write-sync.ts';
export type { StorageBackend } from './backend/storage-backend.ts';
export { StorageBackendVm } from './backend/storage-backend-vm.ts';
export { BackendManager } from './backend/backend-manager.ts';
export { BoxBaseImpl, type BoxRegistry } from './box/box-base.ts';
export { BoxImpl } from './box/box-impl.ts';
export { defaultCompactionStrategy, type CompactionStrategy } from './box/compaction-strategy.ts';
export { checkBoxName } from './box/box-name.ts';
