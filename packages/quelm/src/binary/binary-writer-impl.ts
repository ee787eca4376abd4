/*
 * Encodes values and frames by appending to one byte buffer. `write` puts a type id byte first and
 * then the payload, recursing for lists and maps and turning to a registered adapter for values it
 * has no encoding for. `writeFrame` wraps a key and value between a length and a checksum. The
 * methods share the buffer and the write offset, so room must be reserved before bytes are stored,
 * and a local reference to the buffer or its view holds only until the next reservation.
 */
import { Crc32 } from '../crypto/crc32.ts';
import type { QuelmList } from '../object/quelm-list.ts';
import { QuelmListImpl } from '../object/quelm-list-impl.ts';
import { QuelmError } from '../quelm-error.ts';
import type { TypeRegistry } from '../registry/type-registry.ts';
import type { BinaryWriter } from './binary-writer.ts';
import { grownBufferLength } from './buffer-growth.ts';
import { Double } from './double.ts';
import type { Frame, QuelmKey } from './frame.ts';
import { checkKey } from './key-rules.ts';
import { checkObjectListBoxName } from './object-list-name.ts';
import { TypeId } from './type-id.ts';
import { typeName } from './type-name.ts';
import { TypedList, type TypedListKind } from './typed-list.ts';
import { encodeUtf8Into, utf8Length } from './utf8.ts';
import { isMapLike } from './value-kinds.ts';

const initialBufferLength = 4096;

/** Encodes values and frames into one buffer that grows geometrically. */
export class BinaryWriterImpl implements BinaryWriter {
  private buffer = new Uint8Array(initialBufferLength);
  /**
   * Cached view over the current `buffer`; undefined until first needed and again after the buffer
   * is replaced.
   */
  private view: DataView | undefined;
  /**
   * Bytes below this are written; the rest of the buffer is spare room.
   */
  private offset = 0;

  constructor(private readonly typeRegistry: TypeRegistry) {}

  writeByte(byte: number): void {
    this.reserve(1);
    this.buffer[this.offset++] = byte;
  }

  writeUint32(value: number): void {
    this.reserve(4);
    this.putUint32(this.offset, value);
    this.offset += 4;
  }

  /** Integers have no negative zero: -0 is written as 0. */
  writeInt(value: number): void {
    this.writeDouble(value === 0 ? 0 : value);
  }

  writeDouble(value: number): void {
    this.reserve(8);
    this.dataView().setFloat64(this.offset, value, true);
    this.offset += 8;
  }

  writeBool(value: boolean): void {
    this.writeByte(value ? 1 : 0);
  }

  writeString(value: string, writeByteCount = true): void {
    // Stays -1 when the caller stores the byte count itself or needs none. Otherwise a four-byte
    // gap is left here and filled in after encoding, when the count is known.
    let countAt = -1;
    if (writeByteCount) {
      this.reserve(4);
      countAt = this.offset;
      this.offset += 4;
    }
    // Three bytes per UTF-16 code unit is the most UTF-8 can take; with that much room the exact
    // count need not be known before encoding.
    if (this.buffer.length - this.offset < value.length * 3) this.reserve(utf8Length(value));
    const byteCount = encodeUtf8Into(value, this.buffer, this.offset);
    this.offset += byteCount;
    if (countAt >= 0) this.putUint32(countAt, byteCount);
  }

  writeByteList(bytes: Uint8Array): void {
    this.writeUint32(bytes.length);
    this.reserve(bytes.length);
    this.buffer.set(bytes, this.offset);
    this.offset += bytes.length;
  }

  writeIntList(list: ArrayLike<number>): void {
    const count = list.length;
    this.writeUint32(count);
    this.reserve(count * 8);
    // Fetched after `reserve`, which may have replaced the buffer; an earlier view would write
    // into the old one.
    const view = this.dataView();
    let at = this.offset;
    // Turns -0 into 0, as `writeInt` does. `writeDoubleList` keeps -0.
    for (let i = 0; i < count; i++, at += 8) view.setFloat64(at, list[i] === 0 ? 0 : list[i], true);
    this.offset = at;
  }

