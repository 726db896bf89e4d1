/*
 * Creates the table of equity uses per member and seeds it; user and equity together form the key.
 */
import type Database from 'better-sqlite3';
import { equityUseSeeds } from '../../../seed/member_centre';

export function up(db: Database.Database): void {
  db.exec(`
    -- a member's own use of an equity: uses taken, yuan saved; end_time (ms) only where the equity ends before the
    -- membership does
    CREATE TABLE member_equity_uses (
      user_id INTEGER NOT NULL REFERENCES users(id),
      equity_id INTEGER NOT NULL,
      used INTEGER NOT NULL DEFAULT 0,
      saved INTEGER NOT NULL DEFAULT 0,
      end_time INTEGER,
      PRIMARY KEY (user_id, equity_id)
    );
  `);
  // The SELECT yields a row only if the user exists, so a seed for an absent user is skipped
  // instead of breaking the foreign key. That check is why userId is passed twice.
  const insert = db.prepare(
    `INSERT INTO member_equity_uses (user_id, equity_id, used, saved, end_time)
     SELECT ?, ?, ?, ?, ? WHERE EXISTS (SELECT 1 FROM users WHERE id = ?)`,
  );
  for (const seed of equityUseSeeds)
    insert.run(seed.userId, seed.equityId, seed.used, seed.saved, seed.endTime, seed.userId);
}
