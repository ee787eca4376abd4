import type { Plugin } from 'vite';

/** What the bundler tells of each chunk: its modules and the chunks it imports statically. */
export interface ChunkFacts {
  isEntry: boolean;
  imports: readonly string[];
  moduleIds: readonly string[];
}

const TOOLKIT = /[\\/]node_modules[\\/](@mui|@emotion)[\\/]/;

/**
 * The toolkit's modules (MUI, emotion) in the entry chunks and every chunk that these import
 * statically: what the page loads, and preloads, before its first lyric.
 */
export function toolkitOnFirstPath(bundle: Readonly<Record<string, ChunkFacts>>): string[] {
  const seen = new Set<string>();
  const visit = (fileName: string) => {
    if (seen.has(fileName) || !(fileName in bundle)) return;
    seen.add(fileName);
    for (const imported of bundle[fileName].imports) visit(imported);
  };
  for (const [fileName, chunk] of Object.entries(bundle)) if (chunk.isEntry) visit(fileName);
  return [...seen].flatMap((fileName) =>
    bundle[fileName].moduleIds.filter((id) => TOOLKIT.test(id)),
  );
}

/**
 * Fails a build in which the first lyric waits for any of the toolkit's modules: the first path
 * is drawn without the toolkit, which loads after the first lyric (first lyric budget).
 */
export function firstPathToolkitCheck(): Plugin {
  return {
    name: 'first-path-toolkit-check',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks: Record<string, ChunkFacts> = {};
      for (const [fileName, output] of Object.entries(bundle)) {
        if (output.type === 'chunk') chunks[fileName] = output;
      }
      const found = toolkitOnFirstPath(chunks);
      if (found.length === 0) return;
      this.error(`${found.length} toolkit modules load before the first lyric, e.g. ${found[0]}`);
    },
  };
}
