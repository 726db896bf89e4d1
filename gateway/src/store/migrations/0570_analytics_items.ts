import type Database from 'better-sqlite3';

/**
 * A batch keeps its items as one JSON text; an event row points into it instead of holding a copy. Nothing reads
 * events by batch, so their batch index goes.
 */
export function up(db: Database.Database): void {
  db.exec(`
    ALTER TABLE analytics_batches ADD COLUMN items_json TEXT NOT NULL DEFAULT '[]';
    ALTER TABLE analytics_events ADD COLUMN item_index INTEGER NOT NULL DEFAULT 0;
    UPDATE analytics_events SET item_index = (
      SELECT COUNT(*) FROM analytics_events p WHERE p.batch_id = analytics_events.batch_id AND p.rowid < analytics_events.rowid
    );
    UPDATE analytics_batches SET items_json = (
      SELECT json_group_array(json(item_json)) FROM (
        SELECT item_json FROM analytics_events e WHERE e.batch_id = analytics_batches.id ORDER BY e.rowid
      )
    );
    ALTER TABLE analytics_events DROP COLUMN item_json;
    DROP INDEX analytics_events_batch;
  `);
}
