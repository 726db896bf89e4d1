import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { assertSingleStatement, normalizeParams } from './sql_guard';
import { SqlError, type SqlParams, type SqlResult, type SqlRow } from './types';

const CACHE_LIMIT = 64;

/** Only these statements make a new row id worth reading. */
const INSERTS = /^\s*(?:WITH\b[\s\S]*?\b)?(?:INSERT|REPLACE)\b/i;

interface Prepared {
  stmt: PreparedStatement;
  inserts: boolean;
}

/** The C functions called once per statement run, taken from the module's exports: no argument conversion needed. */
interface Counters {
  sqlite3_changes(db: number): number;
  sqlite3_last_insert_rowid(db: number): bigint | number;
  sqlite3_clear_bindings(stmt: number): number;
}

/** Runs statements on one open SQLite connection, synchronously, with a small cache of prepared statements. */
export class OoEngine {
  private readonly cache = new Map<string, Prepared>();
  private savepoints = 0;

  private readonly c: Counters;
  private readonly pointer: number;

  constructor(
    private readonly db: Database,
    readonly persistent: boolean,
    sqlite3: Sqlite3Static,
  ) {
    this.c = sqlite3.wasm.exports as Counters;
    this.pointer = db.pointer as number;
  }

  run(sql: string, params?: SqlParams): SqlResult {
    const { stmt, inserts } = this.prepare(sql);
    this.stepAll(stmt, params, null);
    return this.result(this.c.sqlite3_changes(this.pointer), inserts);
  }

  runMany(sql: string, rows: readonly SqlParams[]): SqlResult {
    const { stmt, inserts } = this.prepare(sql);
    const name = `many_${++this.savepoints}`;
    this.db.exec(`SAVEPOINT ${name}`);
    let changes = 0;
    try {
      for (const params of rows) {
        this.stepAll(stmt, params, null);
        changes += this.c.sqlite3_changes(this.pointer);
      }
      this.db.exec(`RELEASE ${name}`);
    } catch (error) {
      this.db.exec(`ROLLBACK TO ${name}`);
      this.db.exec(`RELEASE ${name}`);
      throw wrap(error);
    } finally {
      this.savepoints--;
    }
    return this.result(changes, inserts);
  }

  all(sql: string, params?: SqlParams): SqlRow[] {
    const rows: SqlRow[] = [];
    this.stepAll(this.prepare(sql).stmt, params, rows);
    return rows;
  }

  close(): void {
    for (const { stmt } of this.cache.values()) stmt.finalize();
    this.cache.clear();
    this.db.close();
  }

  /** Binds, steps to the end (collecting rows when asked) and resets the statement for its next use. */
  private stepAll(stmt: PreparedStatement, params: SqlParams | undefined, rows: SqlRow[] | null): void {
    let failure: unknown = null;
    try {
      this.bind(stmt, params);
      while (stmt.step()) rows?.push(stmt.get({}) as SqlRow);
    } catch (error) {
      failure = error;
    }
    try {
      this.c.sqlite3_clear_bindings(stmt.pointer as number);
      stmt.reset();
    } catch (error) {
      // after a failed step the reset repeats the step's error
      failure ??= error;
    }
    if (failure) throw wrap(failure);
  }

  private result(changes: number, inserts: boolean): SqlResult {
    return { changes, lastInsertRowId: inserts ? Number(this.c.sqlite3_last_insert_rowid(this.pointer)) : 0 };
  }

  /** The bindings are clear: every statement is reset with its bindings cleared after its last use. */
  private bind(stmt: PreparedStatement, params: SqlParams | undefined): void {
    const values = normalizeParams(params);
    if (values.length !== stmt.parameterCount) {
      throw new SqlError(`expected ${stmt.parameterCount} parameters, got ${values.length}`, 'BAD_PARAMETER');
    }
    if (values.length > 0) stmt.bind(values as never);
  }

  private prepare(sql: string): Prepared {
    const cached = this.cache.get(sql);
    if (cached) {
      this.cache.delete(sql);
      this.cache.set(sql, cached);
      return cached;
    }
    assertSingleStatement(sql);
    let stmt: PreparedStatement;
    try {
      stmt = this.db.prepare(sql);
    } catch (error) {
      throw wrap(error);
    }
    const prepared = { stmt, inserts: INSERTS.test(sql) };
    this.cache.set(sql, prepared);
    if (this.cache.size > CACHE_LIMIT) {
      const [oldest, old] = this.cache.entries().next().value as [string, Prepared];
      this.cache.delete(oldest);
      old.stmt.finalize();
    }
    return prepared;
  }
}

export function wrap(error: unknown): SqlError {
  if (error instanceof SqlError) return error;
  const e = error as { message?: string; resultCode?: number };
  return new SqlError(e?.message ?? String(error), e?.resultCode ?? null);
}
