import {
  BinaryReaderImpl,
  BinaryWriterImpl,
  TypeRegistryImpl,
  registerDefaultAdapters,
} from '../../src/internals.ts';

/** A type registry with the store's own adapters, as the store registry sets it up. */
export function defaultRegistry(): TypeRegistryImpl {
  const registry = new TypeRegistryImpl();
  registerDefaultAdapters(registry);
  return registry;
}

/** The bytes as space-separated upper-case hex pairs, e.g. "01 00 F0". */
export function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).toUpperCase().padStart(2, '0')).join(' ');
}

/** The bytes of a text of hex pairs; spaces and commas are ignored. */
export function fromHex(text: string): Uint8Array {
  const digits = text.replace(/[\s,]/g, '');
  return Uint8Array.from(digits.match(/../g) ?? [], (pair) => parseInt(pair, 16));
}

export function encode(value: unknown, registry = defaultRegistry()): Uint8Array {
  const writer = new BinaryWriterImpl(registry);
  writer.write(value);
  return writer.toBytes();
}

export function decode(bytes: Uint8Array, registry = defaultRegistry()): unknown {
  return new BinaryReaderImpl(bytes, registry).read();
}
