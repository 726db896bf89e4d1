/*
 * Runs the migration on an in-memory database holding two batches and three events, then checks
 * that every event finds its own item again through batch and index.
 */
import Database from 'better-sqlite3';
import { expect, it } from 'vitest';
import { up as analytics } from './0003_analytics';
import { up } from './0570_analytics_items';

it('moves the stored items of existing batches into their batch, in their order, and keeps every event', () => {
  const db = new Database(':memory:');
  analytics(db);
  const batch = db.prepare(
    "INSERT INTO analytics_batches (received_at, track_key, item_count, new_count, headers_json, data_json) VALUES (1, 'k', ?, ?, '{}', '{}')",
  );
  const event = db.prepare(
    "INSERT INTO analytics_events (id, batch_id, action_type, track_time, item_json) VALUES (?, ?, 'EVENT', 1, ?)",
  );
  batch.run(2, 2);
  // Two items came but one was new, so only c is stored for batch 2 and gets index 0.
  batch.run(2, 1);
  // b goes in before a, so ordering the items by id while counting by rowid would pair them
  // wrongly. The number, list and null show that values stay JSON.
  event.run('b', 1, '{"id":"b","n":1}');
  event.run('a', 1, '{"id":"a","n":[2]}');
  event.run('c', 2, '{"id":"c","n":null}');
  up(db);
  const rows = db
    .prepare(
      'SELECT e.id, e.batch_id, b.items_json, e.item_index FROM analytics_events e JOIN analytics_batches b ON b.id = e.batch_id ORDER BY e.rowid',
    )
    .all() as Array<{ id: string; batch_id: number; items_json: string; item_index: number }>;
  expect(rows.map((r) => [r.id, r.batch_id, JSON.parse(r.items_json)[r.item_index]])).toEqual([
    ['b', 1, { id: 'b', n: 1 }],
    ['a', 1, { id: 'a', n: [2] }],
    ['c', 2, { id: 'c', n: null }],
  ]);
  expect(
    (db.prepare('PRAGMA table_info(analytics_events)').all() as { name: string }[]).map((c) => c.name),
  ).not.toContain('item_json');
});
