// The benchmarks' peers in Node. Imported from this folder, so that they resolve from its own
// node_modules, which `npm run bench` installs from its own lock file.
export { default as Database } from 'better-sqlite3';
export { ClassicLevel } from 'classic-level';
export { open as openLmdb, type RootDatabase } from 'lmdb';
export { Packr } from 'msgpackr';
