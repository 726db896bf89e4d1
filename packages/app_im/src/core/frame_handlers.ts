import type { JsonMap } from '../entities/json_read';
import type { MessageEntity } from '../entities/message_entity';

/**
 * Where the socket hands what it receives, and where the receiver hands messages on. The engine fills these in
 * when it loads, so the socket and the receiver import neither it nor each other.
 */
export const frameHandlers = {
  /** A frame that is no control frame (receipts and messages); rejects when it is no message. */
  frame: async (_map: JsonMap): Promise<void> => {},
  /** Once per socket tick, first thing. */
  tick: (): void => {},
  /** A received message, before it is stored. */
  message: (_message: MessageEntity): void => {},
  /** The same message for the host app: a service message (group type 3) or a chat message. */
  hostMessage: async (_message: MessageEntity, _service: boolean): Promise<void> => {},
};
