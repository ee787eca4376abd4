// The part of better-sqlite3's interface that the benchmark uses.
declare module 'better-sqlite3' {
  // Holds only types; the constant of the same name below is the value that callers construct.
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
  // The constructor returns the interface from the namespace, so `new Database(file)` offers just
  // those four methods.
  const Database: new (filename: string) => Database.Database;
  export default Database;
}
