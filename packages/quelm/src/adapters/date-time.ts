import { QuelmError } from '../quelm-error.ts';

/** The largest distance from the epoch, in milliseconds, that a date-time can have. */
const maxMillisecondsSinceEpoch = 8_640_000_000_000_000;

/** Options of the date-time factories. */
export interface DateTimeOptions {
  /** True for a UTC date-time, false (the default) for a local one. */
  isUtc?: boolean;
}

/**
 * A point in time with microsecond resolution and a flag that tells a UTC date-time from a local
 * one. The instant is held as whole milliseconds since the epoch (rounded toward negative
 * infinity) plus the microseconds within that millisecond, so that every instant of the range
 * (±8.64e15 ms) is exact.
 */
export class DateTime {
  /** Milliseconds since 1970-01-01 00:00:00 UTC, rounded toward negative infinity. */
  readonly millisecondsSinceEpoch: number;
  /** Microseconds within the millisecond, 0 to 999. */
  readonly microsecond: number;
  readonly isUtc: boolean;

  protected constructor(millisecondsSinceEpoch: number, microsecond: number, isUtc: boolean) {
    if (
      !Number.isInteger(millisecondsSinceEpoch) ||
      Math.abs(millisecondsSinceEpoch) > maxMillisecondsSinceEpoch ||
      (millisecondsSinceEpoch === maxMillisecondsSinceEpoch && microsecond > 0)
    ) {
      throw new QuelmError(
        'BAD_VALUE',
        `Date-time out of range: ${millisecondsSinceEpoch} ms since the epoch.`,
      );
    }
    this.millisecondsSinceEpoch = millisecondsSinceEpoch;
    this.microsecond = microsecond;
    this.isUtc = isUtc;
  }

  static fromMillisecondsSinceEpoch(
    millisecondsSinceEpoch: number,
    options: DateTimeOptions = {},
  ): DateTime {
    return new DateTime(millisecondsSinceEpoch, 0, options.isUtc ?? false);
  }

  static fromMicrosecondsSinceEpoch(
    microsecondsSinceEpoch: bigint | number,
    options: DateTimeOptions = {},
  ): DateTime {
    const micros = BigInt(microsecondsSinceEpoch);
    let millis = micros / 1000n;
    let micro = micros % 1000n;
    if (micro < 0n) {
      millis -= 1n;
      micro += 1000n;
    }
    return new DateTime(Number(millis), Number(micro), options.isUtc ?? false);
  }

  static fromDate(date: Date, options: DateTimeOptions = {}): DateTime {
    return DateTime.fromMillisecondsSinceEpoch(date.getTime(), options);
  }

  static now(): DateTime {
    return DateTime.fromMillisecondsSinceEpoch(Date.now());
  }

  /** Microseconds since 1970-01-01 00:00:00 UTC. */
  get microsecondsSinceEpoch(): bigint {
    return BigInt(this.millisecondsSinceEpoch) * 1000n + BigInt(this.microsecond);
  }

  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  /** Equal when both are of the same kind, at the same instant and both UTC or both local. */
  equals(other: unknown): boolean {
    return (
      other instanceof DateTime &&
      other.constructor === this.constructor &&
      other.millisecondsSinceEpoch === this.millisecondsSinceEpoch &&
      other.microsecond === this.microsecond &&
      other.isUtc === this.isUtc
    );
  }

  hashCode(): number {
    const millis = this.millisecondsSinceEpoch % 0x7fffffff;
    return (Math.imul(millis | 0, 31) + this.microsecond) ^ (this.isUtc ? 1 : 0);
  }

  /** "yyyy-MM-dd HH:mm:ss.mmm" in UTC ("Z" appended) or local time, with microseconds if any. */
  toString(): string {
    const date = this.toDate();
    const utc = this.isUtc;
    const year = utc ? date.getUTCFullYear() : date.getFullYear();
    const month = (utc ? date.getUTCMonth() : date.getMonth()) + 1;
    const day = utc ? date.getUTCDate() : date.getDate();
    const hours = utc ? date.getUTCHours() : date.getHours();
    const minutes = utc ? date.getUTCMinutes() : date.getMinutes();
    const seconds = utc ? date.getUTCSeconds() : date.getSeconds();
    const millis = utc ? date.getUTCMilliseconds() : date.getMilliseconds();
    const micros = this.microsecond === 0 ? '' : pad(this.microsecond, 3);
    return (
      `${fourDigits(year)}-${pad(month, 2)}-${pad(day, 2)} ` +
      `${pad(hours, 2)}:${pad(minutes, 2)}:${pad(seconds, 2)}.${pad(millis, 3)}${micros}` +
      (utc ? 'Z' : '')
    );
  }
}

/** A date-time that is always local; what type id 16 reads back as. */
export class DateTimeWithoutTZ extends DateTime {
  private constructor(millisecondsSinceEpoch: number, microsecond: number) {
    super(millisecondsSinceEpoch, microsecond, false);
  }

  static override fromMillisecondsSinceEpoch(millisecondsSinceEpoch: number): DateTimeWithoutTZ {
    return new DateTimeWithoutTZ(millisecondsSinceEpoch, 0);
  }

  static override fromMicrosecondsSinceEpoch(
    microsecondsSinceEpoch: bigint | number,
  ): DateTimeWithoutTZ {
    const local = DateTime.fromMicrosecondsSinceEpoch(microsecondsSinceEpoch);
    return new DateTimeWithoutTZ(local.millisecondsSinceEpoch, local.microsecond);
  }

  static override fromDate(date: Date): DateTimeWithoutTZ {
    return DateTimeWithoutTZ.fromMillisecondsSinceEpoch(date.getTime());
  }

  static override now(): DateTimeWithoutTZ {
    return DateTimeWithoutTZ.fromMillisecondsSinceEpoch(Date.now());
  }
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function fourDigits(year: number): string {
  const sign = year < 0 ? '-' : '';
  return sign + pad(Math.abs(year), 4);
}
