/**
 * The kind of value a type adapter handles, as the registry tests it: whether a value's own type
 * is exactly this kind, and whether the value belongs to the kind at all (its own type or a
 * subtype of it).
 */
export interface ValueKind<T = unknown> {
  readonly name: string;
  isExactly(value: unknown): boolean;
  includes(value: unknown): value is T;
}

/** A class, as far as the kinds need it; its constructor may be private. */
type AnyClass<T> = { readonly prototype: T; readonly name: string };

/** The universal kind: every value belongs to it, none is exactly of it. */
const universal: ValueKind<unknown> = {
  name: 'universal',
  isExactly: () => false,
  includes: (_value: unknown): _value is unknown => true,
};

const bigint: ValueKind<bigint> = {
  name: 'bigint',
  isExactly: (value) => typeof value === 'bigint',
  includes: (value): value is bigint => typeof value === 'bigint',
};

export const ValueKind = {
  universal,
  bigint,
  /** The instances of a class: exactly of it when their prototype is the class's own. */
  ofClass<T extends object>(type: AnyClass<T>): ValueKind<T> {
    return {
      name: type.name,
      isExactly: (value) =>
        typeof value === 'object' &&
        value !== null &&
        Object.getPrototypeOf(value) === type.prototype,
      includes: (value): value is T =>
        typeof value === 'object' &&
        value !== null &&
        Object.prototype.isPrototypeOf.call(type.prototype, value),
    };
  },
};
