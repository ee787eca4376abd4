// The stores the benchmark measures the box against, each driven through the same operations.
import { ClassicLevel, Database, openLmdb, type RootDatabase } from '../peers/node.ts';
import { join } from 'node:path';
import type { Song } from './workload.ts';

/**
 * `open` must complete before any other method is called, because each implementation assigns its
 * database handle there.
 */
export interface Peer {
  readonly name: string;
  /** Opens the store and makes every record available in memory, as opening a box does. */
  open(): Promise<void>;
  put(key: string, song: Song): Promise<void>;
  /**
   * May return the value itself or a promise of it: classic-level answers with a promise, the
   * other two synchronously. A caller that awaits the result handles both.
   */
  get(key: string): unknown;
  close(): Promise<void>;
}

export function peers(directory: string): Peer[] {
  return [
    classicLevel(join(directory, 'level')),
    sqlite(join(directory, 'sqlite.db')),
    lmdb(join(directory, 'lmdb')),
  ];
}

function classicLevel(location: string): Peer {
  let db: ClassicLevel<string, Song>;
  return {
    name: 'classic-level',
    async open() {
      db = new ClassicLevel<string, Song>(location, { valueEncoding: 'json' });
      await db.open();
      // Walking the iterator reads and JSON-decodes each stored entry; the entries themselves are
      // dropped.
      for await (const entry of db.iterator()) void entry;
    },
    put: (key, song) => db.put(key, song),
    get: (key) => db.get(key),
    close: () => db.close(),
  };
}

function sqlite(location: string): Peer {
  let db: Database.Database;
  let insert: Database.Statement;
  let select: Database.Statement;
  return {
    name: 'better-sqlite3',
    async open() {
      db = new Database(location);
      db.pragma('journal_mode = WAL');
      // In WAL mode, NORMAL syncs at checkpoints rather than at each commit.
      db.pragma('synchronous = NORMAL');
      db.exec('CREATE TABLE IF NOT EXISTS kv (key TEXT PRIMARY KEY, value TEXT NOT NULL)');
      // The table has to exist before this line, since preparing a statement compiles it against
      // the schema.
      insert = db.prepare('INSERT OR REPLACE INTO kv (key, value) VALUES (?, ?)');
      select = db.prepare('SELECT value FROM kv WHERE key = ?');
      for (const { value } of db.prepare('SELECT value FROM kv').iterate() as Iterable<{
        value: string;
      }>) {
        JSON.parse(value);
      }
    },
    // The insert runs synchronously; `async` turns a thrown error into a rejected promise, as the
    // interface's callers expect.
    async put(key, song) {
      insert.run(key, JSON.stringify(song));
    },
    get(key) {
      const found = select.get(key) as { value: string } | undefined;
      // A missing key yields undefined here, before `JSON.parse` is reached.
      return found && (JSON.parse(found.value) as unknown);
    },
    async close() {
      db.close();
    },
  };
}

function lmdb(location: string): Peer {
  let db: RootDatabase<Song, string>;
  return {
    name: 'lmdb',
    async open() {
      // No sync per commit, like the box and the other peers.
      db = openLmdb<Song, string>({ path: location, noSync: true });
      for (const entry of db.getRange()) void entry;
    },
    async put(key, song) {
      // Awaiting without returning drops lmdb's boolean result, so the promise fits
      // `Promise<void>`.
      await db.put(key, song);
    },
    get: (key) => db.get(key),
    close: () => db.close(),
  };
}
