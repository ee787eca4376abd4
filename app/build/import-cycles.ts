/*
 * Reads the relative imports out of TypeScript sources with a regular expression and searches the
 * resulting graph for cycles, depth first. The graph maps each file to its targets, both as paths
 * relative to the same root. The search matches targets to keys by that exact text, so an import
 * is followed only if it is written with its file extension.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const IMPORT =
  /(?:^|[\s;])(?:import|export)\s[^'"]*?from\s*['"](\.{1,2}\/[^'"]+)['"]|import\(\s*['"](\.{1,2}\/[^'"]+)['"]\s*\)/g;

/** The relative modules each source file below `root` imports, type-only imports included. */
export function importGraph(root: string): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.tsx?$/.test(entry.name)) {
        const targets: string[] = [];
        for (const match of readFileSync(path, 'utf8').matchAll(IMPORT)) {
          // Group 1 is set by the static forms with `from`, group 2 by `import('...')`.
          const target = resolve(dirname(path), match[1] ?? match[2] ?? '');
          targets.push(relative(root, target));
        }
        graph.set(relative(root, path), targets);
      }
    }
  };
  walk(root);
  return graph;
}

/** Every cycle of imports, as the files it passes through; a cycle is found once. */
export function importCycles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  const cycles: string[][] = [];
  const done = new Set<string>();
  const path: string[] = [];
  const onPath = new Set<string>();
  const visit = (file: string) => {
    if (onPath.has(file)) {
      // With x, a, b, c on the path and a as the next target, the slice from a gives a, b, c.
      cycles.push(path.slice(path.indexOf(file)));
      return;
    }
    // Targets outside the root are no keys of the graph, so the walk ends there.
    if (done.has(file) || !graph.has(file)) return;
    onPath.add(file);
    path.push(file);
    for (const target of graph.get(file) ?? []) visit(target);
    path.pop();
    onPath.delete(file);
    done.add(file);
  };
  for (const file of graph.keys()) visit(file);
  return cycles;
}
