import type { CapacitorSQLitePlugin } from '@capacitor-community/sqlite';
import { EngineDatabase, type SqlEngine } from './engine_database';
import { assertSingleStatement, normalizeParams } from './sql_guard';
import { type SqlDatabase, SqlError, type SqlParams, type SqlResult, type SqlRow } from './types';

/** The part of the phone's SQLite plug-in this package uses; tests pass a fake. */
export type NativeSqlitePlugin = Pick<
  CapacitorSQLitePlugin,
  'createConnection' | 'open' | 'run' | 'query' | 'close' | 'closeConnection'
>;

// the bridge carries JSON: blobs as byte lists, big integers as numbers
function bridgeValues(params: SqlParams | undefined): unknown[] {
  return normalizeParams(params).map((value) => {
    if (value instanceof Uint8Array) return Array.from(value);
    if (typeof value === 'bigint') return Number(value);
    return value;
  });
}

function wrapNative(error: unknown): SqlError {
  if (error instanceof SqlError) return error;
  const message = error instanceof Error ? error.message : String(error);
  return new SqlError(message, (error as { code?: string }).code ?? null);
}

/** Statements on one connection of the host's SQLite; the transactions are the caller's own. */
export class NativeEngine implements SqlEngine {
  readonly persistent = true;
  private savepoints = 0;

  constructor(
    private readonly plugin: NativeSqlitePlugin,
    private readonly database: string,
  ) {}

  async run(sql: string, params?: SqlParams): Promise<SqlResult> {
    assertSingleStatement(sql);
    try {
      // transaction false: the plug-in would otherwise wrap every statement in one of its own
      const answer = await this.plugin.run({
        database: this.database,
        statement: sql,
        values: bridgeValues(params),
        transaction: false,
      });
      return { changes: answer.changes?.changes ?? 0, lastInsertRowId: answer.changes?.lastId ?? 0 };
    } catch (error) {
      throw wrapNative(error);
    }
  }

  async runMany(sql: string, rows: readonly SqlParams[]): Promise<SqlResult> {
    const name = `many_${++this.savepoints}`;
    await this.run(`SAVEPOINT ${name}`);
    let changes = 0;
    let lastInsertRowId = 0;
    try {
      for (const params of rows) {
        const result = await this.run(sql, params);
        changes += result.changes;
        lastInsertRowId = result.lastInsertRowId;
      }
      await this.run(`RELEASE ${name}`);
      return { changes, lastInsertRowId };
    } catch (error) {
      await this.run(`ROLLBACK TO ${name}`).catch(() => undefined);
      await this.run(`RELEASE ${name}`).catch(() => undefined);
      throw error;
    } finally {
      this.savepoints--;
    }
  }

  async all(sql: string, params?: SqlParams): Promise<SqlRow[]> {
    assertSingleStatement(sql);
    try {
      const answer = await this.plugin.query({ database: this.database, statement: sql, values: bridgeValues(params) });
      const rows = (answer.values ?? []) as SqlRow[];
      // the iOS half puts the column names first
      return rows.length > 0 && 'ios_columns' in rows[0] ? rows.slice(1) : rows;
    } catch (error) {
      throw wrapNative(error);
    }
  }

  async close(): Promise<void> {
    await this.plugin.close({ database: this.database });
    await this.plugin.closeConnection({ database: this.database, readonly: false });
  }
}

/** A read-write connection to the file `name`, opened. */
async function connect(sqlite: NativeSqlitePlugin, name: string): Promise<void> {
  await sqlite.createConnection({
    database: name,
    version: 1,
    encrypted: false,
    mode: 'no-encryption',
    readonly: false,
  });
  await sqlite.open({ database: name, readonly: false });
}

/** The file `name` in the host's SQLite, kept across launches; the plug-in is loaded only on a phone. */
export async function openNativeDatabase(name: string, plugin?: NativeSqlitePlugin): Promise<SqlDatabase> {
  const sqlite = plugin ?? (await import('@capacitor-community/sqlite')).CapacitorSQLite;
  try {
    await connect(sqlite, name);
  } catch (error) {
    throw wrapNative(error);
  }
  return new EngineDatabase(name, new NativeEngine(sqlite, name));
}

/** Deletes the file `name` of the host's SQLite; the plug-in deletes only through an open connection. */
export async function deleteNativeDatabase(
  name: string,
  plugin?: NativeSqlitePlugin & Pick<CapacitorSQLitePlugin, 'deleteDatabase'>,
): Promise<void> {
  const sqlite = plugin ?? (await import('@capacitor-community/sqlite')).CapacitorSQLite;
  try {
    await connect(sqlite, name);
    await sqlite.deleteDatabase({ database: name, readonly: false });
  } catch (error) {
    throw wrapNative(error);
  } finally {
    await sqlite.closeConnection({ database: name, readonly: false }).catch(() => undefined);
  }
}