  writeDoubleList(list: ArrayLike<number>): void {
    const count = list.length;
    this.writeUint32(count);
    this.reserve(count * 8);
    const view = this.dataView();
    let at = this.offset;
    for (let i = 0; i < count; i++, at += 8) view.setFloat64(at, list[i], true);
    this.offset = at;
  }

  writeBoolList(list: ArrayLike<boolean>): void {
    const count = list.length;
    this.writeUint32(count);
    this.reserve(count);
    const buffer = this.buffer;
    const start = this.offset;
    for (let i = 0; i < count; i++) buffer[start + i] = list[i] ? 1 : 0;
    this.offset += count;
  }

  writeStringList(list: ArrayLike<string>): void {
    const count = list.length;
    this.writeUint32(count);
    for (let i = 0; i < count; i++) this.writeString(list[i]);
  }

  writeList(list: readonly unknown[]): void {
    const count = list.length;
    this.writeUint32(count);
    for (let i = 0; i < count; i++) this.write(list[i]);
  }

  /**
   * Keys of a `Map` may be any writable value and go through `write`. A plain object gives its own
   * enumerable string keys, so reading it back yields a `Map` with string keys.
   */
  writeMap(map: Map<unknown, unknown> | Readonly<Record<string, unknown>>): void {
    if (map instanceof Map) {
      this.writeUint32(map.size);
      map.forEach((value, key) => {
        this.write(key);
        this.write(value);
      });
      return;
    }
    const keys = Object.keys(map);
    this.writeUint32(keys.length);
    for (const key of keys) {
      this.writeStringValue(key);
      this.write(map[key]);
    }
  }

  /**
   * Stores references, not contents: the element count, the box name with a one-byte length, then
   * each element's key. Each name character takes one byte, so the name must be checked before
   * anything is written.
   */
  writeQuelmList(list: QuelmList): void {
    const name = list.boxName;
    checkObjectListBoxName(name);
    const elements = list.toArray();
    this.writeUint32(elements.length);
    this.writeByte(name.length);
    this.reserve(name.length);
    for (let i = 0; i < name.length; i++) this.buffer[this.offset + i] = name.charCodeAt(i);
    this.offset += name.length;
    for (const element of elements) this.writeKey(element.key as QuelmKey);
  }

  /**
   * Null and undefined both become the bare `none` id, so undefined reads back as null.
   */
  write(value: unknown): void {
    if (value == null) {
      this.writeByte(TypeId.none);
      return;
    }
    switch (typeof value) {
      case 'number':
        // A number's value picks its id: 3 and 3.0 are the same number and go out as integer,
        // while 3.5, NaN and the infinities go out as double.
        if (Number.isInteger(value)) {
          this.writeByte(TypeId.integer);
          this.writeInt(value);
        } else {
          this.writeByte(TypeId.double);
          this.writeDouble(value);
        }
        return;
      case 'boolean':
        this.writeByte(TypeId.bool);
        this.writeBool(value);
        return;
      case 'string':
        this.writeStringValue(value);
        return;
      case 'object':
        if (this.writeObject(value)) return;
        break;
    }
    this.writeWithAdapter(value);
  }

  writeKey(key: QuelmKey): void {
    this.writeCheckedKey(key, checkKey(key));
  }

  /**
   * Layout: uint32 length, key, value, uint32 checksum. The length counts the whole frame: key 5
   * with value null takes 4 + 5 + 1 + 4 = 14 bytes. A deleted frame has no value bytes at all,
   * giving 13, and the reader recognises it by that, so a null value still needs its id byte.
   */
  writeFrame(frame: Frame): number {
    const keyByteCount = checkKey(frame.key);
    const start = this.offset;
    this.reserve(4);
    this.offset += 4;
    this.writeCheckedKey(frame.key, keyByteCount);
    if (!frame.deleted) this.write(frame.value);
    const length = this.offset - start + 4;
    // Must precede the checksum, which covers the length field and everything up to the checksum
    // itself.
    this.putUint32(start, length);
    this.writeUint32(Crc32.compute(this.buffer, start, length - 4));
    return length;
  }

  /** The bytes written so far: a view of the buffer, not a copy. */
  toBytes(): Uint8Array {
    // Growth moves later writes to a new buffer, so a view taken earlier does not show them.
    return this.buffer.subarray(0, this.offset);
  }

