/*
 * Removes stored duplicates of messages and ACKs, keeping the earliest of each, then lets two
 * unique indexes refuse new ones. Creating the indexes fails while duplicates remain, so the
 * deletes come first.
 */
import type Database from 'better-sqlite3';

/** A message is stored once per sender, conversation and client id; an ACK once per message and user. */
export function up(db: Database.Database): void {
  // ACKs of duplicate messages go before the messages, while the subquery still finds them: with
  // server ids 5 and 9 alike, 9 loses its ACKs, then its row. Messages without a client id are
  // kept.
  db.exec(`
    DELETE FROM im_acks WHERE rowid NOT IN (SELECT MIN(rowid) FROM im_acks GROUP BY server_msg_id, user_id);
    DELETE FROM im_acks WHERE server_msg_id IN (
      SELECT server_id FROM im_messages m WHERE client_msg_id IS NOT NULL AND server_id > (
        SELECT MIN(server_id) FROM im_messages f
        WHERE f.owner_id = m.owner_id AND f.group_id = m.group_id AND f.client_msg_id = m.client_msg_id
      )
    );
    DELETE FROM im_messages WHERE client_msg_id IS NOT NULL AND server_id > (
      SELECT MIN(server_id) FROM im_messages f
      WHERE f.owner_id = im_messages.owner_id AND f.group_id = im_messages.group_id
        AND f.client_msg_id = im_messages.client_msg_id
    );
    CREATE UNIQUE INDEX im_messages_client ON im_messages(owner_id, group_id, client_msg_id);
    CREATE UNIQUE INDEX im_acks_once ON im_acks(server_msg_id, user_id);
  `);
}
