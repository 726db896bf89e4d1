/*
 * Creates the `users` and `tokens` tables, then fills `users` from the seed list.
 */
import type Database from 'better-sqlite3';
import { seedUsers } from '../../../seed/users';

export function up(db: Database.Database): void {
  db.exec(`
    CREATE TABLE users (
      id INTEGER PRIMARY KEY,
      mobile TEXT UNIQUE,
      nick_name TEXT NOT NULL DEFAULT '',
      avatar TEXT NOT NULL DEFAULT '',
      password_hash TEXT,
      created_at INTEGER NOT NULL
    );
    CREATE TABLE tokens (
      token TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id),
      scope TEXT NOT NULL DEFAULT 'full',
      revoked INTEGER NOT NULL DEFAULT 0,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX tokens_user ON tokens(user_id);
  `);
  // `password_hash` is not listed, so seeded users start with null there, and a mobile that occurs
  // twice in the seed would break the UNIQUE rule and stop the migration.
  const insert = db.prepare('INSERT INTO users (id, mobile, nick_name, avatar, created_at) VALUES (?, ?, ?, ?, ?)');
  for (const user of seedUsers)
    insert.run(user.id, user.mobile, user.nickName, user.avatar, Date.parse(user.createdAt));
}
