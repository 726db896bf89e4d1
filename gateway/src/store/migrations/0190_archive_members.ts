/*
 * Adds one more user and creates the archive members table, then fills it from the seed list. The
 * user goes in before the members, whose user_id must point to an existing user.
 */
import type Database from 'better-sqlite3';
import { seedMembers, TEN_MEMBERS_USER } from '../../../seed/archive_members';

/** Midnight of a local date text ("1975-04-18"). */
function localDate(text: string): number {
  // Date counts months from 0, hence the minus one: "1975-04-18" becomes new Date(1975, 3, 18),
  // midnight in the server's time zone. Parsing the text directly would give midnight UTC.
  const [year, month, day] = text.split('-').map(Number);
  return new Date(year, month - 1, day).getTime();
}

export function up(db: Database.Database): void {
  const user = TEN_MEMBERS_USER;
  db.prepare(
    'INSERT INTO users (id, mobile, nick_name, avatar, created_at, invite_code) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(user.id, user.mobile, user.nickName, user.avatar, Date.parse(user.createdAt), `K${user.id}`);
  db.exec(`
    -- the members of a user's health archive; archive_id is the text id the app sends back
    CREATE TABLE archive_members (
      archive_id TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id),
      name TEXT NOT NULL,
      sex INTEGER NOT NULL,
      member_type INTEGER NOT NULL,
      is_default INTEGER NOT NULL DEFAULT 0,
      id_no TEXT NOT NULL DEFAULT '',
      mobile TEXT NOT NULL DEFAULT '',
      birthday INTEGER,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX archive_members_user ON archive_members(user_id, created_at);
  `);
  const insert = db.prepare(
    `INSERT INTO archive_members (archive_id, user_id, name, sex, member_type, is_default, id_no, mobile, birthday, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The fixed offset makes this the same instant in whatever time zone the server runs.
  const start = Date.parse('2025-03-02T10:00:00+08:00');
  // Creation times are one minute apart in list order, so sorting by created_at keeps that order:
  // index 0 gets 10:00, index 3 gets 10:03.
  for (const [index, member] of seedMembers.entries()) {
    insert.run(
      member.archiveId,
      member.userId,
      member.name,
      member.sex,
      member.memberType,
      member.isDefault ? 1 : 0,
      member.idNo,
      member.mobile,
      member.birthday === null ? null : localDate(member.birthday),
      start + index * 60_000,
    );
  }
}
