/*
 * Creates two empty tables: a user can hold one plan at a time, as user_id is its primary key, and
 * can punch a given day of a package once.
 */
import type Database from 'better-sqlite3';

export function up(db: Database.Database): void {
  db.exec(`
    -- the package a user took; "started_day" is the local day (YYYY-MM-DD) of day 1
    CREATE TABLE health_task_plans (
      user_id INTEGER PRIMARY KEY,
      package_id INTEGER NOT NULL,
      started_day TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE TABLE health_task_punches (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL,
      package_id INTEGER NOT NULL,
      day INTEGER NOT NULL,
      created_at INTEGER NOT NULL,
      UNIQUE (user_id, package_id, day)
    );
  `);
}
