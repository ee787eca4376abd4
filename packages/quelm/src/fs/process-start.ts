import { readFileSync } from 'node:fs';

/**
 * When the process of the id started, as a text that differs for two processes that had the same
 * id one after the other: the boot's id and the start time in clock ticks since boot, from
 * `/proc`. Undefined where `/proc` is missing or the process does not run.
 */
export function processStart(pid: number): string | undefined {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The command name, in parentheses, may itself hold spaces and parentheses: the fields that
    // follow it start after the last ')'. The start time is field 22; the state, field 3, is first.
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    const startTime = fields[22 - 3];
    const bootId = readFileSync('/proc/sys/kernel/random/boot_id', 'utf8').trim();
    return startTime ? `${bootId}/${startTime}` : undefined;
  } catch {
    return undefined;
  }
}
