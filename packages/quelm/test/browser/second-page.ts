// A page of its own that opens boxes of the store for the test that embeds it.
import { OpfsFileSystem } from '../../src/fs/opfs-file-system.ts';
import { QuelmImpl } from '../../src/internals.ts';
import { QuelmError } from '../../src/quelm-error.ts';

export interface SecondPage {
  /** Opens the box and puts a value; resolves with "open" or the error's code, else its name. */
  openBox(directory: string, name: string, value: string): Promise<string>;
}

const page: SecondPage = {
  async openBox(directory, name, value) {
    const quelm = new QuelmImpl();
    quelm.init(directory, new OpfsFileSystem());
    try {
      const box = await quelm.openBox(name);
      await box.put('page', value);
      return 'open';
    } catch (error) {
      return error instanceof QuelmError ? error.code : (error as Error).name;
    }
  },
};

(window as unknown as { secondPage: SecondPage }).secondPage = page;
window.dispatchEvent(new Event('second-page-ready'));
