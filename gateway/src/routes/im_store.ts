/*
 * Keeps chat groups, members, messages and acknowledgements in SQLite and shapes them for the
 * clients. Messages leave through messageForm, which nests groupForm, so a message looks the same
 * after an insert, in history, in the chat list and among the unacknowledged. Membership is
 * checked in the queries that take a user id; insertMessage, messageOfClientId and historyOf trust
 * the group row they are given, so a caller gets it from groupOfMember first. server_id is the
 * order of messages throughout.
 */
import type Database from 'better-sqlite3';

export interface ImGroupRow {
  id: number;
  type: number;
  title: string;
  avatar: string | null;
  to_id: number | null;
}

/**
 * The owner's name and avatar are columns of the message itself, and body is JSON text that
 * messageForm parses; a row whose body is not valid JSON makes the whole read throw.
 */
interface ImMessageRow {
  server_id: number;
  group_id: number;
  owner_id: number;
  owner_name: string | null;
  owner_avatar: string | null;
  client_msg_id: number | null;
  type: string;
  body: string;
  create_date: number;
}

export type WireMessage = Record<string, unknown>;

/**
 * A group that does not exist and a group the user is not in both give undefined, so a caller
 * cannot tell them apart.
 */
export function groupOfMember(db: Database.Database, groupId: number, userId: number): ImGroupRow | undefined {
  return db
    .prepare(
      `SELECT g.id, g.type, g.title, g.avatar, g.to_id FROM im_groups g
       JOIN im_members m ON m.group_id = g.id WHERE g.id = ? AND m.user_id = ?`,
    )
    .get(groupId, userId) as ImGroupRow | undefined;
}

/**
 * The query sets no order, so callers must not rely on one; an unknown group gives an empty list.
 */
export function membersOf(db: Database.Database, groupId: number): number[] {
  return (db.prepare('SELECT user_id FROM im_members WHERE group_id = ?').all(groupId) as { user_id: number }[]).map(
    (row) => row.user_id,
  );
}

/** Name and avatar of an IM user: an app user, else a doctor. */
export function profileOf(db: Database.Database, userId: number): { name: string; avatar: string } {
  const user = db.prepare('SELECT nick_name AS name, avatar FROM users WHERE id = ?').get(userId) as
    | { name: string; avatar: string }
    | undefined;
  // The users table wins when an id is in both tables.
  if (user) return user;
  const doctor = db.prepare('SELECT name, avatar FROM doctors WHERE id = ?').get(userId) as
    | { name: string; avatar: string }
    | undefined;
  // An id in neither table gives empty strings, so insertMessage still has values to store.
  return doctor ?? { name: '', avatar: '' };
}

/**
 * Picks its fields one by one, so extra columns on the row, such as `latest` in chatListOf, do not
 * reach the client.
 */
export function groupForm(group: ImGroupRow): WireMessage {
  return { groupId: group.id, toId: group.to_id, type: group.type, avatar: group.avatar, title: group.title };
}

/** The server's form of a message: no local fields. */
function messageForm(row: ImMessageRow, group: ImGroupRow): WireMessage {
  return {
    clientMsgId: row.client_msg_id,
    serverMsgId: row.server_id,
    type: row.type,
    group: groupForm(group),
    owner: { userId: row.owner_id, userName: row.owner_name, userAvatar: row.owner_avatar },
    body: JSON.parse(row.body),
    createDate: row.create_date,
  };
}

/**
 * createDate is the caller's time and goes back to the clients; insertMessage adds its own
 * received_at, which only orders the chat list.
 */
export interface NewMessage {
  group: ImGroupRow;
  ownerId: number;
  clientMsgId: number | null;
  type: string;
  body: unknown;
  createDate: number;
}

/** The message the sender already sent to the group under that client id, if any. */
export function messageOfClientId(
  db: Database.Database,
  group: ImGroupRow,
  ownerId: number,
  clientMsgId: number,
): WireMessage | null {
  // All three values must match: the same client id in another group, or from another sender, is a
  // different message.
  const row = db
    .prepare('SELECT * FROM im_messages WHERE owner_id = ? AND group_id = ? AND client_msg_id = ?')
    .get(ownerId, group.id, clientMsgId) as ImMessageRow | undefined;
  return row ? messageForm(row, group) : null;
}

