/*
 * Creates the feedback table; mobile may be null, while images must hold text even for a report
 * without pictures.
 */
import type Database from 'better-sqlite3';

export function up(db: Database.Database): void {
  db.exec(`
    -- problem reports of the me tab; "images" is a JSON list of addresses
    CREATE TABLE feedback (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users(id),
      content TEXT NOT NULL,
      mobile TEXT,
      images TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
  `);
}
