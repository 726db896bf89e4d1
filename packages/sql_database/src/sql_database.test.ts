/*
 * Checks what callers of the database can rely on: bound values, refusals by error code, atomic
 * batches, transactions that hold back other calls, the schema version and closing. Most tests
 * start from their own new table, so none depends on rows left by another. The test of
 * `openDatabase` uses the map of open names that the module keeps, and the last group feeds the
 * statement scanner directly.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase } from './open_database';
import { assertSingleStatement } from './sql_guard';
import { openMemoryDatabase } from './testing';

async function fresh() {
  const db = await openMemoryDatabase('t.db');
  await db.execute('CREATE TABLE t (id TEXT PRIMARY KEY, n INTEGER, r REAL, b INTEGER)');
  return db;
}

describe('SqlDatabase in memory', () => {
  it('binds parameters and reads rows back with their types', async () => {
    const db = await fresh();
    // The first value looks like SQL but is bound, so it comes back as plain text and the table
    // survives; true comes back as 1.
    const r = await db.execute('INSERT INTO t (id, n, r, b) VALUES (?, ?, ?, ?)', [
      "a'); DROP TABLE t; --",
      7,
      1.5,
      true,
    ]);
    expect(r.changes).toBe(1);
    expect(await db.query('SELECT * FROM t')).toEqual([{ id: "a'); DROP TABLE t; --", n: 7, r: 1.5, b: 1 }]);
    expect(await db.query('SELECT n FROM t WHERE id = ?', ['nope'])).toEqual([]);
  });

  it('refuses several statements, a wrong parameter count and SQL errors, and stays usable', async () => {
    const db = await fresh();
    await expect(db.execute('DELETE FROM t; DROP TABLE t')).rejects.toMatchObject({ code: 'MULTIPLE_STATEMENTS' });
    // One placeholder and no values: the count is compared before the statement is stepped.
    await expect(db.execute('INSERT INTO t (id) VALUES (?)', [])).rejects.toMatchObject({ code: 'BAD_PARAMETER' });
    await expect(db.query('SELECT * FROM missing')).rejects.toThrow(/no such table/);
    await db.execute('INSERT INTO t (id) VALUES (?)', ['x']);
    await expect(db.execute('INSERT INTO t (id) VALUES (?)', ['x'])).rejects.toThrow(/UNIQUE/);
    // Only the first 'x' is there, and the connection still answers after four refused or failed
    // calls.
    expect(await db.query('SELECT id FROM t')).toEqual([{ id: 'x' }]);
  });

  it('executeMany is atomic', async () => {
    const db = await fresh();
    const ok = await db.executeMany('INSERT INTO t (id, n) VALUES (?, ?)', [
      ['a', 1],
      ['b', 2],
    ]);
    expect(ok.changes).toBe(2);
    // 'c' is inserted before 'a' collides with the earlier row, so its absence below shows that
    // the whole batch was undone.
    await expect(
      db.executeMany('INSERT INTO t (id, n) VALUES (?, ?)', [
        ['c', 3],
        ['a', 4],
      ]),
    ).rejects.toThrow(/UNIQUE/);
    expect((await db.query('SELECT id FROM t ORDER BY id')).map((row) => row.id)).toEqual(['a', 'b']);
  });

  it('a transaction commits, rolls back on failure and holds other calls until it ends', async () => {
    const db = await fresh();
    const order: string[] = [];
    const tx = db.transaction(async (t) => {
      await t.execute('INSERT INTO t (id) VALUES (?)', ['in-tx']);
      order.push('tx');
      return 1;
    });
    // Sent without awaiting the transaction. It has to wait in the queue, so it runs after the
    // commit and counts one row; run earlier, it would log before 'tx' or count none.
    const outside = db.query('SELECT id FROM t').then((rows) => order.push(`outside:${rows.length}`));
    await Promise.all([tx, outside]);
    expect(order).toEqual(['tx', 'outside:1']);

    await expect(
      db.transaction(async (t) => {
        await t.execute('INSERT INTO t (id) VALUES (?)', ['lost']);
        throw new Error('boom');
      }),
    ).rejects.toThrow('boom');
    expect(await db.query('SELECT id FROM t')).toEqual([{ id: 'in-tx' }]);

    // Keeps the executor beyond its transaction to show that it stops working once the commit is
    // done.
    let leaked: Parameters<Parameters<typeof db.transaction>[0]>[0] | null = null;
    await db.transaction(async (t) => {
      leaked = t;
    });
    await expect(leaked!.query('SELECT 1')).rejects.toMatchObject({ code: 'TRANSACTION_ENDED' });
  });

  it('keeps the schema version and refuses calls after close', async () => {
    const db = await fresh();
    expect(await db.userVersion()).toBe(0);
    await db.setUserVersion(2);
    expect(await db.userVersion()).toBe(2);
    await expect(db.setUserVersion(1.5)).rejects.toMatchObject({ code: 'BAD_PARAMETER' });
    await db.close();
    await expect(db.query('SELECT 1')).rejects.toMatchObject({ code: 'CLOSED' });
  });

  it('openDatabase gives one database per name under Node and checks the name', async () => {
    const a = await openDatabase('same.db');
    // The same object, not just an equal one: the second call gets the promise stored for that
    // name.
    expect(await openDatabase('same.db')).toBe(a);
    expect(a.persistent).toBe(false);
    await a.close();
    // Closing removes the name from the map, so the next open creates a new database.
    expect(await openDatabase('same.db')).not.toBe(a);
    // Refused by the name pattern, which allows neither a leading dot nor a slash.
    await expect(openDatabase('../x.db')).rejects.toMatchObject({ code: 'BAD_NAME' });
  });
});

describe('assertSingleStatement', () => {
  it.each([
    ['SELECT 1', true],
    ['SELECT 1;', true],
    ["SELECT ';' AS a; -- done", true],
    ['SELECT "a;b" FROM `x;y` /* ; */', true],
    ['SELECT 1; SELECT 2', false],
    ['', false],
  ])('%s', (sql, ok) => {
    if (ok) expect(() => assertSingleStatement(sql)).not.toThrow();
    else expect(() => assertSingleStatement(sql)).toThrow();
  });
});
