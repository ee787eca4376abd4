import type { IndexableSkipList, _Node } from '../src/util/indexable-skip-list.ts';

/** Random source that plays back a fixed list of draws, then answers 1 ("stop") forever. */
export class ScriptedRandom {
  draws = 0;
  constructor(private readonly script: number[] = []) {}

  nextInt(): number {
    return this.script[this.draws++] ?? 1;
  }
}

/** The links of a list as plain data: the head at index 0, then the entries in level-0 order. */
export interface ListShape {
  height: number;
  length: number;
  /** For every node, on each of its levels: the index of the next node there, or null. */
  next: (number | null)[][];
  /** For every node, on each of its levels: the width of the link that ends at it. */
  width: number[][];
}

export function shapeOf<K extends number | string, V>(list: IndexableSkipList<K, V>): ListShape {
  const index = new Map<_Node<K, V>, number>([[list.head, 0]]);
  const nodes: _Node<K, V>[] = [list.head];
  for (let node = list.head.next[0]; node !== null; node = node.next[0]) {
    index.set(node, nodes.length);
    nodes.push(node);
  }
  return {
    height: list.height,
    length: list.length,
    next: nodes.map((node) => node.next.map((next) => (next === null ? null : index.get(next)!))),
    width: nodes.map((node) => node.width),
  };
}

/**
 * Lists every way in which a list's structure is broken: heights, the links of every level and
 * the width of every link, recomputed from scratch from the order on level 0.
 */
export function shapeViolations(shape: ListShape): string[] {
  const problems: string[] = [];
  const { height, next, width } = shape;
  if (next[0].length !== 12) problems.push(`head has ${next[0].length} levels`);
  if (height < 1 || height > 12) problems.push(`height ${height}`);
  const entries = next.length - 1;
  if (entries !== shape.length) problems.push(`length ${shape.length}, ${entries} nodes`);

  for (let at = 1; at <= entries; at++) {
    const levels = next[at].length;
    if (levels < 1 || levels > height) problems.push(`node ${at} has ${levels} levels`);
    if (width[at].length !== levels) problems.push(`node ${at} has a ragged width array`);
    if (width[at][0] !== 1) problems.push(`node ${at} has width[0] ${width[at][0]}`);
  }

  for (let level = 0; level < 12; level++) {
    if (level >= height) {
      if (next[0][level] !== null) problems.push(`head links level ${level} above the height`);
      continue;
    }
    const expected: number[] = [];
    for (let at = 1; at <= entries; at++) if (next[at].length > level) expected.push(at);
    const linked: number[] = [];
    let predecessor = 0;
    for (let at = next[0][level]; at != null && linked.length <= entries; at = next[at][level]) {
      const distance = at - predecessor;
      if (width[at][level] !== distance) {
        problems.push(`node ${at} has width[${level}] ${width[at][level]}, expected ${distance}`);
      }
      linked.push(at);
      predecessor = at;
    }
    if (linked.join() !== expected.join()) problems.push(`level ${level} links the wrong nodes`);
  }
  return problems;
}

/** The violations of the list's own structure. */
export function skipListViolations<K extends number | string, V>(
  list: IndexableSkipList<K, V>,
): string[] {
  return shapeViolations(shapeOf(list));
}
