/*
 * Seeds users and sister accounts with hashed passwords. Users go in first, because a sister
 * account may be bound to one of them through third_accounts.
 */
import type Database from 'better-sqlite3';
import { passwordUsers, velmoSeedAccounts } from '../../../seed/password_users';
import { hashPasswordForSeed } from '../../routes/passwords';

export function up(db: Database.Database): void {
  const insertUser = db.prepare(
    'INSERT INTO users (id, mobile, nick_name, avatar, password_hash, invite_code, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  for (const user of passwordUsers) {
    // A user without a password keeps a NULL hash instead of a hash of some empty value.
    const hash = user.password === null ? null : hashPasswordForSeed(user.password);
    insertUser.run(user.id, user.mobile, user.nickName, '', hash, `K${user.id}`, Date.parse(user.createdAt));
  }
  const insertAccount = db.prepare(
    'INSERT INTO velmo_accounts (id, username, password_hash, created_at) VALUES (?, ?, ?, ?)',
  );
  const bind = db.prepare(
    "INSERT INTO third_accounts (third_type, openid, user_id, created_at) VALUES ('Velmo', ?, ?, ?)",
  );
  for (const account of velmoSeedAccounts) {
    const createdAt = Date.parse(account.createdAt);
    insertAccount.run(account.id, account.username, hashPasswordForSeed(account.password), createdAt);
    // The openid is built from the account's id, not its username: id 7 gives "velmo_7". Unbound
    // accounts get no row here.
    if (account.boundUserId !== null) bind.run(`velmo_${account.id}`, account.boundUserId, createdAt);
  }
}
