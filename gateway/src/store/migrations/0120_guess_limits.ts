/*
 * Adds storage for guess limits. With `mobile` alone as key, a number has one row, so a new day
 * replaces the old counts.
 */
import type Database from 'better-sqlite3';

export function up(db: Database.Database): void {
  db.exec(`
    -- per number and local day: codes sent and wrong codes tried, across resends
    CREATE TABLE code_limits (
      mobile TEXT PRIMARY KEY,
      day TEXT NOT NULL,
      sent_count INTEGER NOT NULL DEFAULT 0,
      wrong_count INTEGER NOT NULL DEFAULT 0,
      last_sent_at INTEGER NOT NULL DEFAULT 0
    );

    -- a login name refused for a while after too many wrong passwords
    ALTER TABLE password_failures ADD COLUMN locked_until INTEGER NOT NULL DEFAULT 0;
  `);
}
