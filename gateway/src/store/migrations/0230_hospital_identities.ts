/*
 * Creates the tables for verified identities and for hospital stays registered later, and seeds
 * only the identities, one per user.
 */
import type Database from 'better-sqlite3';
import { verifiedIdentities } from '../../../seed/hospital_sync';

export function up(db: Database.Database): void {
  // AUTOINCREMENT continues from the number kept in sqlite_sequence, so 999 makes the first id
  // 1000. The insert must follow the CREATE TABLE, as SQLite makes sqlite_sequence with the first
  // AUTOINCREMENT table.
  db.exec(`
    -- the name and ID-card number an account verified; matched against a stay's registration
    CREATE TABLE verified_identities (
      user_id INTEGER PRIMARY KEY REFERENCES users(id),
      real_name TEXT NOT NULL,
      card_number TEXT NOT NULL
    );

    -- stays registered after the seed (test mode); ids from 1000 on, beside the seeded stays
    CREATE TABLE registered_hospital_stays (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      bed_number TEXT NOT NULL,
      user_name TEXT NOT NULL,
      mobile TEXT NOT NULL,
      hospital_code TEXT NOT NULL UNIQUE,
      card_number TEXT NOT NULL,
      in_days_ago INTEGER NOT NULL,
      out_days_ago INTEGER
    );
    INSERT INTO sqlite_sequence (name, seq) VALUES ('registered_hospital_stays', 999);
  `);
  const add = db.prepare('INSERT INTO verified_identities (user_id, real_name, card_number) VALUES (?, ?, ?)');
  for (const identity of verifiedIdentities) add.run(identity.userId, identity.realName, identity.cardNumber);
}
