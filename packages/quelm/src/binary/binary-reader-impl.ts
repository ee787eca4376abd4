import { Crc32 } from '../crypto/crc32.ts';
import { QuelmListImpl } from '../object/quelm-list-impl.ts';
import { QuelmError } from '../quelm-error.ts';
import type { TypeRegistry } from '../registry/type-registry.ts';
import type { BinaryReader } from './binary-reader.ts';
import { Double } from './double.ts';
import { Frame, type QuelmKey } from './frame.ts';
import { ShortStringCache, shortStringBytes } from './short-string-cache.ts';
import { TypeId } from './type-id.ts';
import { TypedList } from './typed-list.ts';
import { decodeUtf8 } from './utf8.ts';
import { maxNestingDepth } from './value-check.ts';

/** The error of every read that needs more bytes than are left before the limit. */
function notEnoughBytes(): RangeError {
  return new RangeError('Not enough bytes available.');
}

/** Truncates a stored float64 toward zero; integers have no negative zero. */
function toInteger(value: number): number {
  if (!Number.isFinite(value)) throw new RangeError(`Cannot convert ${value} to an integer.`);
  return Math.trunc(value) || 0;
}

/** Decodes values and frames from a byte array that it shares with the caller. */
export class BinaryReaderImpl implements BinaryReader {
  private readonly bytes: Uint8Array;
  private readonly view: DataView;
  private readonly bufferLength: number;
  private limit: number;
  private position = 0;
  private readonly shortStrings = new ShortStringCache();
  /** How many lists and maps enclose the value being read. */
  private depth = 0;

  constructor(
    bytes: Uint8Array,
    private readonly typeRegistry: TypeRegistry,
  ) {
    this.bytes = bytes;
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.bufferLength = bytes.length;
    this.limit = bytes.length;
  }

  /** The bytes that may still be read: the limit minus the read position. */
  get availableBytes(): number {
    return this.limit - this.position;
  }

  /** The read position. */
  get offset(): number {
    return this.position;
  }

  readByte(): number {
    this._requireBytes(1);
    return this.bytes[this.position++];
  }

  readUint32(): number {
    this._requireBytes(4);
    const value = this.uint32At(this.position);
    this.position += 4;
    return value;
  }

  readInt(): number {
    return toInteger(this.readDouble());
  }

  readDouble(): number {
    this._requireBytes(8);
    const value = this.view.getFloat64(this.position, true);
    this.position += 8;
    return value;
  }

  readBool(): boolean {
    return this.readByte() !== 0;
  }

  readString(byteCount: number = this.readUint32()): string {
    this._requireBytes(byteCount);
    const start = this.position;
    this.position += byteCount;
    if (byteCount > 0 && byteCount <= shortStringBytes) {
      return this.shortStrings.decode(this.bytes, start, byteCount);
    }
    return decodeUtf8(this.bytes, start, start + byteCount);
  }

  /**
   * The next byte array, copied out of the input into a plain `Uint8Array` (a Node `Buffer`'s
   * own `slice` would give a view).
   */
  readByteList(): Uint8Array {
    const count = this.readUint32();
    this._requireBytes(count);
    const start = this.position;
    this.position += count;
    return new Uint8Array(this.bytes.subarray(start, start + count));
  }

  readIntList(): TypedList<'int'> {
    const count = this.readUint32();
    this._requireBytes(count * 8);
    const values = new Array<number>(count);
    for (let i = 0; i < count; i++, this.position += 8) {
      values[i] = toInteger(this.view.getFloat64(this.position, true));
    }
    return TypedList.ints(values);
  }

  readDoubleList(): TypedList<'double'> {
    const count = this.readUint32();
    this._requireBytes(count * 8);
    const values = new Array<number>(count);
    for (let i = 0; i < count; i++, this.position += 8) {
      values[i] = this.view.getFloat64(this.position, true);
    }
    return TypedList.doubles(values);
  }

  readBoolList(): TypedList<'bool'> {
    const count = this.readUint32();
    this._requireBytes(count);
    const values = new Array<boolean>(count);
    for (let i = 0; i < count; i++) values[i] = this.bytes[this.position + i] !== 0;
    this.position += count;
    return TypedList.bools(values);
  }

  readStringList(): TypedList<'string'> {
    const count = this.readUint32();
    const values: string[] = [];
    for (let i = 0; i < count; i++) values.push(this.readString());
    return TypedList.strings(values);
  }

  readList(): unknown[] {
    const count = this.readUint32();
    this.enterNested();
    const values: unknown[] = [];
    for (let i = 0; i < count; i++) values.push(this.read());
    this.depth--;
    return values;
  }

  readMap(): Map<unknown, unknown> {
    const count = this.readUint32();
    this.enterNested();
    const map = new Map<unknown, unknown>();
    for (let i = 0; i < count; i++) {
      const key = this.read();
      map.set(key, this.read());
    }
    this.depth--;
    return map;
  }

