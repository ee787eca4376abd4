import type { BinaryReader } from '../binary/binary-reader.ts';
import type { BinaryWriter } from '../binary/binary-writer.ts';
import { QuelmError } from '../quelm-error.ts';
import { ValueKind } from '../registry/value-kind.ts';
import type { TypeAdapter } from './type-adapter.ts';

/** The most characters the decimal text can have: its length is stored in one byte. */
const maxDecimalLength = 255;

const decimalInteger = /^[+-]?[0-9]+$/;

/** Big integers under type id 17: a length byte, then the decimal text (no uint32 count). */
export class BigIntAdapter implements TypeAdapter<bigint> {
  readonly typeId = 17;
  readonly valueKind = ValueKind.bigint;

  read(reader: BinaryReader): bigint {
    const text = reader.readString(reader.readByte());
    if (!decimalInteger.test(text)) {
      throw new SyntaxError(`Cannot read a big integer from "${text}": not a decimal integer.`);
    }
    return BigInt(text);
  }

  write(writer: BinaryWriter, value: bigint): void {
    const text = value.toString();
    if (text.length > maxDecimalLength) {
      throw new QuelmError(
        'BAD_VALUE',
        `Cannot write a big integer of ${text.length} decimal characters; ` +
          `at most ${maxDecimalLength} can be stored.`,
      );
    }
    writer.writeByte(text.length);
    writer.writeString(text, false);
  }
}
