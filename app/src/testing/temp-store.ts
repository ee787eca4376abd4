// Real store boxes in a temporary folder, for tests on Node.
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { NodeFileSystem, QuelmImpl } from 'quelm/node';
import type { CatalogueBox } from '../features/catalogue/catalogue-box.ts';

export interface TempStore {
  open(name: string): Promise<CatalogueBox>;
  /** Closes the box and opens it again from its file, in a new registry. */
  reopen(name: string): Promise<CatalogueBox>;
  /** The bytes of the box's file as they are now. */
  fileBytes(name: string): Promise<Uint8Array>;
  /** Closes every box and deletes the folder. */
  remove(): Promise<void>;
}

export async function tempStore(): Promise<TempStore> {
  const directory = await mkdtemp(join(tmpdir(), 'catalogue-store-'));
  const registry = () => {
    const quelm = new QuelmImpl();
    quelm.init(directory, new NodeFileSystem());
    return quelm;
  };
  let quelm = registry();
  const opened = new Set<{ close(): Promise<void> }>();
  const open = async (name: string) => {
    const box = await quelm.openBox(name);
    opened.add(box);
    return box;
  };
  return {
    open,
    async reopen(name) {
      await (await quelm.openBox(name)).close();
      quelm = registry();
      return open(name);
    },
    async fileBytes(name) {
      return new Uint8Array(await readFile(join(directory, `${name}.quelm`)));
    },
    async remove() {
      await Promise.all([...opened].map((box) => box.close()));
      await rm(directory, { recursive: true, force: true });
    },
  };
}