  /** An object list that resolves against the process-wide store registry. */
  readQuelmList(): QuelmListImpl {
    const count = this.readUint32();
    const nameLength = this.readByte();
    this._requireBytes(nameLength);
    let boxName = '';
    for (let i = 0; i < nameLength; i++)
      boxName += String.fromCharCode(this.bytes[this.position++]);
    const keys: QuelmKey[] = [];
    for (let i = 0; i < count; i++) keys.push(this.readKey());
    return new QuelmListImpl(boxName, keys);
  }

  read(): unknown {
    const typeId = this.readByte();
    switch (typeId) {
      case TypeId.none:
        return null;
      case TypeId.integer:
        return this.readInt();
      case TypeId.double: {
        const value = this.readDouble();
        return Number.isInteger(value) ? new Double(value) : value;
      }
      case TypeId.bool:
        return this.readBool();
      case TypeId.string:
        return this.readString();
      case TypeId.byteList:
        return this.readByteList();
      case TypeId.intList:
        return this.readIntList();
      case TypeId.doubleList:
        return this.readDoubleList();
      case TypeId.boolList:
        return this.readBoolList();
      case TypeId.stringList:
        return this.readStringList();
      case TypeId.list:
        return this.readList();
      case TypeId.map:
        return this.readMap();
      case TypeId.quelmList:
        return this.readQuelmList();
    }
    const resolved = this.typeRegistry.findAdapterForTypeId(typeId);
    if (resolved === undefined) {
      throw new QuelmError(
        'CORRUPT_FILE',
        `Cannot read, unknown typeId: ${typeId}. Did you forget to register an adapter?`,
      );
    }
    return resolved.adapter.read(this);
  }

  /** The next `count` bytes as a view into the input, not a copy. */
  viewBytes(count: number): Uint8Array {
    this._requireBytes(count);
    const start = this.position;
    this.position += count;
    return this.bytes.subarray(start, start + count);
  }

  skip(count: number): void {
    this._requireBytes(count);
    this.position += count;
  }

  readKey(): QuelmKey {
    const keyType = this.readByte();
    if (keyType === 0) return this.readUint32();
    if (keyType === 1) return this.readString(this.readByte());
    throw new QuelmError('CORRUPT_FILE', 'Unsupported key type. Frame might be corrupted.');
  }

  /**
   * The frame that starts at the read position, recorded at `frameOffset`; undefined when no
   * complete frame with a matching checksum starts here. A frame that passed its checksum but
   * cannot be decoded raises the decoding error.
   */
  readFrame(frameOffset: number): Frame | undefined {
    if (this.checkedFrameLength(this.position) === undefined) return undefined;
    return this.readCheckedFrame(frameOffset);
  }

  /**
   * Where the first frame from the read position on that is incomplete or fails its checksum
   * starts, or the end of the input when every frame is whole. Checking every frame in one pass
   * before decoding any keeps the checksum's tables in the processor's nearest cache: a fast path
   * for the reopen budget.
   */
  checkedFramesEnd(): number {
    let at = this.position;
    for (let length = this.checkedFrameLength(at); length !== undefined;) {
      at += length;
      length = this.checkedFrameLength(at);
    }
    return at;
  }

  /**
   * The frame at the read position, recorded at `frameOffset`, which is known to be complete and
   * to match its checksum (see `checkedFramesEnd`); the read position moves past it.
   */
  readCheckedFrame(frameOffset: number): Frame {
    const start = this.position;
    const length = this.readUint32();
    this.depth = 0;
    this._limitAvailableBytes(length - 8);
    const key = this.readKey();
    const frame = this.availableBytes === 0 ? Frame.deleted(key) : new Frame(key, this.read());
    frame.length = length;
    frame.offset = frameOffset;
    this._resetLimit();
    this.position = start + length;
    return frame;
  }

  /** The length of the frame at `at` when it is complete and matches its checksum. */
  private checkedFrameLength(at: number): number | undefined {
    if (this.limit - at < 4) return undefined;
    const length = this.uint32At(at);
    if (length < 8 || this.limit - at < length) return undefined;
    const checksum = Crc32.compute(this.bytes, at, length - 4);
    return this.uint32At(at + length - 4) === checksum ? length : undefined;
  }

  /** Refuses a list or map nested deeper than the writer allows, before recursing further. */
  private enterNested(): void {
    if (this.depth >= maxNestingDepth) {
      throw new QuelmError(
        'CORRUPT_FILE',
        `Lists and maps are nested more than ${maxNestingDepth} deep, deeper than the store writes.`,
      );
    }
    this.depth++;
  }

  _requireBytes(count: number): void {
    if (this.limit - this.position < count) throw notEnoughBytes();
  }

  _limitAvailableBytes(count: number): void {
    this._requireBytes(count);
    this.limit = this.position + count;
  }

  _resetLimit(): void {
    this.limit = this.bufferLength;
  }

  private uint32At(at: number): number {
    const bytes = this.bytes;
    return (bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16) | (bytes[at + 3] << 24)) >>> 0;
  }
}
