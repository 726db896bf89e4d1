import type Database from 'better-sqlite3';

/**
 * A batch keeps its packet as it came (items and the app's fields in one text) instead of two texts written from
 * the parsed packet.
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
  `);
}
