/**
 * A floating-point number held explicitly, so that an integral double such as 1.0 stays a
 * floating-point number (type id 2) instead of becoming an integer (type id 1).
 *
 * A plain `number` that is not an integer is a floating-point number already; the wrapper is
 * needed only for integral values, and it is what an integral type id 2 payload reads back as.
 */
export class Double {
  constructor(readonly value: number) {}

  valueOf(): number {
    return this.value;
  }

  /** The number with a fractional part shown even when it is integral: "1.0", "-0.0", "2.5". */
  toString(): string {
    if (Object.is(this.value, -0)) return '-0.0';
    return Number.isInteger(this.value) ? this.value.toFixed(1) : String(this.value);
  }
}
