/*
 * Builds the events table through the earlier migrations, stores three events, and checks that the
 * rebuilt table keeps their order and columns and gains a unique key from the id hash.
 */
import Database from 'better-sqlite3';
import { expect, it } from 'vitest';
import { eventIdHash, nextEventKey } from '../event_id_hash';
import { up as analytics } from './0003_analytics';
import { up as items } from './0570_analytics_items';
import { up as quotas } from './0650_gateway_quotas';
import { up } from './0670_analytics_event_keys';

it('keys stored events by their id hash, in their order, and keeps every column', () => {
  const db = new Database(':memory:');
  analytics(db);
  items(db);
  // The quota migration puts indexes on these two tables, so they must exist with the indexed
  // columns.
  db.exec('CREATE TABLE im_files (owner_id, created_at); CREATE TABLE uploads (user_id, created_at);');
  quotas(db);
  db.prepare(
    "INSERT INTO analytics_batches (received_at, track_key, item_count, new_count, headers_json, data_json) VALUES (1, 'k', 3, 3, '{}', '{}')",
  ).run();
  const event = db.prepare(
    "INSERT INTO analytics_events (id, batch_id, item_index, action_type, track_id, page_id, uid, track_time) VALUES (?, 1, ?, 'EVENT', ?, 'p', 7, ?)",
  );
  event.run('b', 0, 't0', 10);
  // A null track_id checks that the copy leaves nulls alone.
  event.run('a', 1, null, 11);
  event.run('c', 2, 't2', 12);
  up(db);
  const rows = db
    .prepare(
      'SELECT id_key, id, batch_id, item_index, action_type, track_id, page_id, uid, track_time FROM analytics_events ORDER BY rowid',
    )
    .raw()
    .all();
  // Each expected key is the plain hash, which holds as long as these three ids do not collide.
  expect(rows).toEqual([
    [eventIdHash('b'), 'b', 1, 0, 'EVENT', 't0', 'p', 7, 10],
    [eventIdHash('a'), 'a', 1, 1, 'EVENT', null, 'p', 7, 11],
    [eventIdHash('c'), 'c', 1, 2, 'EVENT', 't2', 'p', 7, 12],
  ]);
  const insert = db.prepare(
    "INSERT INTO analytics_events (id_key, id, batch_id, item_index, action_type, track_time) VALUES (?, 'd', 1, 3, 'EVENT', 1)",
  );
  // d is a new id, yet it is refused under the key of a: uniqueness rests on id_key alone.
  expect(() => insert.run(eventIdHash('a'))).toThrow(/UNIQUE/);
  // Past the largest safe integer, 2 ** 53 - 1, the search for a free key goes on from 0.
  expect(nextEventKey(2 ** 53 - 1)).toBe(0);
});
