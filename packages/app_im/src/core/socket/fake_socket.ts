/*
 * Lets a test play the server's side of a socket: outgoing text is recorded, and frames, errors
 * and the end are raised by hand through the handlers the opener was given. Nothing happens by
 * itself, so `close()` only sets a flag and never leads to `onEnd`.
 */
import type { ImSocket, ImSocketHandlers, ImSocketHandshake, ImSocketOpener } from './definitions';

export class FakeImSocket implements ImSocket {
  readonly sent: string[] = [];
  closed = false;
  constructor(
    readonly url: string,
    readonly handshake: ImSocketHandshake,
    private readonly handlers: ImSocketHandlers,
  ) {}
  send(text: string): void {
    this.sent.push(text);
  }
  close(): void {
    this.closed = true;
  }
  /** the frames sent, parsed */
  get sentMaps(): unknown[] {
    return this.sent.map((text) => JSON.parse(text));
  }
  receive(frame: unknown): void {
    // Strings and bytes pass unchanged, so malformed text can be delivered; other values are
    // serialised first.
    this.handlers.onFrame(typeof frame === 'string' || frame instanceof Uint8Array ? frame : JSON.stringify(frame));
  }
  fail(error: unknown = new Error('network down')): void {
    this.handlers.onError(error);
  }
  end(): void {
    this.handlers.onEnd();
  }
}

/** Records every socket the engine opens; `failOpen` makes the next opens throw. */
export class FakeImSocketServer {
  readonly sockets: FakeImSocket[] = [];
  failOpen: Error | null = null;
  readonly opener: ImSocketOpener = (url, handshake, handlers) => {
    // A refused open is not recorded, and the error stays in force until set back to null.
    if (this.failOpen) throw this.failOpen;
    const socket = new FakeImSocket(url, handshake, handlers);
    this.sockets.push(socket);
    return socket;
  };
  get last(): FakeImSocket {
    const socket = this.sockets.at(-1);
    if (!socket) throw new Error('no socket opened');
    return socket;
  }
}
