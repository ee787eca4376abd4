import type { BinaryReader } from '../binary/binary-reader.ts';
import type { BinaryWriter } from '../binary/binary-writer.ts';
import { ValueKind } from '../registry/value-kind.ts';
import { DateTimeWithoutTZ } from './date-time.ts';
import type { TypeAdapter } from './type-adapter.ts';

/**
 * Local date-times under type id 16: the milliseconds since the epoch (rounded toward negative
 * infinity; microseconds are not kept).
 */
export class DateTimeAdapter implements TypeAdapter<DateTimeWithoutTZ> {
  readonly typeId = 16;
  readonly valueKind = ValueKind.ofClass(DateTimeWithoutTZ);

  read(reader: BinaryReader): DateTimeWithoutTZ {
    return DateTimeWithoutTZ.fromMillisecondsSinceEpoch(reader.readInt());
  }

  write(writer: BinaryWriter, value: DateTimeWithoutTZ): void {
    writer.writeInt(value.millisecondsSinceEpoch);
  }
}