/** Stores the message under the next server id; answers its server form. */
export function insertMessage(db: Database.Database, message: NewMessage): WireMessage {
  // The profile is copied into the row, so a later change of name or avatar leaves messages
  // already sent as they were.
  const owner = profileOf(db, message.ownerId);
  const result = db
    .prepare(
      `INSERT INTO im_messages (group_id, owner_id, owner_name, owner_avatar, client_msg_id, type, body, create_date, received_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      message.group.id,
      message.ownerId,
      owner.name,
      owner.avatar,
      message.clientMsgId,
      message.type,
      JSON.stringify(message.body),
      message.createDate,
      Date.now(),
    );
  // Reading the row back gives the sender the stored values in the form others will get; it relies
  // on server_id being the table's rowid.
  const row = db.prepare('SELECT * FROM im_messages WHERE server_id = ?').get(result.lastInsertRowid) as ImMessageRow;
  return messageForm(row, message.group);
}

/** Newest first, older than `before` when given. */
export function historyOf(
  db: Database.Database,
  group: ImGroupRow,
  limit: number,
  before: number | null,
): WireMessage[] {
  // `before` is bound twice: null switches the bound off, a number keeps smaller ids. With ids 1
  // to 5 and limit 2, null gives 5 and 4, then before = 4 gives 3 and 2.
  const rows = db
    .prepare(
      `SELECT * FROM im_messages WHERE group_id = ? AND (? IS NULL OR server_id < ?)
       ORDER BY server_id DESC LIMIT ?`,
    )
    .all(group.id, before, before, limit) as ImMessageRow[];
  return rows.map((row) => messageForm(row, group));
}

/** The user's conversations that have a message, latest activity first. */
export function chatListOf(db: Database.Database, userId: number, start: number, limit: number): WireMessage[] {
  // The inner join on messages drops groups without any. Activity is the server's received_at, not
  // the sender's createDate, and the highest server_id settles ties. `start` skips conversations,
  // not messages.
  const rows = db
    .prepare(
      `SELECT g.id, g.type, g.title, g.avatar, g.to_id, MAX(msg.server_id) AS latest
       FROM im_groups g JOIN im_members m ON m.group_id = g.id JOIN im_messages msg ON msg.group_id = g.id
       WHERE m.user_id = ? GROUP BY g.id ORDER BY MAX(msg.received_at) DESC, latest DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, limit, start) as (ImGroupRow & { latest: number })[];
  const latest = db.prepare('SELECT * FROM im_messages WHERE server_id = ?');
  return rows.map((group) => ({
    ...groupForm(group),
    latestMessage: messageForm(latest.get(group.latest) as ImMessageRow, group),
  }));
}

/** Messages of the user's conversations from others that the user has not acknowledged, oldest first. */
export function unacknowledgedOf(db: Database.Database, userId: number, limit: number): WireMessage[] {
  // Messages and groups both have a `type` column, and one result object can hold only one of
  // them; the alias group_type keeps the message's own type from being overwritten.
  const rows = db
    .prepare(
      `SELECT msg.*, g.id, g.type AS group_type, g.title, g.avatar, g.to_id FROM im_messages msg
       JOIN im_members m ON m.group_id = msg.group_id AND m.user_id = ?
       JOIN im_groups g ON g.id = msg.group_id
       WHERE msg.owner_id <> ?
         AND NOT EXISTS (SELECT 1 FROM im_acks a WHERE a.server_msg_id = msg.server_id AND a.user_id = ?)
       ORDER BY msg.server_id LIMIT ?`,
    )
    .all(userId, userId, userId, limit) as (ImMessageRow & Omit<ImGroupRow, 'type'> & { group_type: number })[];
  return rows.map((row) =>
    messageForm(row, { id: row.id, type: row.group_type, title: row.title, avatar: row.avatar, to_id: row.to_id }),
  );
}

/** Records the user's ACK once; false when the message is not in one of the user's conversations. */
export function recordAck(db: Database.Database, serverMsgId: number, userId: number): boolean {
  // The join proves both that the message exists and that the user is in its group, before
  // anything is written.
  const known = db
    .prepare(
      `SELECT 1 FROM im_messages msg JOIN im_members m ON m.group_id = msg.group_id AND m.user_id = ?
       WHERE msg.server_id = ?`,
    )
    .get(userId, serverMsgId);
  if (!known) return false;
  db.prepare('INSERT OR IGNORE INTO im_acks (server_msg_id, user_id, acked_at) VALUES (?, ?, ?)').run(
    serverMsgId,
    userId,
    Date.now(),
  );
  // A repeated ACK is also true, so the result does not tell a first one from a second.
  return true;
}

/**
 * Group and members are written in one transaction: a failing member insert takes the group back
 * too. The caller must list every member, the creator included, since none is added here.
 */
export function createGroup(
  db: Database.Database,
  group: { type: number; title: string; avatar: string | null; toId: number | null; members: number[] },
): number {
  return db.transaction(() => {
    const id = Number(
      db
        .prepare('INSERT INTO im_groups (type, title, avatar, to_id, created_at) VALUES (?, ?, ?, ?, ?)')
        .run(group.type, group.title, group.avatar, group.toId, Date.now()).lastInsertRowid,
    );
    // OR IGNORE lets a user id that is listed twice pass without aborting the transaction.
    const member = db.prepare('INSERT OR IGNORE INTO im_members (group_id, user_id) VALUES (?, ?)');
    for (const userId of group.members) member.run(id, userId);
    return id;
  })();
}
