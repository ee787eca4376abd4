import { QuelmError } from '../quelm-error.ts';

/** The declared element kind of a typed list. */
export type TypedListKind = 'int' | 'double' | 'bool' | 'string';

/** The element type that goes with each declared element kind. */
export interface TypedListElement {
  int: number;
  double: number;
  bool: boolean;
  string: string;
}

const elementChecks: { [K in TypedListKind]: (element: unknown) => boolean } = {
  int: (element) => Number.isInteger(element),
  double: (element) => typeof element === 'number',
  bool: (element) => typeof element === 'boolean',
  string: (element) => typeof element === 'string',
};

/**
 * A list that carries its declared element kind, so that a list of integers stays one even when
 * it is empty (type ids 6 to 9). A plain `Array` is a general list (type id 10) whatever it holds.
 *
 * Elements may be `null`; a typed list that holds a `null` is written as a general list, as any
 * list with a none element is. The elements are not copied: the array must not change afterwards.
 */
export class TypedList<K extends TypedListKind = TypedListKind> implements Iterable<
  TypedListElement[K] | null
> {
  private constructor(
    readonly elementKind: K,
    readonly values: readonly (TypedListElement[K] | null)[],
  ) {
    const fits = elementChecks[elementKind];
    for (const element of values) {
      if (element !== null && !fits(element)) {
        throw new QuelmError(
          'BAD_VALUE',
          `A typed list of ${elementKind} cannot hold ${String(element)}.`,
        );
      }
    }
  }

  static ints(values: readonly (number | null)[]): TypedList<'int'> {
    return new TypedList('int', values);
  }

  static doubles(values: readonly (number | null)[]): TypedList<'double'> {
    return new TypedList('double', values);
  }

  static bools(values: readonly (boolean | null)[]): TypedList<'bool'> {
    return new TypedList('bool', values);
  }

  static strings(values: readonly (string | null)[]): TypedList<'string'> {
    return new TypedList('string', values);
  }

  get length(): number {
    return this.values.length;
  }

  at(index: number): TypedListElement[K] | null | undefined {
    return this.values.at(index);
  }

  /** Whether some element is `null`, which makes the list a general list when written. */
  holdsNone(): boolean {
    return this.values.includes(null);
  }

  [Symbol.iterator](): Iterator<TypedListElement[K] | null> {
    return this.values[Symbol.iterator]();
  }

  toString(): string {
    return `[${this.values.map(String).join(', ')}]`;
  }
}
