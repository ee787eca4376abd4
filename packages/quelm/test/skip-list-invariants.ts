import type { IndexableSkipList, _Node } from '../src/util/indexable-skip-list.ts';

/** Random source that plays back a fixed list of draws, then answers 1 ("stop") forever. */
export class ScriptedRandom {
  draws = 0;
  constructor(private readonly script: number[] = []) {}

  nextInt(): number {
    return this.script[this.draws++] ?? 1;
  }
}

/**
 * Lists every way in which the list's structure is broken: heights, the links of every level
 * and the width of every link, recomputed from scratch by walking level 0.
 */
export function skipListViolations<K extends number | string, V>(
  list: IndexableSkipList<K, V>,
): string[] {
  const problems: string[] = [];
  const { head } = list;
  if (head.next.length !== 12) problems.push(`head has ${head.next.length} levels`);
  if (list.height < 1 || list.height > 12) problems.push(`height ${list.height}`);

  const position = new Map<_Node<K, V>, number>([[head, 0]]);
  const nodes: _Node<K, V>[] = [];
  for (let node = head.next[0]; node !== null; node = node.next[0]) {
    nodes.push(node);
    position.set(node, nodes.length);
  }
  if (nodes.length !== list.length) problems.push(`length ${list.length}, ${nodes.length} nodes`);

  for (const [index, node] of nodes.entries()) {
    const levels = node.next.length;
    if (levels < 1 || levels > list.height) problems.push(`node ${index + 1} has ${levels} levels`);
    if (node.width.length !== levels) problems.push(`node ${index + 1} has a ragged width array`);
    if (node.width[0] !== 1) problems.push(`node ${index + 1} has width[0] ${node.width[0]}`);
  }

  for (let level = 0; level < 12; level++) {
    if (level >= list.height) {
      if (head.next[level] !== null) problems.push(`head links level ${level} above the height`);
      continue;
    }
    const expected = nodes.filter((node) => node.next.length > level).map((n) => position.get(n));
    const linked: number[] = [];
    let predecessor = head;
    for (let node = head.next[level]; node !== null; node = node.next[level]) {
      const at = position.get(node)!;
      const distance = at - position.get(predecessor)!;
      if (node.width[level] !== distance) {
        problems.push(`node ${at} has width[${level}] ${node.width[level]}, expected ${distance}`);
      }
      linked.push(at);
      predecessor = node;
    }
    if (linked.join() !== expected.join()) problems.push(`level ${level} links the wrong nodes`);
  }
  return problems;
}
