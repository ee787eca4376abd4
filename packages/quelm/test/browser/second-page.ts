// A page of its own that opens boxes of the store for the test that embeds it.
import { OpfsFileSystem } from '../../src/fs/opfs-file-system.ts';
import { QuelmImpl } from '../../src/internals.ts';

export interface SecondPage {
  /** Opens the box and puts a value; resolves with "open" or the name of the error. */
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
      return (error as Error).name;
    }
  },
};

(window as unknown as { secondPage: SecondPage }).secondPage = page;
window.dispatchEvent(new Event('second-page-ready'));
