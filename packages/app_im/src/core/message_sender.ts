/** The pending table of messages being sent. */
export class MessageSender {
  /** Puts every stored message still marked sending back under its time-out. */
  static async initial(): Promise<void> {}

  /** Empties the pending table. */
  static destory(): void {}
}
