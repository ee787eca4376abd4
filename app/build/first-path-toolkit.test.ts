// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { toolkitOnFirstPath, type ChunkFacts } from './first-path-toolkit.ts';

/**
 * These ids have the form the bundler gives, an absolute path with node_modules in it, which is
 * what the toolkit pattern looks for.
 */
const MUI = '/app/node_modules/@mui/material/Button/Button.js';
const EMOTION = '/app/node_modules/@emotion/react/dist/emotion-react.js';
const REACT = '/app/node_modules/react/index.js';

/**
 * By default a chunk imports nothing and is no entry, so it counts only if an entry leads to it.
 */
const chunk = (moduleIds: string[], imports: string[] = [], isEntry = false): ChunkFacts => ({
  isEntry,
  imports,
  moduleIds,
});

describe('the toolkit on the first path', () => {
  // The a.js and b.js case imports in a circle, so it also shows that the walk ends. In the last
  // case worker.js has no key in the bundle and is skipped.
  it.each([
    [
      'only behind a dynamic import',
      { 'index.js': chunk([REACT], [], true), 'ui.js': chunk([MUI]) },
      [],
    ],
    ['in the entry', { 'index.js': chunk([REACT, MUI], [], true) }, [MUI]],
    [
      'in a chunk that the entry imports, through another',
      {
        'index.js': chunk([REACT], ['a.js'], true),
        'a.js': chunk([], ['b.js']),
        'b.js': chunk([EMOTION], ['a.js']),
      },
      [EMOTION],
    ],
    ['in a worker outside the bundle', { 'index.js': chunk([REACT], ['worker.js'], true) }, []],
  ])('found %s', (_case, bundle, found) => {
    expect(toolkitOnFirstPath(bundle)).toEqual(found);
  });
});
