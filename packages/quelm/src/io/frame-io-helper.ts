import { FrameHelper } from '../binary/frame-helper.ts';
import type { FrameSink } from '../binary/frame-sink.ts';
import type { TypeRegistry } from '../registry/type-registry.ts';
import type { FileReaderPort } from './file-reader-port.ts';

/** Reads a whole box file and parses its frames into a keystore. */
export class FrameIoHelper extends FrameHelper {
  constructor(private readonly files: FileReaderPort) {
    super();
  }

  readFile(path: string): Promise<Uint8Array> {
    return this.files.readFile(path);
  }

  /** The result of `framesFromBytes` on the file's bytes: -1 or the recovery offset. */
  async framesFromFile(path: string, keystore: FrameSink, registry: TypeRegistry): Promise<number> {
    const bytes = await this.readFile(path);
    return this.framesFromBytes(bytes, keystore, registry);
  }
}
