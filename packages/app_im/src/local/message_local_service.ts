import type { SqlParams, SqlRow } from '@korvel/sql_database';
import type { MessageImageBodyEntity } from '../entities/message_body_entity';
import { MESSAGE_COLUMNS, MessageEntity } from '../entities/message_entity';
import { MessagePlayStatus, MessageReadStatus, MessageSendStatus } from '../public/definition';
import { LocalService } from './local_service';
import { insertText, printAddFailure } from './sql_text';

const db = () => LocalService.instance().database;

async function select(where: string, params: SqlParams, tail = ''): Promise<MessageEntity[]> {
  const rows = await db().query(`SELECT * FROM \`Message\` WHERE ${where}${tail}`, params);
  return rows.map((row: SqlRow) => MessageEntity.localDecode(row));
}

async function count(where: string, params: SqlParams): Promise<number> {
  const rows = await db().query<{ count: number }>(
    `SELECT COUNT(*) AS \`count\` FROM \`Message\` WHERE ${where}`,
    params,
  );
  return Number(rows[0]?.count ?? 0);
}

// the client id is the key: a stored row is left as it is (one text, so the engine prepares it once)
const INSERT_MESSAGE = insertText('Message', MESSAGE_COLUMNS, 'OR IGNORE');
/** Client ids per read of `playStatusesOfMessages`, well below SQLite's limit on bound values. */
const ID_CHUNK = 500;

/** The `Message` table. */
export class MessageLocalService {
  /** Stores the message unless its client id is stored already (that row stays as it is); failures are printed. */
  static async addMessage(message: MessageEntity): Promise<MessageEntity | null> {
    try {
      message.clientMsgId ??= Date.now();
      await db().execute(INSERT_MESSAGE, message.localRow());
      return message;
    } catch (error) {
      printAddFailure(error);
      return null;
    }
  }

  /**
   * `addMessage` for a page of messages (a history page): one atomic write through the same insert. Answers each
   * message as `addMessage` would. When the write fails, the page is stored one by one, so a message that cannot be
   * stored costs only itself.
   */
  static async addMessages(messages: readonly MessageEntity[]): Promise<Array<MessageEntity | null>> {
    const rows: SqlParams[] = [];
    const encoded = messages.map((message) => {
      try {
        message.clientMsgId ??= Date.now();
        rows.push(message.localRow());
        return true;
      } catch (error) {
        printAddFailure(error);
        return false;
      }
    });
    try {
      if (rows.length > 0) await db().executeMany(INSERT_MESSAGE, rows);
      return messages.map((message, index) => (encoded[index] ? message : null));
    } catch {
      const added: Array<MessageEntity | null> = [];
      for (const [index, message] of messages.entries()) {
        added.push(encoded[index] ? await MessageLocalService.addMessage(message) : null);
      }
      return added;
    }
  }

  /** Highest server ids first; messages without one (NULL sorts lowest) after them, newest first. */
  static getMessageByGroupId(groupId: number, { offset = 0, limit = 20 } = {}): Promise<MessageEntity[]> {
    return select(
      '`groupId` = ?',
      [groupId, limit, offset],
      ' ORDER BY `serverMsgId` DESC, `createDate` DESC LIMIT ? OFFSET ?',
    );
  }

  static getSendingMessages(): Promise<MessageEntity[]> {
    return select('`sendStatus` = ?', [MessageSendStatus.sending]);
  }

  /** Unsent messages of the conversation strictly between the two times, newest first. */
  static getNotSendedMessages(groupId: number, upperMs: number, lowerMs: number): Promise<MessageEntity[]> {
    return select(
      '`groupId` = ? AND `sendStatus` != ? AND `createDate` > ? AND `createDate` < ?',
      [groupId, MessageSendStatus.sendSuccess, lowerMs, upperMs],
      ' ORDER BY `createDate` DESC',
    );
  }