  /** Writes a key that passed `checkKey`, which gave the UTF-8 byte count of a string key. */
  private writeCheckedKey(key: QuelmKey, byteCount: number): void {
    // The leading byte tells the reader the key type: 1 for a string, 0 for a uint32. A string
    // key's length has one byte, so it can be at most 255 UTF-8 bytes.
    if (typeof key === 'string') {
      this.writeByte(1);
      this.writeByte(byteCount);
      this.reserve(byteCount);
      this.offset += encodeUtf8Into(key, this.buffer, this.offset);
    } else {
      this.writeByte(0);
      this.writeUint32(key);
    }
  }

  /** Writes a string value: its type id and its payload. */
  private writeStringValue(value: string): void {
    this.writeByte(TypeId.string);
    this.writeString(value);
  }

  /** Writes the kinds of object the writer handles itself; false for any other object. */
  private writeObject(value: object): boolean {
    // The wrapper keeps a whole number a double: `new Double(3)` gets the double id, and the
    // reader wraps 3 again.
    if (value instanceof Double) {
      this.writeByte(TypeId.double);
      this.writeDouble(value.value);
    } else if (value instanceof QuelmListImpl) {
      this.writeByte(TypeId.quelmList);
      this.writeQuelmList(value);
    } else if (Array.isArray(value)) {
      this.writeByte(TypeId.list);
      this.writeList(value);
    } else if (value instanceof Uint8Array) {
      this.writeByte(TypeId.byteList);
      this.writeByteList(value);
    } else if (value instanceof TypedList) {
      this.writeTypedList(value as TypedList<TypedListKind>);
    } else if (isMapLike(value)) {
      this.writeByte(TypeId.map);
      this.writeMap(value);
    } else {
      return false;
    }
    return true;
  }

  private writeTypedList(list: TypedList): void {
    // Typed list payloads carry no type id per element, so they have no way to mark a missing one.
    // The general list form does, at the cost of reading back as a plain array.
    if (list.holdsNone()) {
      this.writeByte(TypeId.list);
      this.writeList(list.values);
      return;
    }
    switch (list.elementKind) {
      case 'int':
        this.writeByte(TypeId.intList);
        this.writeIntList(list.values as readonly number[]);
        return;
      case 'double':
        this.writeByte(TypeId.doubleList);
        this.writeDoubleList(list.values as readonly number[]);
        return;
      case 'bool':
        this.writeByte(TypeId.boolList);
        this.writeBoolList(list.values as readonly boolean[]);
        return;
      case 'string':
        this.writeByte(TypeId.stringList);
        this.writeStringList(list.values as readonly string[]);
        return;
    }
  }

  private writeWithAdapter(value: unknown): void {
    const resolved = this.typeRegistry.findAdapterForValue(value);
    if (resolved === undefined) {
      throw new QuelmError(
        'BAD_VALUE',
        `Cannot write, unknown type: ${typeName(value)}. Did you forget to register an adapter?`,
      );
    }
    // The reader picks the adapter by this byte, so the adapter's `read` must consume exactly what
    // its `write` appends here.
    this.writeByte(resolved.typeId);
    resolved.adapter.write(this, value);
  }

  /** Makes room for `count` more bytes, growing the buffer when they would not fit. */
  private reserve(count: number): void {
    // Only makes room; the caller moves `offset`.
    if (this.buffer.length - this.offset >= count) return;
    const grown = new Uint8Array(grownBufferLength(this.offset + count));
    grown.set(this.buffer.subarray(0, this.offset));
    this.buffer = grown;
    // The old view still points at the replaced buffer.
    this.view = undefined;
  }

  /**
   * Little-endian, lowest byte first; each store keeps just the low eight bits, so 258 becomes 2,
   * 1, 0, 0. It neither reserves nor moves `offset`, which lets it fill in earlier gaps.
   */
  private putUint32(at: number, value: number): void {
    const buffer = this.buffer;
    buffer[at] = value;
    buffer[at + 1] = value >>> 8;
    buffer[at + 2] = value >>> 16;
    buffer[at + 3] = value >>> 24;
  }

  private dataView(): DataView {
    // The buffer's array starts at byte 0 of its own memory, so offsets in the view and the array
    // agree.
    this.view ??= new DataView(this.buffer.buffer);
    return this.view;
  }
}
