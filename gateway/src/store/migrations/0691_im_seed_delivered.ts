import type Database from 'better-sqlite3';

/**
 * Messages are sent again after a login until the user acknowledges them: what is stored before that (the seeded
 * history) counts as delivered to every member but its sender.
 */
export function up(db: Database.Database): void {
  db.prepare(
    `INSERT OR IGNORE INTO im_acks (server_msg_id, user_id, acked_at)
     SELECT msg.server_id, m.user_id, ? FROM im_messages msg JOIN im_members m ON m.group_id = msg.group_id
     WHERE m.user_id <> msg.owner_id`,
  ).run(Date.now());
}