  /** Whether a row holds the client id or the server id. */
  static async isStored(clientMsgId: number | null, serverMsgId: number | null): Promise<boolean> {
    if (clientMsgId === null && serverMsgId === null) return false;
    return (await count('`clientMsgId` = ? OR `serverMsgId` = ?', [clientMsgId, serverMsgId])) > 0;
  }

  static async getMessageById(clientMsgId: number): Promise<MessageEntity | null> {
    const messages = await select('`clientMsgId` = ?', [clientMsgId]);
    return messages[0] ?? null;
  }

  static async removeMessageById(clientMsgId: number): Promise<void> {
    const message = await MessageLocalService.getMessageById(clientMsgId);
    if (message) await db().execute('DELETE FROM `Message` WHERE `clientMsgId` = ?', [clientMsgId]);
  }

  static unreadCount(groupId: number): Promise<number> {
    return count('`groupId` = ? AND `readStatus` = ?', [groupId, MessageReadStatus.unread]);
  }

  static unreadCountAll(): Promise<number> {
    return count('`readStatus` = ?', [MessageReadStatus.unread]);
  }

  static async updateReadStatusByGroupId(groupId: number): Promise<void> {
    await db().execute('UPDATE `Message` SET `readStatus` = 1 WHERE `groupId` = ?', [groupId]);
  }

  static async updateSendStatusByClientMsgId(clientMsgId: number, status: MessageSendStatus): Promise<void> {
    await db().execute('UPDATE `Message` SET `sendStatus` = ? WHERE `clientMsgId` = ?', [status, clientMsgId]);
  }

  static async updateServerMsgIdAndSendStatusByClientMsgId(
    clientMsgId: number,
    serverMsgId: number,
    status: MessageSendStatus,
  ): Promise<void> {
    await db().execute('UPDATE `Message` SET `serverMsgId` = ?, `sendStatus` = ? WHERE `clientMsgId` = ?', [
      serverMsgId,
      status,
      clientMsgId,
    ]);
  }

  static async updateImageBodyByClientMsgId(clientMsgId: number, body: MessageImageBodyEntity): Promise<void> {
    await db().execute('UPDATE `Message` SET `body` = ? WHERE `clientMsgId` = ?', [
      JSON.stringify(body.toMap()),
      clientMsgId,
    ]);
  }

  static async updatePlayStatusByClientMsgId(clientMsgId: number, status: MessagePlayStatus): Promise<void> {
    await db().execute('UPDATE `Message` SET `playStatus` = ? WHERE `clientMsgId` = ?', [status, clientMsgId]);
  }

  /** The stored play status; `played` when the message is not stored. */
  static async playStatusOfMessage(message: MessageEntity): Promise<MessagePlayStatus> {
    const stored = message.clientMsgId === null ? null : await MessageLocalService.getMessageById(message.clientMsgId);
    return stored?.playStatus ?? MessagePlayStatus.played;
  }

  /**
   * `playStatusOfMessage` of each message of a page, in one read: `played` for a message not stored and for one
   * whose row cannot be read.
   */
  static async playStatusesOfMessages(messages: readonly MessageEntity[]): Promise<MessagePlayStatus[]> {
    const ids = [
      ...new Set(messages.flatMap((message) => (message.clientMsgId === null ? [] : [message.clientMsgId]))),
    ];
    const stored = new Map<number, MessagePlayStatus>();
    for (let i = 0; i < ids.length; i += ID_CHUNK) {
      const chunk = ids.slice(i, i + ID_CHUNK);
      const rows = await db().query(
        `SELECT * FROM \`Message\` WHERE \`clientMsgId\` IN (${chunk.map(() => '?').join(', ')})`,
        chunk,
      );
      for (const row of rows) {
        try {
          const message = MessageEntity.localDecode(row);
          if (message.clientMsgId !== null && message.playStatus !== null)
            stored.set(message.clientMsgId, message.playStatus);
        } catch {
          // an unreadable row counts as not stored
        }
      }
    }
    return messages.map((message) =>
      message.clientMsgId === null
        ? MessagePlayStatus.played
        : (stored.get(message.clientMsgId) ?? MessagePlayStatus.played),
    );
  }
}
