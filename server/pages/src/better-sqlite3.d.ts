// The little of better-sqlite3 this server uses (the package ships no types of its own).
declare module 'better-sqlite3' {
  interface RunResult { changes: number; lastInsertRowid: number | bigint }
  interface Statement<Row = unknown> {
    run(...params: unknown[]): RunResult;
    get(...params: unknown[]): Row | undefined;
    all(...params: unknown[]): Row[];
  }
  interface Transaction<F extends (...args: any[]) => any> {
    (...args: Parameters<F>): ReturnType<F>;
    /**
     * Opens with BEGIN IMMEDIATE, so the write lock is held before the function's first read; a
     * plain call takes it at the first write.
     */
    immediate(...args: Parameters<F>): ReturnType<F>;
  }
  interface Database {
    prepare<Row = unknown>(sql: string): Statement<Row>;
    exec(sql: string): Database;
    /**
     * With `simple` the first column of the first row comes back instead of an array of rows,
     * hence the `unknown` result.
     */
    pragma(sql: string, options?: { simple?: boolean }): unknown;
    transaction<F extends (...args: any[]) => any>(fn: F): Transaction<F>;
    close(): void;
  }
  interface DatabaseConstructor {
    new (file: string, options?: Record<string, unknown>): Database;
  }
  const Database: DatabaseConstructor;
  export default Database;
}
