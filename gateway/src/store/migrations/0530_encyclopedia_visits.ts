/*
 * Creates the visit counter table, keyed by entry so that one row holds an entry's total.
 */
import type Database from 'better-sqlite3';

export function up(db: Database.Database): void {
  db.exec(`
    -- how often each wiki entry was opened; the entry list shows it as its learners
    CREATE TABLE encyclopedia_entry_visits (
      entry_id INTEGER PRIMARY KEY,
      visit_times INTEGER NOT NULL
    );
  `);
}
