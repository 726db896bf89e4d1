import { WebSocket as WsSocket } from 'ws';
import {
  type ImSocket,
  type ImSocketHandlers,
  type ImSocketHandshake,
  type ImSocketOpener,
  MAX_FRAME_BYTES,
} from './definitions';

function wire(socket: WsSocket, handlers: ImSocketHandlers): ImSocket {
  socket.on('message', (data, isBinary) => handlers.onFrame(isBinary ? data : data.toString()));
  socket.on('error', (error) => handlers.onError(error));
  socket.on('close', () => handlers.onEnd());
  return {
    send: (text) => {
      if (socket.readyState === WsSocket.OPEN) socket.send(text);
    },
    close: () => {
      if (socket.readyState === WsSocket.CONNECTING) socket.terminate();
      else socket.close(1000);
    },
  };
}

/** Node (tests, tools): the real "token" and "app-info" headers, as the native host sends them. */
export const nodeSocketOpener: ImSocketOpener = (url, handshake, handlers) =>
  wire(
    new WsSocket(url, {
      headers: { token: handshake.token, 'app-info': handshake.appInfo },
      maxPayload: MAX_FRAME_BYTES,
    }),
    handlers,
  );

/** Node with a subprotocol list instead of headers (the browser's handshake, on loopback). */
export function nodeSubprotocolOpener(protocols: (handshake: ImSocketHandshake) => string[]): ImSocketOpener {
  return (url, handshake, handlers) =>
    wire(new WsSocket(url, protocols(handshake), { maxPayload: MAX_FRAME_BYTES }), handlers);
}
