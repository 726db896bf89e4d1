import type Database from 'better-sqlite3';
import { eventIdHash, nextEventKey } from '../event_id_hash';

/**
 * Collector events are keyed by an integer hash of their id (unique) instead of the id text; the text stays in the
 * row to tell a duplicate from another id on the same hash. Rows keep their order (rowid).
 */
export function up(db: Database.Database): void {
  db.exec(`
    CREATE TABLE analytics_events_keyed (
      id_key INTEGER NOT NULL,
      id TEXT NOT NULL,
      batch_id INTEGER NOT NULL REFERENCES analytics_batches(id),
      item_index INTEGER NOT NULL,
      action_type TEXT NOT NULL,
      track_id TEXT,
      page_id TEXT,
      uid INTEGER,
      track_time INTEGER NOT NULL
    );
    CREATE UNIQUE INDEX analytics_events_key ON analytics_events_keyed(id_key);
  `);
  const taken = db.prepare('SELECT 1 FROM analytics_events_keyed WHERE id_key = ?').pluck();
  const insert = db.prepare(
    `INSERT INTO analytics_events_keyed (rowid, id_key, id, batch_id, item_index, action_type, track_id, page_id, uid, track_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const rows = db
    .prepare(
      'SELECT rowid, id, batch_id, item_index, action_type, track_id, page_id, uid, track_time FROM analytics_events ORDER BY rowid',
    )
    .raw()
    .all() as unknown[][];
  for (const [rowid, id, ...rest] of rows) {
    // the ids were unique: a taken key is another id's
    let key = eventIdHash(String(id));
    while (taken.get(key) !== undefined) key = nextEventKey(key);
    insert.run(rowid, key, id, ...rest);
  }
  db.exec(`
    DROP TABLE analytics_events;
    ALTER TABLE analytics_events_keyed RENAME TO analytics_events;
  `);
}
