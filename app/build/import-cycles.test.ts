// @vitest-environment node
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { importCycles, importGraph } from './import-cycles.ts';

describe('import cycles', () => {
  // A cycle is listed from the file where the walk enters it: x.ts leads into the fourth case's
  // cycle but is no part of it, so it is cut off.
  it.each([
    ['a chain', { 'a.ts': ['b.ts'], 'b.ts': ['c.ts'], 'c.ts': [] }, []],
    ['two files', { 'a.ts': ['b.ts'], 'b.ts': ['a.ts'] }, [['a.ts', 'b.ts']]],
    ['a file itself', { 'a.ts': ['a.ts'] }, [['a.ts']]],
    [
      'three files behind a fourth',
      { 'x.ts': ['a.ts'], 'a.ts': ['b.ts'], 'b.ts': ['c.ts'], 'c.ts': ['a.ts'] },
      [['a.ts', 'b.ts', 'c.ts']],
    ],
    ['a package outside the tree', { 'a.ts': ['../b.ts'] }, []],
  ])('in %s', (_, graph, cycles) => {
    expect(importCycles(new Map(Object.entries(graph)))).toEqual(cycles);
  });

  it('are none among the app sources', () => {
    const graph = importGraph(join(dirname(fileURLToPath(import.meta.url)), '../src'));
    // Without this check, a graph that came out empty would have no cycles either and the test
    // would pass without reading a source.
    expect(graph.get('main.tsx')).toContain('app/start-up/start-up.ts');
    expect(importCycles(graph)).toEqual([]);
  });
});
