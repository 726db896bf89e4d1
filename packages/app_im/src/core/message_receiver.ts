import type { JsonMap } from '../entities/json_read';
import { MessageEntity } from '../entities/message_entity';
import { DataCenter } from '../memory/data_center';
import { Config } from '../public/config';
import { MessagePlayStatus, MessageReadStatus } from '../public/definition';
import { imLog } from '../tools/im_log';
import { frameHandlers } from './frame_handlers';
import { MessageSender } from './message_sender';

const quietly = (work: Promise<void>) => work.catch((error: unknown) => imLog(`host app: ${String(error)}`));

/** Incoming frames that are not control frames: receipts and messages. */
export class MessageReceiver {
  /** One "REV" receipt or message wire map; a map that is no message rejects. */
  static async received(map: JsonMap): Promise<void> {
    if (map.type === 'REV') {
      await MessageSender.sendSuccess(map);
      return;
    }
    const message = MessageEntity.fromMap(map);
    if (message.owner?.userId !== Config.userId) {
      message.playStatus = MessagePlayStatus.unplay;
      message.readStatus = MessageReadStatus.unread;
    }
    frameHandlers.message(message);
    void quietly(frameHandlers.hostMessage(message, message.group?.type === 3));
    MessageSender.ack(message);
    DataCenter.instance().newMessage(message);
  }

  /** Once per tick of the socket, first thing. */
  static tickTock(): void {
    MessageSender.tickTock();
  }
}
