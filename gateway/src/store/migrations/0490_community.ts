/*
 * Seeds community users and, for those with complete Velmo details, an account and its binding to
 * the user. The binding comes last, naming the account by openid and the user by id.
 */
import type Database from 'better-sqlite3';
import { communitySeedUsers } from '../../../seed/community';
import { hashPasswordForSeed } from '../../routes/passwords';

export function up(db: Database.Database): void {
  const createdAt = Date.parse('2025-10-01T08:00:00+08:00');
  const insertUser = db.prepare(
    'INSERT INTO users (id, mobile, nick_name, avatar, invite_code, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertVelmo = db.prepare(
    'INSERT INTO velmo_accounts (id, username, password_hash, created_at) VALUES (?, ?, ?, ?)',
  );
  const bind = db.prepare(
    "INSERT INTO third_accounts (third_type, openid, user_id, created_at) VALUES ('Velmo', ?, ?, ?)",
  );
  for (const seed of communitySeedUsers) {
    insertUser.run(seed.id, seed.mobile, seed.nickName, '', `C${seed.id}`, createdAt);
    // One missing detail is enough to leave a user without account and binding; the user row
    // itself stays.
    if (seed.velmoUsername === null || seed.velmoId === null || seed.velmoPassword === null) continue;
    insertVelmo.run(seed.velmoId, seed.velmoUsername, hashPasswordForSeed(seed.velmoPassword), createdAt);
    // openid is the account id with a prefix: id 7 gives velmo_7.
    bind.run(`velmo_${seed.velmoId}`, seed.id, createdAt);
  }
}
