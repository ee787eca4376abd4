/*
 * Runs the command line as a child process and checks what its user sees: exit code, stdout,
 * stderr and the files written. One temporary directory, filled before the tests and removed after
 * them, plays the caller's directory and holds both inputs and outputs. Expected failures come
 * back as ordinary results, so that the tests can compare them like successes.
 */
import { execFile } from 'node:child_process';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decodeSnapshot } from 'song-catalogue';

const run = promisify(execFile);
/**
 * Both paths are resolved from this file, because the child process starts in the temporary
 * directory. tsx runs the TypeScript source directly, so no build has to come first.
 */
const cli = new URL('../src/cli.ts', import.meta.url).pathname;
const tsx = new URL('../../../node_modules/.bin/tsx', import.meta.url).pathname;

async function catalogue(dir: string, ...args: string[]) {
  try {
    // INIT_CWD has to be replaced: fromCaller prefers it to the working directory, so a value
    // inherited from npm would send relative paths elsewhere.
    const { stdout, stderr } = await run(tsx, [cli, ...args], {
      cwd: dir,
      // A publication that went ahead would reach this closed port, never a cloud project.
      env: { ...process.env, INIT_CWD: dir, FIRESTORE_EMULATOR_HOST: '127.0.0.1:9' },
    });
    return { code: 0, stdout, stderr };
  } catch (error) {
    // execFile rejects on a non-zero exit, with the code and both outputs attached to the error.
    const { code, stdout, stderr } = error as { code: number; stdout: string; stderr: string };
    return { code, stdout, stderr };
  }
}

/**
 * Built as text because JSON.stringify could not write 1e400 or 9007199254740993 as they stand.
 * The extra fields come last since JSON.parse keeps the last of two equal keys: the long "lyric"
 * replaces "a".
 */
const song = (fields: string) => `{"type": 1, "nama": "A", "lyric": "a", ${fields}}`;
const FILES = {
  'empty.json': '[]',
  'bom.json': `\uFEFF[${song('"id": 1')}]`,
  'not-json.json': `[${song('"id": 1')},\n]`,
  'object.json': '{"songs": []}',
  'big-id.json': `[${song('"id": 9007199254740993')}]`,
  'infinite-id.json': `[${song('"id": 1e400')}]`,
  'long.json': `[${song(`"id": 1, "lyric": "${'x'.repeat(2_000_000)}"`)}]`,
};
const OVER_LIMIT = 'over its limit of 1,048,576 bytes';

