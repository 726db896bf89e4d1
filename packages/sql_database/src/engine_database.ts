/*
 * Turns a single-connection engine into a database whose queued calls run one at a time. Execute,
 * query and close pass through one queue, and so does a whole transaction, which then talks to the
 * engine directly until it commits or rolls back. A pending count and a tail promise carry the
 * queue. The closed flag refuses calls made after close, while calls queued earlier still run.
 */
import { type SqlDatabase, SqlError, type SqlExecutor, type SqlParams, type SqlResult, type SqlRow } from './types';

/** What a backend offers: one connection, statements run in the order they are sent. */
export interface SqlEngine {
  readonly persistent: boolean;
  run(sql: string, params?: SqlParams): Promise<SqlResult>;
  runMany(sql: string, rows: readonly SqlParams[]): Promise<SqlResult>;
  all(sql: string, params?: SqlParams): Promise<SqlRow[]>;
  close(): Promise<void>;
}

/** `SqlDatabase` over an engine: calls queue one after another, and a transaction holds the queue until it ends. */
export class EngineDatabase implements SqlDatabase {
  private tail: Promise<unknown> = Promise.resolve();
  private pending = 0;
  private closed = false;

  constructor(
    readonly name: string,
    private readonly engine: SqlEngine,
  ) {}

  get persistent(): boolean {
    return this.engine.persistent;
  }

  execute(sql: string, params?: SqlParams): Promise<SqlResult> {
    return this.serial(() => this.engine.run(sql, params));
  }

  executeMany(sql: string, rows: readonly SqlParams[]): Promise<SqlResult> {
    if (rows.length === 0) return Promise.resolve({ changes: 0, lastInsertRowId: 0 });
    return this.serial(() => this.engine.runMany(sql, rows));
  }

  query<T extends SqlRow = SqlRow>(sql: string, params?: SqlParams): Promise<T[]> {
    return this.serial(() => this.engine.all(sql, params)) as Promise<T[]>;
  }

  /**
   * Work must go through `tx`: a call on the database itself queues behind this transaction, so
   * awaiting it inside `work` would never finish.
   */
  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.serial(async () => {
      let open = true;
      // Checked at each call, so a `tx` kept after the end is refused instead of running outside
      // its transaction.
      const guard = <R>(call: () => Promise<R>): Promise<R> =>
        open ? call() : Promise.reject(new SqlError('transaction has ended', 'TRANSACTION_ENDED'));
      const tx: SqlExecutor = {
        execute: (sql, params) => guard(() => this.engine.run(sql, params)),
        executeMany: (sql, rows) =>
          guard(() =>
            rows.length === 0 ? Promise.resolve({ changes: 0, lastInsertRowId: 0 }) : this.engine.runMany(sql, rows),
          ),
        query: <R extends SqlRow = SqlRow>(sql: string, params?: SqlParams) =>
          guard(() => this.engine.all(sql, params)) as Promise<R[]>,
      };
      // Outside the try: when BEGIN fails there is nothing to roll back, and `work` never runs.
      await this.engine.run('BEGIN IMMEDIATE');
      try {
        const result = await work(tx);
        // A failed COMMIT lands in the catch too, so the result is returned only once the data is
        // committed.
        await this.engine.run('COMMIT');
        return result;
      } catch (error) {
        try {
          await this.engine.run('ROLLBACK');
        } catch {
          // SQLite may already have rolled back on its own
        }
        throw error;
      } finally {
        open = false;
      }
    });
  }

  async userVersion(): Promise<number> {
    const rows = await this.query<{ user_version: number }>('PRAGMA user_version');
    return Number(rows[0]?.user_version ?? 0);
  }

  setUserVersion(version: number): Promise<void> {
    if (!Number.isInteger(version) || version < 0 || version > 0x7fffffff) {
      return Promise.reject(new SqlError(`bad schema version ${version}`, 'BAD_PARAMETER'));
    }
    // PRAGMA takes no bound parameter; the value is a checked integer
    return this.execute(`PRAGMA user_version = ${version}`).then(() => undefined);
  }

  close(): Promise<void> {
    if (this.closed) return Promise.resolve();
    // Queued before the flag is set, because `serial` refuses everything once `closed` is true.
    const done = this.serial(() => this.engine.close());
    this.closed = true;
    return done;
  }

  /** Calls made while nothing is pending start at once; the others wait for the one before them. */
  private serial<T>(call: () => Promise<T>): Promise<T> {
    if (this.closed) return Promise.reject(new SqlError(`database ${this.name} is closed`, 'CLOSED'));
    const run = this.pending === 0 ? call() : this.tail.then(call);
    this.pending++;
    // Release handles success and failure alike, so the tail never rejects and a failed call does
    // not block the next one.
    this.tail = run.then(this.release, this.release);
    return run;
  }

  private readonly release = () => {
    this.pending--;
  };
}
