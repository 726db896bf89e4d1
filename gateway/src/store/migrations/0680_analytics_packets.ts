import type Database from 'better-sqlite3';

/**
 * A batch keeps its packet as it came (items and the app's fields in one text) instead of two texts written from
 * the parsed packet, and an event row is only its key and its place in its batch's packet: the key is the rowid,
 * the id and the copied fields are read from the packet.
 */
export function up(db: Database.Database): void {
  db.exec(`
    ALTER TABLE analytics_batches ADD COLUMN packet_json TEXT NOT NULL DEFAULT '{}';
    UPDATE analytics_batches SET packet_json = json_object(
      'data', json_set(data_json, '$.items', json(items_json)),
      'trackKey', track_key
    );
    ALTER TABLE analytics_batches DROP COLUMN data_json;
    ALTER TABLE analytics_batches DROP COLUMN items_json;
    CREATE TABLE analytics_events_placed (
      id_key INTEGER PRIMARY KEY,
      batch_id INTEGER NOT NULL REFERENCES analytics_batches(id),
      item_index INTEGER NOT NULL
    );
    INSERT INTO analytics_events_placed (id_key, batch_id, item_index)
      SELECT id_key, batch_id, item_index FROM analytics_events ORDER BY rowid;
    DROP TABLE analytics_events;
    ALTER TABLE analytics_events_placed RENAME TO analytics_events;
  `);
}