describe('the catalogue command line', () => {
  let dir: string;
  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'catalogue-cli-'));
    // Record 2 repeats the key of record 1, an error, and record 3 has an unlisted type, a
    // warning, so one file shows both severities.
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
    for (const [name, text] of Object.entries(FILES)) await writeFile(join(dir, name), text);
    // A directory with a file's name, to make reading fail in another way than a missing file
    // does.
    await mkdir(join(dir, 'folder.json'));
  });
  afterAll(() => rm(dir, { recursive: true, force: true }));
  const readSnapshot = async (name: string) =>
    decodeSnapshot(JSON.parse(await readFile(join(dir, name), 'utf8')));

  it('validate names each problem and fails on errors, with paths taken from the caller', async () => {
    const result = await catalogue(dir, 'validate', 'bad.json');
    expect(result.code).toBe(1);
    expect(result.stdout).toBe(
      [
        'error: bad.json: record 2 (SRL1 "B"): has the record key SRL1 of record 1 (SRL1 "A") as well',
        'warning: bad.json: record 3 (SWY2 "C"): "type" is 5: the song is listed in no drawer section',
        '3 records: 1 error(s), 1 warning(s)',
        '',
      ].join('\n'),
    );
  });

  // Problems are the result of validate, so they go to stdout even at exit code 1. The size for
  // long.json adds up as 31 for the document's name, 2,000,038 for its fields (2,000,007 of them
  // for "lyric") and 32 more: 2,000,101.
  it.each([
    [
      ['validate', 'empty.json'],
      1,
      'error: empty.json: holds no records: publishing it would remove every song (--allow-empty means that)',
    ],
    [['validate', 'empty.json', '--allow-empty'], 0, '0 records: 0 error(s), 0 warning(s)'],
    [['validate', 'bom.json'], 0, '1 records: 0 error(s), 0 warning(s)'],
    [
      ['validate', 'big-id.json'],
      1,
      'error: big-id.json: record 1: "id" is 9007199254740993, which a number cannot hold: it reads as 9007199254740992',
    ],
    [
      ['validate', 'infinite-id.json'],
      1,
      'error: infinite-id.json: record 1: "id" is 1e400, which a number cannot hold: it reads as Infinity',
    ],
    [
      ['validate', 'long.json'],
      1,
      `error: long.json: record 1 (SRL1 "A"): is 2,000,101 bytes as a Cloud Firestore document, ${OVER_LIMIT}`,
    ],
  ])('%j exits with %d and says: %s', async (args, code, line) => {
    const result = await catalogue(dir, ...args);
    expect(result).toMatchObject({ code, stderr: '' });
    // The first line is enough: a problem is printed before the count, and a file without problems
    // prints the count alone.
    expect(result.stdout.split('\n')[0]).toBe(line);
  });

  it.each([
    [['validate', 'missing.json'], /^missing\.json: no such file$/],
    [['validate', 'folder.json'], /^folder\.json: is a directory, not a catalogue file$/],
    [['validate', 'not-json.json'], /^not-json\.json: is not JSON: \S.*$/],
    [['validate', 'object.json'], /^object\.json: holds an object, not a JSON list of records$/],
    [['snapshot', 'empty.json', '--out', 'e.json'], /^error: empty\.json: holds no records/],
    [['publish', 'empty.json', '--project', 'demo-x'], /^error: empty\.json: holds no records/],
    [
      ['publish', 'long.json', '--project', 'demo-x'],
      new RegExp(`^error: long\\.json: record 1 .*${OVER_LIMIT}$`),
    ],
  ])('%j fails with one line naming the file, and no trace', async (args, line) => {
    const result = await catalogue(dir, ...args);
    expect(result).toMatchObject({ code: 1, stdout: '' });
    const lines = result.stderr.trimEnd().split('\n');
    // Drops the heading that requireValid puts above its list. Exactly one line must remain, so a
    // stack trace would fail the test.
    expect(lines.filter((text) => !text.startsWith('The catalogue has '))).toEqual([
      expect.stringMatching(line),
    ]);
  });

  it('snapshot writes an empty catalogue when told it is meant', async () => {
    const args = ['snapshot', 'empty.json', '--out', 'e.json', '--allow-empty'];
    expect((await catalogue(dir, ...args)).code).toBe(0);
    expect((await readSnapshot('e.json')).get('list_lagu')).toEqual([]);
  });

  it('snapshot refuses a catalogue with errors and writes one without', async () => {
    expect(
      (await catalogue(dir, 'snapshot', 'bad.json', '--out', 'bad-snapshot.json')).code,
    ).not.toBe(0);
    // Taken before the run, as a lower bound for the "time" that the command stamps.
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
    const snapshot = await readSnapshot('out.json');
    const control = snapshot.get('last_update')?.[0].fields;
    expect(control?.chance).toBe(40);
    expect((control?.time as { millis: number }).millis).toBeGreaterThanOrEqual(before);
    // The key joins the book's prefix and the song's number: type 2 with id 1 gives SWY1.
    expect(snapshot.get('list_lagu')?.map((d) => d.id)).toEqual(['SWY1']);
  });

  it('answers an unknown command with its usage', async () => {
    const result = await catalogue(dir, 'frobnicate');
    // 2 marks a misused command line, apart from the 1 of a refused catalogue.
    expect(result.code).toBe(2);
    expect(result.stderr).toContain('Usage: npm run catalogue');
  });
});
