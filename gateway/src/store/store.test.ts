/*
 * Checks stores opened without a data directory: how `db.prepare` shares statements, and that one
 * memory store sees nothing of another. The last store opened sits in `store` for `afterEach` to
 * close; a second one open beside it is closed by its own test.
 */
import { afterEach, expect, it } from 'vitest';
import { Store } from './store';

let store: Store | null = null;
afterEach(() => store?.close());

it('hands out one prepared statement per text, with its default modes, and a fresh one while it iterates', async () => {
  store = await Store.open(null);
  const { db } = store;
  db.exec('CREATE TABLE t (n INTEGER)');
  db.prepare('INSERT INTO t (n) VALUES (?), (?)').run(1, 2);
  const sql = 'SELECT n FROM t ORDER BY n';
  const first = db.prepare(sql);
  expect(db.prepare(sql)).toBe(first);
  expect(first.pluck().all()).toEqual([1, 2]);
  // The line above left pluck on in the shared statement; rows come back as objects because
  // `prepare` resets it.
  expect(db.prepare(sql).all()).toEqual([{ n: 1 }, { n: 2 }]);
  const seen: unknown[] = [];
  // The outer statement is busy while it iterates, so the inner `prepare` gets a fresh one. That
  // one starts from the first row each time, hence { n: 1 } after each outer row.
  for (const row of db.prepare(sql).iterate()) seen.push(row, db.prepare(sql).get());
  expect(seen).toEqual([{ n: 1 }, { n: 1 }, { n: 2 }, { n: 1 }]);
});

it('opens every in-memory store blank and migrated, apart from the ones before it', async () => {
  const first = await Store.open(null);
  try {
    first.db
      .prepare('INSERT INTO analytics_device_days (device_id, day, events) VALUES (?, ?, ?)')
      .run('d1', '2026-12-27', 5);
    store = await Store.open(null);
    expect(store.db.prepare('SELECT COUNT(*) FROM analytics_device_days').pluck().get()).toBe(0);
    expect(store.db.prepare('SELECT COUNT(*) FROM migrations').pluck().get()).toBe(
      first.db.prepare('SELECT COUNT(*) FROM migrations').pluck().get(),
    );
    expect(store.db.pragma('foreign_keys', { simple: true })).toBe(1);
    // The size comes with the blank image the store is opened from.
    expect(store.db.pragma('page_size', { simple: true })).toBe(2048);
  } finally {
    first.close();
  }
});
