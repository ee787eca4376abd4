import type { BinaryReader } from '../binary/binary-reader.ts';
import type { BinaryWriter } from '../binary/binary-writer.ts';
import { ValueKind } from '../registry/value-kind.ts';
import { DateTime } from './date-time.ts';
import type { TypeAdapter } from './type-adapter.ts';

/**
 * Date-times under type id 18: the milliseconds since the epoch (rounded toward negative
 * infinity; microseconds are not kept), then 1 for a UTC date-time or 0 for a local one.
 */
export class DateTimeWithTimezoneAdapter implements TypeAdapter<DateTime> {
  readonly typeId = 18;
  readonly valueKind = ValueKind.ofClass(DateTime);

  read(reader: BinaryReader): DateTime {
    const millisecondsSinceEpoch = reader.readInt();
    const isUtc = reader.readByte() !== 0;
    return DateTime.fromMillisecondsSinceEpoch(millisecondsSinceEpoch, { isUtc });
  }

  write(writer: BinaryWriter, value: DateTime): void {
    writer.writeInt(value.millisecondsSinceEpoch);
    writer.writeBool(value.isUtc);
  }
}
