/** A value bound to a `?` or read from a column; booleans are stored as 1 and 0. */
export type SqlValue = string | number | bigint | boolean | Uint8Array | null;
export type SqlParams = readonly SqlValue[];
export type SqlRow = Record<string, SqlValue>;

export interface SqlResult {
  /** rows changed by the statement (summed over all rows of `executeMany`) */
  changes: number;
  lastInsertRowId: number;
}

/** Statements run one at a time; every value goes through a bound parameter, one statement per call. */
export interface SqlExecutor {
  execute(sql: string, params?: SqlParams): Promise<SqlResult>;
  /** The same statement once per parameter list, atomically. */
  executeMany(sql: string, rows: readonly SqlParams[]): Promise<SqlResult>;
  query<T extends SqlRow = SqlRow>(sql: string, params?: SqlParams): Promise<T[]>;
}

export interface SqlDatabase extends SqlExecutor {
  readonly name: string;
  /** false when the rows live only as long as the process */
  readonly persistent: boolean;
  /**
   * Runs `work` inside BEGIN IMMEDIATE ... COMMIT; a rejection rolls back. Other calls on the database wait until
   * it ends, so inside `work` use only `tx`.
   */
  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  /** PRAGMA user_version, the schema version of the file. */
  userVersion(): Promise<number>;
  setUserVersion(version: number): Promise<void>;
  close(): Promise<void>;
}

export class SqlError extends Error {
  constructor(
    message: string,
    readonly code: string | number | null = null,
  ) {
    super(message);
    this.name = 'SqlError';
  }
}
