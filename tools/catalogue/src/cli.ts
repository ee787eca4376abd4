/*
 * Runs one of four commands on a song catalogue and turns the outcome into an exit code. The first
 * argument picks a handler from a table, and that handler parses the remaining arguments, so each
 * command accepts just its own options. Where a file is read, the numbers that JSON.parse changed
 * travel with its records into validation, which comes before anything is written or published.
 * Handlers return an exit code or throw; main turns usage mistakes into 2 and explained failures
 * into 1, and lets other errors escape.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import { parseArgs } from 'node:util';
import { readCatalogueFile, type CatalogueFile } from './catalogue-file.ts';
import { connectFirestore } from './firestore-admin.ts';
import { APP_SNAPSHOT_PATH, fromCaller } from './paths.ts';
import { publishCatalogue, type PublishReport } from './publish.ts';
import { buildSnapshot, DEFAULT_CHANCE } from './snapshot.ts';
import { syntheticCatalogue } from './synthetic.ts';
import { ToolError } from './tool-error.ts';
import { formatProblemIn, requireValid, validateCatalogue } from './validate.ts';

const USAGE = `Usage: npm run catalogue -- <command> [options]

Commands:
  validate FILE [--allow-empty]
                                check a catalogue file (a JSON list of song records)
  snapshot FILE [--out PATH] [--chance N] [--allow-empty]
                                write the app's embedded snapshot ("time" is now);
                                default PATH: app/public/catalogue/snapshot.json
  publish FILE [--project ID] [--chance N] [--dry-run] [--allow-empty]
                                write the catalogue to Cloud Firestore: the project's
                                (credentials from GOOGLE_APPLICATION_CREDENTIALS or the
                                machine's defaults), or FIRESTORE_EMULATOR_HOST's
  generate [--per-book N] [--lyric-bytes B] [--seed S] [--out PATH]
                                write a synthetic catalogue (default 800 songs per book)

An empty list is refused unless --allow-empty is given: published, it removes every song.
`;

/**
 * A mistake in how the command was typed: main answers with the message, the usage text and exit
 * code 2.
 */
class UsageError extends Error {}

/**
 * An absent option stays undefined so that the receiver's default applies. "2.5" and "abc" are
 * refused, while "1e2" passes as 100.
 */
function integerOption(value: string | undefined, name: string): number | undefined {
  if (value === undefined) return undefined;
  const number = Number(value);
  if (!Number.isInteger(number)) throw new UsageError(`--${name} must be an integer`);
  return number;
}

/**
 * `as const` keeps the literal type 'boolean', from which parseArgs infers a boolean value.
 */
const ALLOW_EMPTY = { 'allow-empty': { type: 'boolean', default: false } } as const;

/** The one catalogue file named on the command line, read; messages name it as given. */
function readOnlyFile(positionals: string[]): Promise<CatalogueFile> {
  if (positionals.length !== 1) throw new UsageError('expected exactly one FILE');
  return readCatalogueFile(fromCaller(positionals[0]), positionals[0]);
}

/** The file's records, or a refusal that lists every error. */
function validRecords(file: CatalogueFile, allowEmpty: boolean) {
  // Warnings pass silently here: only a problem of severity "error" makes requireValid throw.
  return requireValid(file.records, { allowEmpty, inexact: file.inexact, file: file.name });
}

async function validate(args: string[]): Promise<number> {
  const { positionals, values } = parseArgs({ args, allowPositionals: true, options: ALLOW_EMPTY });
  const file = await readOnlyFile(positionals);
  const problems = validateCatalogue(file.records, {
    allowEmpty: values['allow-empty'],
    inexact: file.inexact,
  });
  for (const line of problems.map(formatProblemIn(file.name))) console.log(line);
  // A problem is either an error or a warning, so the remainder are warnings: two problems with
  // one error print "1 error(s), 1 warning(s)".
  const errors = problems.filter((p) => p.severity === 'error').length;
  console.log(
    `${file.records.length} records: ${errors} error(s), ${problems.length - errors} warning(s)`,
  );
  return errors > 0 ? 1 : 0;
}

