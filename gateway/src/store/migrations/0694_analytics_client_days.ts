import type Database from 'better-sqlite3';

/**
 * The collector's day counts per client address and device id, and per address with the bytes stored; each batch
 * keeps its device id, under which its event ids are told apart. The old counts were per device id alone.
 */
export function up(db: Database.Database): void {
  db.exec(`
    DROP TABLE analytics_device_days;
    CREATE TABLE analytics_device_days (
      address TEXT NOT NULL DEFAULT '',
      device_id TEXT NOT NULL,
      day TEXT NOT NULL,
      events INTEGER NOT NULL,
      PRIMARY KEY (address, device_id, day)
    );
    CREATE INDEX analytics_device_days_day ON analytics_device_days(day);
    CREATE TABLE analytics_address_days (
      address TEXT NOT NULL,
      day TEXT NOT NULL,
      events INTEGER NOT NULL,
      bytes INTEGER NOT NULL,
      PRIMARY KEY (address, day)
    );
    CREATE INDEX analytics_address_days_day ON analytics_address_days(day);
    ALTER TABLE analytics_batches ADD COLUMN device_id TEXT;
  `);
}
