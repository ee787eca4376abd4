// The states a box may be found in after a crash: those after the changes that were completed,
// with any of the changes that were under way applied in order, up to any frame.
import type { QuelmKey } from '../../src/binary/frame.ts';
import type { CrashOperation } from './crash-workload.ts';

export type Contents = Map<QuelmKey, string>;

export function applyAll(start: Contents, operations: CrashOperation[]): Contents {
  const contents = new Map(start);
  for (const operation of operations) apply(contents, operation);
  return contents;
}

function apply(contents: Contents, operation: CrashOperation, frames = Infinity): void {
  if (operation.kind === 'clear') contents.clear();
  else for (const [key, value] of operation.entries.slice(0, frames)) contents.set(key, value);
}

/**
 * The states the box may be in: the acknowledged one, or that with the writes under way applied
 * in order up to any frame (file work runs in order, and a torn tail is cut at a frame).
 */
export function compare(expected: Contents, found: Contents, underWay: CrashOperation[]) {
  const candidates = [expected];
  let before = expected;
  for (const operation of underWay) {
    if (operation.kind === 'clear') {
      before = new Map();
      candidates.push(before);
      continue;
    }
    for (let frames = 1; frames <= operation.entries.length; frames++) {
      const candidate = new Map(before);
      apply(candidate, operation, frames);
      candidates.push(candidate);
    }
    before = candidates[candidates.length - 1];
  }
  if (candidates.some((candidate) => sameContents(candidate, found))) {
    return { lost: 0, unexplained: 0 };
  }
  const explains = (key: QuelmKey, value: string | undefined) =>
    candidates.some((candidate) => candidate.get(key) === value);
  const lost = [...expected.keys()].filter((key) => !explains(key, found.get(key))).length;
  const unexplained = [...found].filter(
    ([key, value]) => !expected.has(key) && !explains(key, value),
  ).length;
  // Entries each explained by some state, but no single state explaining them all, count too.
  return { lost, unexplained: lost + unexplained === 0 ? 1 : unexplained };
}

export function sameContents(a: Contents, b: Contents): boolean {
  return a.size === b.size && [...a].every(([key, value]) => b.get(key) === value);
}
