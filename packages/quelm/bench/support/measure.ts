import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

/** Milliseconds that the task took. */
export async function time(task: () => unknown): Promise<number> {
  const started = performance.now();
  await task();
  return performance.now() - started;
}

setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;

/** Bytes held by the JavaScript heap and its array buffers, after a full collection. */
export function heldBytes(): number {
  collect();
  collect();
  const { heapUsed, arrayBuffers } = process.memoryUsage();
  return heapUsed + arrayBuffers;
}

export function formatRate(count: number, ms: number): string {
  return `${Math.round((count / ms) * 1000).toLocaleString('en-US')}/s`;
}

export const formatMs = (ms: number) => `${ms.toFixed(2)} ms`;

/** A line of a result table: a name and its columns, padded. */
export function row(cells: string[], widths = [22, 16, 16, 16]): string {
  return cells.map((cell, i) => cell.padEnd(widths[i] ?? 16)).join('');
}

/** A ratio with its target, marked as met or not. */
export function ratioLine(label: string, ratio: number, target: string, met: boolean): string {
  return `${label.padEnd(58)}${ratio.toFixed(2).padStart(8)}x   target ${target.padEnd(8)} ${met ? 'met' : 'NOT MET'}`;
}

/** The median of the times that `runs` runs of the measurement took. */
export async function median(runs: number, measure: () => Promise<number>): Promise<number> {
  const times: number[] = [];
  for (let run = 0; run < runs; run++) times.push(await measure());
  return middle(times);
}

/** The median of an odd number of timings. */
export function middle(times: number[]): number {
  return [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)];
}
