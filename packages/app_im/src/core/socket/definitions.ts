/** The handshake values; the browser carries them as subprotocols, the native host and Node as headers. */
export interface ImSocketHandshake {
  token: string;
  appInfo: string;
}

export interface ImSocketHandlers {
  /** one incoming frame: a text, or something else for a binary frame */
  onFrame(frame: unknown): void;
  onError(error: unknown): void;
  /** the server or the network ended the stream */
  onEnd(): void;
}

export interface ImSocket {
  send(text: string): void;
  close(): void;
}

/** Opens a socket at once; the handshake goes on in the background. */
export type ImSocketOpener = (url: string, handshake: ImSocketHandshake, handlers: ImSocketHandlers) => ImSocket;

/** Frames larger than this are refused, as the gateway does. */
export const MAX_FRAME_BYTES = 64 * 1024;
