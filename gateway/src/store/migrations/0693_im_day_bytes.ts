import type Database from 'better-sqlite3';

/** The bytes of message bodies each sender stored a local (Asia/Shanghai) day, counted as they are stored. */
export function up(db: Database.Database): void {
  db.exec(`
    CREATE TABLE im_day_bytes (
      user_id INTEGER NOT NULL,
      day TEXT NOT NULL,
      bytes INTEGER NOT NULL,
      PRIMARY KEY (user_id, day)
    );
    CREATE TRIGGER im_messages_day_bytes AFTER INSERT ON im_messages
    BEGIN
      INSERT INTO im_day_bytes (user_id, day, bytes)
      VALUES (NEW.owner_id, date(NEW.received_at / 1000 + 28800, 'unixepoch'), length(CAST(NEW.body AS BLOB)))
      ON CONFLICT(user_id, day) DO UPDATE SET bytes = bytes + excluded.bytes;
    END;
  `);
}
