/*
 * Runs the phone engine against a fake plug-in that passes statements on to a real in-memory
 * SQLite, so constraints, savepoints and rollbacks behave as SQLite does. The fake logs what
 * crosses the bridge in two lists: statements with their values, and connection steps in order.
 * The tests compare those lists as well as the rows read back, both for opened databases and for
 * deleting a file.
 */
import { describe, expect, it } from 'vitest';
import { deleteNativeDatabase, type NativeSqlitePlugin, openNativeDatabase } from './native_engine';
import { openMemoryDatabase } from './node_memory';
import type { SqlDatabase, SqlParams } from './types';

/** The phone plug-in over an in-memory database, answering in the plug-in's shapes. */
function fakePlugin(backing: SqlDatabase, iosColumns = false) {
  const runs: { statement: string; values: unknown[]; transaction?: boolean }[] = [];
  const lifecycle: string[] = [];
  const plugin: NativeSqlitePlugin = {
    createConnection: async (options) => void lifecycle.push(`connect ${options.database}`),
    open: async (options) => void lifecycle.push(`open ${options.database}`),
    close: async (options) => void lifecycle.push(`close ${options.database}`),
    closeConnection: async (options) => void lifecycle.push(`disconnect ${options.database}`),
    run: async (options) => {
      const values = options.values ?? [];
      // Logged before it runs, so statements that fail are in the list too.
      runs.push({ statement: options.statement ?? '', values, transaction: options.transaction });
      // A blob crosses the bridge as a list of bytes; the backing database refuses plain arrays,
      // so it is turned back into a Uint8Array here.
      const bound = values.map((v) => (Array.isArray(v) ? Uint8Array.from(v) : v)) as SqlParams;
      const result = await backing.execute(options.statement ?? '', bound);
      return { changes: { changes: result.changes, lastId: result.lastInsertRowId } };
    },
    query: async (options) => {
      const rows = await backing.query(options.statement ?? '', (options.values ?? []) as SqlParams);
      // The iOS shape has the extra first entry even when no row matched; its name list is then
      // empty.
      return { values: iosColumns ? [{ ios_columns: Object.keys(rows[0] ?? {}) }, ...rows] : rows };
    },
  };
  return { plugin, runs, lifecycle };
}

async function open(iosColumns = false) {
  const backing = await openMemoryDatabase('native.db');
  const fake = fakePlugin(backing, iosColumns);
  const db = await openNativeDatabase('tracker_database.db', fake.plugin);
  // Goes through the fake as well, so `runs` already holds this statement when a test starts.
  await db.execute('CREATE TABLE t (id TEXT PRIMARY KEY, n INTEGER, b BLOB)');
  return { db, ...fake };
}

describe('SqlDatabase on the phone plug-in', () => {
  it.each([
    ['Android', false],
    ['iOS (column names first)', true],
  ])('persists, binds values through the bridge and reads rows back (%s)', async (_name, ios) => {
    const { db, runs, lifecycle } = await open(ios);
    expect(db.persistent).toBe(true);
    await db.execute('INSERT INTO t (id, n, b) VALUES (?, ?, ?)', ['a', true, new Uint8Array([1, 2])]);
    // What the plug-in received, not what was stored: true has become 1 and the bytes a plain
    // list.
    expect(runs.at(-1)?.values).toEqual(['a', 1, [1, 2]]);
    expect(await db.query('SELECT id, n FROM t')).toEqual([{ id: 'a', n: 1 }]);
    expect(await db.userVersion()).toBe(0);
    await db.close();
    expect(lifecycle).toEqual([
      'connect tracker_database.db',
      'open tracker_database.db',
      'close tracker_database.db',
      'disconnect tracker_database.db',
    ]);
  });

  it('keeps transactions its own: a commit keeps, a failure rolls back, a batch is all or nothing', async () => {
    const { db, runs } = await open();
    await db.transaction(async (tx) => {
      await tx.execute("INSERT INTO t (id) VALUES ('kept')");
    });
    await expect(
      db.transaction(async (tx) => {
        await tx.execute("INSERT INTO t (id) VALUES ('gone')");
        throw new Error('stop');
      }),
    ).rejects.toThrow('stop');
    // 'x' goes in first, then 'kept' breaks the primary key; rolling back to the savepoint removes
    // 'x' again, which the next query confirms.
    await expect(db.executeMany('INSERT INTO t (id) VALUES (?)', [['x'], ['kept']])).rejects.toThrow(/UNIQUE/);
    expect(await db.query('SELECT id FROM t')).toEqual([{ id: 'kept' }]);
    // Covers BEGIN, COMMIT, ROLLBACK and the savepoint statements too, since they all take the
    // same `run` path.
    expect(runs.every((run) => run.transaction === false)).toBe(true);
    await expect(db.execute('DELETE FROM t; DROP TABLE t')).rejects.toMatchObject({ code: 'MULTIPLE_STATEMENTS' });
  });
});

describe('deleting a file on the phone', () => {
  it.each([
    ['deletes through a connection and lets the connection go', null, ['connect', 'open', 'delete', 'disconnect']],
    ['lets the connection go when the delete fails, then fails', 'locked', ['connect', 'open', 'delete', 'disconnect']],
  ])('%s', async (_name, failure, steps) => {
    const { plugin, lifecycle } = fakePlugin(await openMemoryDatabase('native.db'));
    const deleting = deleteNativeDatabase('documents-imcache1-appim.db', {
      ...plugin,
      deleteDatabase: async (options) => {
        // Logged before the throw, so both cases expect the same four steps.
        lifecycle.push(`delete ${options.database}`);
        if (failure) throw new Error(failure);
      },
    });
    // The plug-in's error is wrapped in a SqlError that keeps its message, so 'locked' still
    // matches.
    if (failure) await expect(deleting).rejects.toThrow(failure);
    else await deleting;
    expect(lifecycle).toEqual(steps.map((step) => `${step} documents-imcache1-appim.db`));
  });
});
