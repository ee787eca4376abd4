// A box file that a later version of the app wrote, for tests of what the app does with one.
import { NodeFileSystem, QuelmImpl, ValueKind } from 'quelm/node';

/** A value of a kind that only a later version of the app knows how to store. */
class Newer {
  constructor(readonly text: string) {}
}

/**
 * Writes the box `name` into `directory` with one value of a kind this version cannot read:
 * its frames are whole, but its value cannot be decoded.
 */
export async function writeBoxOfALaterVersion(directory: string, name: string): Promise<void> {
  const later = new QuelmImpl();
  later.init(directory, new NodeFileSystem());
  later.registerAdapter(
    {
      typeId: 77,
      read: (reader) => new Newer(reader.readString()),
      write: (writer, value: Newer) => writer.writeString(value.text),
    },
    ValueKind.ofClass(Newer),
  );
  const box = await later.openBox(name);
  await box.put('key', new Newer('from a later version'));
  await box.close();
}
