import { QuelmListImpl } from '../object/quelm-list-impl.ts';
import { QuelmError } from '../quelm-error.ts';
import type { TypeRegistry } from '../registry/type-registry.ts';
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
 * writer refuses, and values of a type that no adapter handles. Checked before a write shows its
 * entries, so that a refused write changes nothing.
 */
export function checkValue(value: unknown, registry: TypeRegistry): void {
  checkNested(value, registry, new Set(), 0);
}

function checkNested(
  value: unknown,
  registry: TypeRegistry,
  enclosing: Set<object>,
  depth: number,
): void {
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
    checkAdapted(value, registry);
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
    checkAdapted(value, registry);
    return;
  }
  if (depth >= maxNestingDepth) {
    refuse(`Lists and maps can be nested at most ${maxNestingDepth} deep.`);
  }
  if (enclosing.has(value)) refuse('A list or map cannot hold itself.');
  enclosing.add(value);
  if (isList) {
    for (let i = 0; i < value.length; i++) checkNested(value[i], registry, enclosing, depth + 1);
  } else {
    for (const [key, element] of mapEntries(value)) {
      checkNested(key, registry, enclosing, depth + 1);
      checkNested(element, registry, enclosing, depth + 1);
    }
  }
  enclosing.delete(value);
}

function checkAdapted(value: unknown, registry: TypeRegistry): void {
  if (registry.findAdapterForValue(value) === undefined) {
    refuse(
      `Cannot write, unknown type: ${typeName(value)}. Did you forget to register an adapter?`,
    );
  }
}
