// The part of each peer's interface that the benchmarks use. Declared here so that the type check
// passes on a machine that has never run the benchmarks, where these packages are not installed.
declare module 'better-sqlite3' {
  // The namespace shares its name with the constant below, so one default import serves both as
  // the constructor and as the prefix of the types, as in Database.Statement.
  namespace Database {
    interface Statement {
      run(...parameters: unknown[]): unknown;
      get(...parameters: unknown[]): unknown;
      iterate(...parameters: unknown[]): Iterable<unknown>;
    }
    interface Database {
      pragma(source: string): unknown;
      exec(source: string): this;
      prepare(source: string): Statement;
      close(): void;
    }
  }
  const Database: new (filename: string) => Database.Database;
  export default Database;
}

declare module 'classic-level' {
  export class ClassicLevel<K, V> {
    /**
     * The options are required here and allow only JSON values, so a call without them fails the
     * type check.
     */
    constructor(location: string, options: { valueEncoding: 'json' });
    open(): Promise<void>;
    iterator(): AsyncIterable<[K, V]>;
    put(key: K, value: V): Promise<void>;
    /**
     * A missing key is typed as undefined, so callers must handle it.
     */
    get(key: K): Promise<V | undefined>;
    close(): Promise<void>;
  }
}

declare module 'lmdb' {
  export interface RootDatabase<V, K> {
    getRange(): Iterable<{ key: K; value: V }>;
    put(key: K, value: V): Promise<boolean>;
    /**
     * Reads return their value directly, while put gives a promise that has to be awaited.
     */
    get(key: K): V | undefined;
    close(): Promise<void>;
  }
  export function open<V, K>(options: { path: string; noSync?: boolean }): RootDatabase<V, K>;
}

declare module 'msgpackr' {
  export class Packr {
    /**
     * Only this one option is declared; passing another needs an addition here first.
     */
    constructor(options?: { useRecords?: boolean });
    pack(value: unknown): Uint8Array;
    unpack(bytes: Uint8Array): unknown;
  }
}

declare module 'idb-keyval' {
  // Runs the callback on the object store inside a transaction of the given mode, and resolves to
  // the callback's result.
  export type UseStore = <T>(
    mode: IDBTransactionMode,
    callback: (store: IDBObjectStore) => T | PromiseLike<T>,
  ) => Promise<T>;
  export function createStore(databaseName: string, storeName: string): UseStore;
  export function get<T = unknown>(key: IDBValidKey, store?: UseStore): Promise<T | undefined>;
  export function set(key: IDBValidKey, value: unknown, store?: UseStore): Promise<void>;
  // Each call without a store uses the library's default one.
  export function entries<K extends IDBValidKey, V = unknown>(store?: UseStore): Promise<[K, V][]>;
}
