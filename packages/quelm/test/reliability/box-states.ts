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
 * Whether the box may be found so: in the acknowledged state, or with the writes under way
 * applied in order, the last of them perhaps up to some frame only (file work runs in order, and
 * a torn tail is cut at a frame). With `mayFail`, any of the writes under way may also have failed
 * and be missing, as happens when the file system fails some calls.
 */
function reachable(
  state: Contents,
  found: Contents,
  underWay: CrashOperation[],
  mayFail: boolean,
): boolean {
  if (sameContents(state, found)) return true;
  const [next, ...rest] = underWay;
  if (next === undefined || !settledAgree(state, found, underWay)) return false;
  if (next.kind === 'clear') {
    return (
      reachable(new Map(), found, rest, mayFail) ||
      (mayFail && reachable(state, found, rest, mayFail))
    );
  }
  for (let frames = 1; frames < next.entries.length; frames++) {
    const part = new Map(state);
    apply(part, next, frames);
    if (sameContents(part, found)) return true;
  }
  const whole = new Map(state);
  apply(whole, next);
  return (
    reachable(whole, found, rest, mayFail) || (mayFail && reachable(state, found, rest, mayFail))
  );
}

/** Whether the state agrees with the found one on every key that no write under way can change. */
function settledAgree(state: Contents, found: Contents, underWay: CrashOperation[]): boolean {
  if (underWay.some((operation) => operation.kind === 'clear')) return true;
  const open = new Set(
    underWay.flatMap((operation) =>
      operation.kind === 'put' ? operation.entries.map(([key]) => key) : [],
    ),
  );
  const agrees = (key: QuelmKey) => open.has(key) || state.get(key) === found.get(key);
  return [...state.keys()].every(agrees) && [...found.keys()].every(agrees);
}

/**
 * Checks the found state against the acknowledged one and the writes under way: how many
 * acknowledged entries are lost, and how many found entries no write explains.
 */
export function compare(
  expected: Contents,
  found: Contents,
  underWay: CrashOperation[],
  mayFail = false,
) {
  if (reachable(expected, found, underWay, mayFail)) return { lost: 0, unexplained: 0 };
  const cleared = underWay.some((operation) => operation.kind === 'clear');
  const written = (key: QuelmKey, value: string | undefined) =>
    underWay.some(
      (operation) =>
        operation.kind === 'put' && operation.entries.some(([k, v]) => k === key && v === value),
    );
  const explains = (key: QuelmKey, value: string | undefined) =>
    expected.get(key) === value || written(key, value) || (cleared && value === undefined);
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
