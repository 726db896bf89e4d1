import type Database from 'better-sqlite3';

/** Stored analytics events per device and local day, and an index for the daily upload quota of IM files. */
export function up(db: Database.Database): void {
  db.exec(`
    CREATE TABLE analytics_device_days (
      device_id TEXT NOT NULL,
      day TEXT NOT NULL,
      events INTEGER NOT NULL,
      PRIMARY KEY (device_id, day)
    );
    CREATE INDEX analytics_device_days_day ON analytics_device_days(day);
    CREATE INDEX im_files_owner ON im_files(owner_id, created_at);
    CREATE INDEX uploads_user_time ON uploads(user_id, created_at);
  `);
}