async function snapshot(args: string[]): Promise<number> {
  const { positionals, values } = parseArgs({
    args,
    allowPositionals: true,
    options: { out: { type: 'string' }, chance: { type: 'string' }, ...ALLOW_EMPTY },
  });
  // Checked before the output is touched, so a refused catalogue leaves an earlier snapshot as it
  // was.
  const records = validRecords(await readOnlyFile(positionals), values['allow-empty']);
  // `??` keeps a chance of 0, which `||` would replace with the default.
  const chance = integerOption(values.chance, 'chance') ?? DEFAULT_CHANCE;
  const out = values.out ? fromCaller(values.out) : APP_SNAPSHOT_PATH;
  await mkdir(dirname(out), { recursive: true });
  await writeFile(out, buildSnapshot(records, { chance, time: new Date() }));
  console.log(`Wrote ${records.length} songs to ${out} ("chance" ${chance})`);
  return 0;
}

/**
 * A dry run with three records and one stale document gives "Would write 3 songs and remove 1
 * (SRL7), in 1 batch(es)".
 */
function describeReport(report: PublishReport): string {
  const verb = report.dryRun ? 'Would write' : 'Wrote';
  const removed = report.deleted.length ? ` (${report.deleted.join(', ')})` : '';
  return [
    `${verb} ${report.written.length} songs and remove ${report.deleted.length}${removed}, in ${report.batches} batch(es)`,
    `${report.dryRun ? 'Would set' : 'Set'} ${report.control.path}: "chance" ${report.control.chance}, "time" ${report.control.time.toISOString()}`,
  ].join('\n');
}

async function publish(args: string[]): Promise<number> {
  const { positionals, values } = parseArgs({
    args,
    allowPositionals: true,
    options: {
      project: { type: 'string' },
      chance: { type: 'string' },
      'dry-run': { type: 'boolean', default: false },
      ...ALLOW_EMPTY,
    },
  });
  const records = validRecords(await readOnlyFile(positionals), values['allow-empty']);
  // Left undefined when not given, unlike in snapshot, so that publishCatalogue can keep the
  // chance the control document already has.
  const chance = integerOption(values.chance, 'chance');
  // Opened only after the file and options have passed, and for a dry run too, since that still
  // reads the existing documents.
  const connection = connectFirestore(values.project);
  try {
    const report = await publishCatalogue(connection.db, records, {
      chance,
      dryRun: values['dry-run'],
    });
    console.log(describeReport(report));
  } finally {
    await connection.close();
  }
  return 0;
}

async function generate(args: string[]): Promise<number> {
  const { values } = parseArgs({
    args,
    options: {
      'per-book': { type: 'string' },
      'lyric-bytes': { type: 'string' },
      seed: { type: 'string' },
      out: { type: 'string' },
    },
  });
  // Options left undefined take the defaults of syntheticCatalogue: 800 songs, 1500 bytes, seed 1.
  const records = syntheticCatalogue({
    songsPerBook: integerOption(values['per-book'], 'per-book'),
    lyricBytes: integerOption(values['lyric-bytes'], 'lyric-bytes'),
    seed: integerOption(values.seed, 'seed'),
  });
  const text = `${JSON.stringify(records, null, 2)}\n`;
  // No message accompanies the JSON, so stdout can be piped as a catalogue file.
  if (values.out) await writeFile(fromCaller(values.out), text);
  else process.stdout.write(text);
  return 0;
}

/**
 * USAGE is not derived from this table: a command added here must be described there as well.
 */
const COMMANDS: Record<string, (args: string[]) => Promise<number>> = {
  validate,
  snapshot,
  publish,
  generate,
};

async function main(argv: string[]): Promise<number> {
  const [name, ...args] = argv;
  const command = name ? COMMANDS[name] : undefined;
  if (!command) {
    process.stderr.write(USAGE);
    return 2;
  }
  try {
    // The `await` matters: returning the bare promise would let a rejection bypass the catch
    // below.
    return await command(args);
  } catch (error) {
    if (
      error instanceof UsageError ||
      (error as { code?: string }).code?.startsWith('ERR_PARSE_ARGS')
    ) {
      process.stderr.write(`${(error as Error).message}\n\n${USAGE}`);
      return 2;
    }
    if (error instanceof ToolError) {
      process.stderr.write(`${error.message}\n`);
      return 1;
    }
    throw error;
  }
}

// Setting exitCode instead of calling process.exit lets pending output drain, such as a large
// generated catalogue going to a pipe.
process.exitCode = await main(process.argv.slice(2));
