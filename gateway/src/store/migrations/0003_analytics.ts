/*
 * Stores collected events in two levels: a batch row keeps headers and data as JSON text, and
 * event rows point to their batch. With the event id as primary key, the same id cannot be stored
 * twice.
 */
import type Database from 'better-sqlite3';

export function up(db: Database.Database): void {
  db.exec(`
    CREATE TABLE analytics_batches (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      received_at INTEGER NOT NULL,
      track_key TEXT NOT NULL,
      item_count INTEGER NOT NULL,
      new_count INTEGER NOT NULL,
      headers_json TEXT NOT NULL,
      data_json TEXT NOT NULL
    );
    CREATE TABLE analytics_events (
      id TEXT PRIMARY KEY,
      batch_id INTEGER NOT NULL REFERENCES analytics_batches(id),
      action_type TEXT NOT NULL,
      track_id TEXT,
      page_id TEXT,
      uid INTEGER,
      track_time INTEGER NOT NULL,
      item_json TEXT NOT NULL
    );
    CREATE INDEX analytics_events_batch ON analytics_events(batch_id);
  `);
}
