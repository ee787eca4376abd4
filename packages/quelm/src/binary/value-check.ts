import { QuelmListImpl } from '../object/quelm-list-impl.ts';
import { QuelmError } from '../quelm-error.ts';
import type { TypeRegistry } from '../registry/type-registry.ts';
import { BinaryWriterImpl } from './binary-writer-impl.ts';
import { Double } from './double.ts';
import { checkKey } from './key-rules.ts';
import { checkObjectListBoxName } from './object-list-name.ts';
import { typeName } from './type-name.ts';
import { TypedList } from './typed-list.ts';
import { isWellFormed } from './utf8.ts';
import { isMapLike, mapEntries } from './value-kinds.ts';

/**
 * How deeply lists and maps may nest in one value. The writer and the reader recurse once per
 * level; this bound keeps both far from the engine's stack limit.
 */
export const maxNestingDepth = 512;

function refuse(message: string): never {
  throw new QuelmError('BAD_VALUE', message);
}

/**
 * Refuses a value that the store could not write, or could not read back as it was given:
 * `undefined` (also inside lists and maps, and as array holes), strings with a lone surrogate,
 * lists and maps nested more than `maxNestingDepth` deep or holding themselves, object lists the
 * writer refuses, and values that no adapter handles or that their adapter refuses. Checked
 * before a write shows its entries, so that a refused write changes nothing.
 */
export function checkValue(value: unknown, registry: TypeRegistry): void {
  new ValueCheck(registry).check(value, 0);
}

/** One check of a value: the lists and maps that enclose the part being checked. */
class ValueCheck {
  private readonly enclosing = new Set<object>();
  /** Where adapted values are written on trial, made on the first one. */
  private scratch: BinaryWriterImpl | undefined;

  constructor(private readonly registry: TypeRegistry) {}

  check(value: unknown, depth: number): void {
    switch (typeof value) {
      case 'number':
      case 'boolean':
        return;
      case 'string':
        if (!isWellFormed(value)) refuse('A string value must not hold a lone surrogate.');
        return;
      case 'undefined':
        refuse('undefined cannot be stored (nor an array hole): store null instead.');
    }
    if (value === null) return;
    if (typeof value !== 'object') {
      this.checkAdapted(value);
      return;
    }
    if (value instanceof Double || value instanceof Uint8Array) return;
    if (value instanceof QuelmListImpl) {
      checkObjectListBoxName(value.boxName);
      for (const key of value.keys) checkKey(key);
      return;
    }
    if (value instanceof TypedList) {
      if (value.elementKind !== 'string') return;
      for (const element of value.values as readonly (string | null)[]) {
        if (element !== null && !isWellFormed(element)) {
          refuse('A string value must not hold a lone surrogate.');
        }
      }
      return;
    }
    const isList = Array.isArray(value);
    if (!isList && !isMapLike(value)) {
      this.checkAdapted(value);
      return;
    }
    if (depth >= maxNestingDepth) {
      refuse(`Lists and maps can be nested at most ${maxNestingDepth} deep.`);
    }
    if (this.enclosing.has(value)) refuse('A list or map cannot hold itself.');
    this.enclosing.add(value);
    if (isList) {
      for (let i = 0; i < value.length; i++) this.check(value[i], depth + 1);
    } else {
      for (const [key, element] of mapEntries(value)) {
        this.check(key, depth + 1);
        this.check(element, depth + 1);
      }
    }
    this.enclosing.delete(value);
  }

  /**
   * Refuses a value that no adapter handles, or that its adapter refuses to write: it is written
   * on trial, as only the adapter knows what it can keep.
   */
  private checkAdapted(value: unknown): void {
    const resolved = this.registry.findAdapterForValue(value);
    if (resolved === undefined) {
      refuse(
        `Cannot write, unknown type: ${typeName(value)}. Did you forget to register an adapter?`,
      );
    }
    this.scratch ??= new BinaryWriterImpl(this.registry);
    resolved.adapter.write(this.scratch, value);
  }
}
