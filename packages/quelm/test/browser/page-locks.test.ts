/*
 * Proves that the lock on a box holds between two pages of one origin and ends with the page that
 * holds it. The pages are iframes, each with its own window and store, driven through the
 * `secondPage` object they expose; at the end the test page opens the box itself to see whose
 * value was kept.
 */
import { expect, it } from 'vitest';
import { OpfsFileSystem } from '../../src/fs/opfs-file-system.ts';
import { QuelmImpl } from '../../src/internals.ts';
import type { SecondPage } from './second-page.ts';

async function openPage(): Promise<{ page: SecondPage; close(): void }> {
  const frame = document.createElement('iframe');
  const ready = new Promise((resolve) => {
    frame.onload = () => {
      const window = frame.contentWindow as unknown as { secondPage?: SecondPage } & Window;
      // Covers both orders: an event sent before the listener exists would be lost, so the object
      // is looked for first.
      if (window.secondPage) resolve(undefined);
      else window.addEventListener('second-page-ready', resolve);
    };
  });
  frame.src = new URL('./second-page.html', import.meta.url).href;
  document.body.append(frame);
  await ready;
  return {
    page: (frame.contentWindow as unknown as { secondPage: SecondPage }).secondPage,
    close: () => frame.remove(),
  };
}

it('refuses a box to a second page of the origin, and gives it once the first page is gone', async () => {
  const directory = `/page-locks-${crypto.randomUUID()}`;
  const first = await openPage();
  const second = await openPage();
  try {
    expect(await first.page.openBox(directory, 'shared', 'first')).toBe('open');
    expect(await second.page.openBox(directory, 'shared', 'second')).toBe('BOX_LOCKED');
    // Removing the frame destroys its page without closing the box, so the lock has to go with it.
    first.close();
    expect(await second.page.openBox(directory, 'shared', 'second')).toBe('open');
  } finally {
    // Removing a frame twice does no harm, so this also serves when an assertion failed early.
    first.close();
    second.close();
  }
  const quelm = new QuelmImpl();
  const fileSystem = new OpfsFileSystem();
  quelm.init(directory, fileSystem);
  const box = await quelm.openBox('shared');
  expect(box.get('page')).toBe('second');
  await box.close();
  fileSystem.terminate();
  // `removeEntry` takes a plain name, hence the leading slash is cut off.
  await (
    await navigator.storage.getDirectory()
  ).removeEntry(directory.slice(1), { recursive: true });
});
