/*
 * Table test of how a box's contents are judged against an acknowledged state and two writes under
 * way. Each row gives the found entries, whether writes may fail, and the expected counts.
 */
import { expect, it } from 'vitest';
import { compare, type Contents } from './box-states.ts';
import type { CrashOperation } from './crash-workload.ts';

const put = (...entries: [string, string][]): CrashOperation => ({ kind: 'put', entries });
/**
 * The order matters: b=3 without a=2 and c=4 means the first write was skipped, which only
 * `mayFail` allows. Otherwise each entry is explained singly but no single state holds both, which
 * counts as one unexplained.
 */
const underWay = [put(['a', '2'], ['c', '4']), put(['b', '3'])];
const acknowledged: Contents = new Map([['a', '1']]);

it.each<[string, [string, string][], boolean, { lost: number; unexplained: number }]>([
  ['the acknowledged state', [['a', '1']], false, { lost: 0, unexplained: 0 }],
  ['a write under way in part', [['a', '2']], false, { lost: 0, unexplained: 0 }],
  [
    'all writes under way',
    [
      ['a', '2'],
      ['b', '3'],
      ['c', '4'],
    ],
    false,
    { lost: 0, unexplained: 0 },
  ],
  [
    'a later write without the one before',
    [
      ['a', '1'],
      ['b', '3'],
    ],
    false,
    { lost: 0, unexplained: 1 },
  ],
  [
    'a later write without the one before, which failed',
    [
      ['a', '1'],
      ['b', '3'],
    ],
    true,
    { lost: 0, unexplained: 0 },
  ],
  ['an acknowledged entry missing', [], true, { lost: 1, unexplained: 0 }],
  ['a value nobody wrote', [['a', '5']], true, { lost: 1, unexplained: 0 }],
  [
    'an entry nobody wrote',
    [
      ['a', '1'],
      ['x', '9'],
    ],
    true,
    { lost: 0, unexplained: 1 },
  ],
])('judges a box found with %s', (_, found, mayFail, expected) => {
  // A wrong value under an acknowledged key, such as a=5, counts as lost, not as unexplained.
  expect(compare(acknowledged, new Map(found), underWay, mayFail)).toEqual(expected);
});
