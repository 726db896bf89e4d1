/*
 * Takes one batch with two events through a chain of analytics migrations, then checks the packet
 * it ends up with and the events, which are left as key, batch and index.
 */
import Database from 'better-sqlite3';
import { expect, it } from 'vitest';
import { eventIdHash } from '../event_id_hash';
import { up as analytics } from './0003_analytics';
import { up as items } from './0570_analytics_items';
import { up as quotas } from './0650_gateway_quotas';
import { up as keys } from './0670_analytics_event_keys';
import { up } from './0680_analytics_packets';

it('turns a stored batch into its packet and its events into keys placed in it, in their order', () => {
  const db = new Database(':memory:');
  analytics(db);
  items(db);
  // Needed only because the quota migration puts indexes on these tables.
  db.exec('CREATE TABLE im_files (owner_id, created_at); CREATE TABLE uploads (user_id, created_at);');
  quotas(db);
  keys(db);
  // The null, the fraction and the JSON text inside custom show that nesting the stored texts
  // keeps types and escapes.
  db.prepare(
    'INSERT INTO analytics_batches (received_at, track_key, item_count, new_count, headers_json, data_json, items_json) VALUES (1, ?, 2, 2, ?, ?, ?)',
  ).run(
    'k',
    '{"accept":"*/*"}',
    '{"projectId":null,"appId":"korvel_patient","radio":2.5}',
    '[{"id":"b","custom":"{\\"x\\":1}"},{"id":"a"}]',
  );
  const event = db.prepare(
    "INSERT INTO analytics_events (id_key, id, batch_id, item_index, action_type, track_time) VALUES (?, ?, 1, ?, 'EVENT', 1)",
  );
  event.run(eventIdHash('b'), 'b', 0);
  event.run(eventIdHash('a'), 'a', 1);
  up(db);
  const row = db.prepare('SELECT headers_json, packet_json FROM analytics_batches').get() as Record<string, string>;
  expect(row.headers_json).toBe('{"accept":"*/*"}');
  const packet = JSON.parse(row.packet_json);
  expect(packet).toEqual({
    data: {
      projectId: null,
      appId: 'korvel_patient',
      radio: 2.5,
      items: [{ id: 'b', custom: '{"x":1}' }, { id: 'a' }],
    },
    trackKey: 'k',
  });
  // toEqual ignores key order, so it is checked apart: items is set last and lands behind the
  // app's fields.
  expect(Object.keys(packet.data)).toEqual(['projectId', 'appId', 'radio', 'items']);
  // Selecting every column also proves that only these three are left.
  expect(db.prepare('SELECT * FROM analytics_events ORDER BY batch_id, item_index').raw().all()).toEqual([
    [eventIdHash('b'), 1, 0],
    [eventIdHash('a'), 1, 1],
  ]);
  const insert = db.prepare('INSERT INTO analytics_events (id_key, batch_id, item_index) VALUES (?, 1, 2)');
  // The pattern accepts either word, as id_key is now the primary key.
  expect(() => insert.run(eventIdHash('a'))).toThrow(/UNIQUE|PRIMARY/);
});
