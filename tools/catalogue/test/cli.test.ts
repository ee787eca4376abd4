import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decodeSnapshot } from 'song-catalogue';

const run = promisify(execFile);
const cli = new URL('../src/cli.ts', import.meta.url).pathname;
const tsx = new URL('../../../node_modules/.bin/tsx', import.meta.url).pathname;

async function catalogue(dir: string, ...args: string[]) {
  try {
    const { stdout, stderr } = await run(tsx, [cli, ...args], {
      cwd: dir,
      env: { ...process.env, INIT_CWD: dir },
    });
    return { code: 0, stdout, stderr };
  } catch (error) {
    const { code, stdout, stderr } = error as { code: number; stdout: string; stderr: string };
    return { code, stdout, stderr };
  }
}

describe('the catalogue command line', () => {
  let dir: string;
  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'catalogue-cli-'));
    await writeFile(
      join(dir, 'bad.json'),
      JSON.stringify([
        { id: 1, type: 1, nama: 'A', lyric: 'a' },
        { id: 1, type: 1, nama: 'B', lyric: 'b' },
        { id: 2, type: 5, nama: 'C', lyric: 'c' },
      ]),
    );
    await writeFile(
      join(dir, 'good.json'),
      JSON.stringify([{ id: 1, type: 2, nama: 'A', lyric: 'a' }]),
    );
  });
  afterAll(() => rm(dir, { recursive: true, force: true }));

  it('validate names each problem and fails on errors, with paths taken from the caller', async () => {
    const result = await catalogue(dir, 'validate', 'bad.json');
    expect(result.code).toBe(1);
    expect(result.stdout).toBe(
      [
        'error: record 2 (SRL1 "B"): has the record key SRL1 of record 1 (SRL1 "A") as well',
        'warning: record 3 (SWY2 "C"): "type" is 5: the song is listed in no drawer section',
        '3 records: 1 error(s), 1 warning(s)',
        '',
      ].join('\n'),
    );
  });

  it('snapshot refuses a catalogue with errors and writes one without', async () => {
    expect(
      (await catalogue(dir, 'snapshot', 'bad.json', '--out', 'bad-snapshot.json')).code,
    ).not.toBe(0);
    const before = Date.now();
    const result = await catalogue(
      dir,
      'snapshot',
      'good.json',
      '--out',
      'out.json',
      '--chance',
      '40',
    );
    expect(result.code).toBe(0);
    const snapshot = decodeSnapshot(JSON.parse(await readFile(join(dir, 'out.json'), 'utf8')));
    const control = snapshot.get('last_update')?.[0].fields;
    expect(control?.chance).toBe(40);
    expect((control?.time as { millis: number }).millis).toBeGreaterThanOrEqual(before);
    expect(snapshot.get('list_lagu')?.map((d) => d.id)).toEqual(['SWY1']);
  });

  it('answers an unknown command with its usage', async () => {
    const result = await catalogue(dir, 'frobnicate');
    expect(result.code).toBe(2);
    expect(result.stderr).toContain('Usage: npm run catalogue');
  });
});
