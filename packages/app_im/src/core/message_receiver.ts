import type { JsonMap } from '../entities/json_read';

/** Incoming frames that are not control frames; receipts and messages are handled by the sending side. */
export class MessageReceiver {
  /** One "REV" receipt or message wire map. */
  static async received(_map: JsonMap): Promise<void> {}

  /** Once per tick of the socket, first thing. */
  static tickTock(): void {}
}
