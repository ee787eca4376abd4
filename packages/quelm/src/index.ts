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
