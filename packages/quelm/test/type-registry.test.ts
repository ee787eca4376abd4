/*
 * Checks how TypeRegistryImpl picks an adapter for a value and what type id byte and content the
 * writer then produces. Small point classes and pointAdapter give matches that are exact, by
 * subtype or absent, and registration order decides between equal ones. encode and decode run the
 * same registry through the real writer and reader, so the chosen adapter also shows in the bytes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  type BinaryReader,
  type BinaryWriter,
  DateTime,
  DateTimeWithoutTZ,
  type TypeAdapter,
  TypeRegistryImpl,
  ValueKind,
} from '../src/internals.ts';
import { decode, defaultRegistry, encode, hex } from './support/codec.ts';

class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
}
/**
 * Adds nothing to Point, so only the class tells the two apart when an adapter is matched.
 */
class Point3 extends Point {}

/**
 * Writes a point as two bytes after the type id. The tag is added to x on writing only, so the
 * bytes reveal which adapter ran; with a tag other than 0, a point does not read back equal.
 */
function pointAdapter(typeId: number, tag = 0): TypeAdapter<Point> {
  return {
    typeId,
    valueKind: ValueKind.ofClass(Point),
    // Arguments are evaluated from left to right, so x is read first, as it was written.
    read: (reader: BinaryReader) => new Point(reader.readByte(), reader.readByte()),
    write: (writer: BinaryWriter, value: Point) => {
      writer.writeByte(value.x + tag);
      writer.writeByte(value.y);
    },
  };
}

// Some tests silence console.warn; without this, the spy would carry over into later ones.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('TypeRegistryImpl', () => {
  it('finds the built-in adapters: 18 for a date-time, 16 for one without zone, 17 for a big integer', () => {
    const registry = defaultRegistry();
    expect(registry.findAdapterForValue(DateTime.now())?.typeId).toBe(18);
    expect(registry.findAdapterForValue(DateTimeWithoutTZ.now())?.typeId).toBe(16);
    expect(registry.findAdapterForValue(5n)?.typeId).toBe(17);
    expect(registry.findAdapterForValue(new Point(1, 2))).toBeUndefined();
  });

  it('prefers an exact match that comes later over an earlier subtype match', () => {
    const registry = new TypeRegistryImpl();
    registry.registerAdapter(pointAdapter(40));
    registry.registerAdapter({ ...pointAdapter(41), valueKind: ValueKind.ofClass(Point3) });
    expect(registry.findAdapterForValue(new Point3(0, 0))?.typeId).toBe(41);
    // A Point is not a Point3, so adapter 41 does not match it at all.
    expect(registry.findAdapterForValue(new Point(0, 0))?.typeId).toBe(40);
  });

  it('takes the first subtype match in registration order when none is exact', () => {
    const registry = new TypeRegistryImpl();
    class Point4 extends Point3 {}
    registry.registerAdapter(pointAdapter(40));
    registry.registerAdapter({ ...pointAdapter(41), valueKind: ValueKind.ofClass(Point3) });
    expect(registry.findAdapterForValue(new Point4(0, 0))?.typeId).toBe(40);
  });

  it('replaces an adapter registered under the same type id, keeping its place', () => {
    const registry = new TypeRegistryImpl();
    registry.registerAdapter(pointAdapter(40));
    registry.registerAdapter({ ...pointAdapter(41), valueKind: ValueKind.ofClass(Point3) });
    // Adapters 40 and 41 now both match Point3 exactly. 40 wins because it kept the first place;
    // moved to the end, it would lose to 41.
    registry.registerAdapter({ ...pointAdapter(40, 100), valueKind: ValueKind.ofClass(Point3) });
    const resolved = registry.findAdapterForValue(new Point3(1, 2));
    expect(resolved?.typeId).toBe(40);
    // 28 is type id 40, 65 is x with the tag (1 + 100 = 101), 02 is y.
    expect(hex(encode(new Point3(1, 2), registry))).toBe('28 65 02');
    expect(registry.findAdapterForValue(new Point(1, 2))).toBeUndefined();
  });

  it('writes an adapter type id as its low 8 bits but registers it unchanged', () => {
    const registry = new TypeRegistryImpl();
    registry.registerAdapter(pointAdapter(300));
    // 300 is 0x12C, so the byte written is 2C, or 44. The registry keeps the full number, which is
    // why looking up 44 finds nothing.
    expect(hex(encode(new Point(1, 2), registry))).toBe('2C 01 02');
    expect(registry.findAdapterForTypeId(300)?.typeId).toBe(300);
    expect(registry.findAdapterForTypeId(44)).toBeUndefined();
  });

  it('reads and writes through a registered adapter', () => {
    const registry = new TypeRegistryImpl();
    registry.registerAdapter(pointAdapter(40));
    expect(decode(encode([new Point(3, 4)], registry), registry)).toEqual([new Point(3, 4)]);
  });

  it('warns once about an adapter for the universal kind and registers it all the same', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const registry = new TypeRegistryImpl();
    // Leaves out valueKind, so the registry has no class to go by. The cast is needed because the
    // type asks for the property.
    const { valueKind: _kind, ...universal } = pointAdapter(50);
    registry.registerAdapter(universal as TypeAdapter<Point>);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toMatch(/universal.*every write.*explicitly/s);
    // A Set has nothing to do with Point, yet the universal kind matches it.
    expect(registry.findAdapterForValue(new Set())?.typeId).toBe(50);
  });

  it('does not warn about an adapter given an explicit kind', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { valueKind: _kind, ...bare } = pointAdapter(50);
    new TypeRegistryImpl().registerAdapter(bare as TypeAdapter<Point>, ValueKind.ofClass(Point));
    expect(warn).not.toHaveBeenCalled();
  });

  it('is consulted only for values the writer does not handle itself', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const registry = new TypeRegistryImpl();
    registry.registerAdapter(pointAdapter(50), ValueKind.universal as ValueKind<Point>);
    // The map starts with 0B and not with 32, the byte of type id 50, although the universal
    // adapter would accept it.
    expect(hex(encode(new Map([['a', 1]]), registry)).slice(0, 2)).toBe('0B');
    expect(hex(encode(new Point(1, 2), registry))).toBe('32 01 02');
  });
});
