/*
 * Extends `users` with invite columns and creates the tables for codes, password failures, outside
 * accounts, avatars and health archives. Once the tables stand, it gives each existing user an
 * invite code and copies in the seeded archives. The users must already be there, because codes
 * are built from their ids and archives refer to them.
 */
import type Database from 'better-sqlite3';
import { seedArchives } from '../../../seed/archives';

export function up(db: Database.Database): void {
  // The unique index on `invite_code` can be made before the codes are filled in, because SQLite
  // lets any number of rows hold NULL in it. On `third_accounts`, the primary key ties an outside
  // account to one user, and the second index allows a user one account per type.
  db.exec(`
    ALTER TABLE users ADD COLUMN invite_code TEXT;
    ALTER TABLE users ADD COLUMN invited_by TEXT;
    CREATE UNIQUE INDEX users_invite_code ON users(invite_code);

    -- the last code sent to a number; a new send replaces it
    CREATE TABLE verify_codes (
      mobile TEXT PRIMARY KEY,
      code TEXT NOT NULL,
      expires_at INTEGER NOT NULL,
      wrong_count INTEGER NOT NULL DEFAULT 0,
      created_at INTEGER NOT NULL
    );

    -- consecutive wrong passwords per login name; reset by a good one
    CREATE TABLE password_failures (
      login TEXT PRIMARY KEY,
      count INTEGER NOT NULL
    );

    -- WeChat and sister-product accounts bound to a user
    CREATE TABLE third_accounts (
      third_type TEXT NOT NULL,
      openid TEXT NOT NULL,
      user_id INTEGER NOT NULL REFERENCES users(id),
      created_at INTEGER NOT NULL,
      PRIMARY KEY (third_type, openid)
    );
    CREATE UNIQUE INDEX third_accounts_user ON third_accounts(user_id, third_type);

    -- the stand-in's accounts of the sister product
    CREATE TABLE velmo_accounts (
      id INTEGER PRIMARY KEY,
      username TEXT NOT NULL UNIQUE,
      password_hash TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );

    -- tokens of outside logins without a bound phone: good for binding only
    CREATE TABLE bind_tokens (
      token TEXT PRIMARY KEY,
      third_type TEXT NOT NULL,
      openid TEXT NOT NULL,
      expires_at INTEGER NOT NULL,
      used INTEGER NOT NULL DEFAULT 0,
      created_at INTEGER NOT NULL
    );

    CREATE TABLE avatars (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id),
      name TEXT NOT NULL UNIQUE,
      mime TEXT NOT NULL,
      bytes BLOB NOT NULL,
      created_at INTEGER NOT NULL
    );

    CREATE TABLE health_archives (
      user_id INTEGER PRIMARY KEY REFERENCES users(id),
      name TEXT,
      age INTEGER,
      sex INTEGER,
      updated_at INTEGER NOT NULL
    );
  `);
  const setCode = db.prepare('UPDATE users SET invite_code = ? WHERE id = ?');
  for (const user of db.prepare('SELECT id FROM users').all() as { id: number }[]) {
    // Built from the primary key, so no two codes can collide: user 10001 gets `K10001`.
    setCode.run(`K${user.id}`, user.id);
  }
  const insertArchive = db.prepare(
    'INSERT INTO health_archives (user_id, name, age, sex, updated_at) VALUES (?, ?, ?, ?, ?)',
  );
  // `user_id` is the primary key, so a second archive for the same user would fail here.
  for (const archive of seedArchives) {
    insertArchive.run(archive.userId, archive.name, archive.age, archive.sex, Date.parse(archive.updatedAt));
  }
}
