import Database from 'better-sqlite3';
import { expect, it } from 'vitest';
import { up as analytics } from './0003_analytics';
import { up as items } from './0570_analytics_items';
import { up } from './0680_analytics_packets';

it('turns a stored batch into its packet: the app fields in their order, the items, the track key', () => {
  const db = new Database(':memory:');
  analytics(db);
  items(db);
  db.prepare(
    'INSERT INTO analytics_batches (received_at, track_key, item_count, new_count, headers_json, data_json, items_json) VALUES (1, ?, 2, 2, ?, ?, ?)',
  ).run(
    'k',
    '{"accept":"*/*"}',
    '{"projectId":null,"appId":"korvel_patient","radio":2.5}',
    '[{"id":"a","custom":"{\\"x\\":1}"},{"id":"b"}]',
  );
  up(db);
  const row = db.prepare('SELECT headers_json, packet_json FROM analytics_batches').get() as Record<string, string>;
  expect(row.headers_json).toBe('{"accept":"*/*"}');
  const packet = JSON.parse(row.packet_json);
  expect(packet).toEqual({
    data: {
      projectId: null,
      appId: 'korvel_patient',
      radio: 2.5,
      items: [{ id: 'a', custom: '{"x":1}' }, { id: 'b' }],
    },
    trackKey: 'k',
  });
  expect(Object.keys(packet.data)).toEqual(['projectId', 'appId', 'radio', 'items']);
});
