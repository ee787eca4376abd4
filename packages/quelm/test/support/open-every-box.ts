import { afterAll, beforeAll } from 'vitest';
import { setProcessBoxLookup } from '../../src/internals.ts';

/** Lets object lists resolve during a test file: every box counts as open and empty. */
export function openEveryBoxDuringTests(): void {
  beforeAll(() => {
    setProcessBoxLookup({
      getBoxWithoutCheckInternal: () => ({ isOpen: true, containsKey: () => false }),
    });
  });
  afterAll(() => setProcessBoxLookup(undefined));
}
