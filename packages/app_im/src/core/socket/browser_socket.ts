import type { ImSocket, ImSocketHandlers, ImSocketHandshake, ImSocketOpener } from './definitions';

/** UTF-8 in base64url without padding: the form a subprotocol can carry. */
export function base64UrlText(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** A browser cannot set handshake headers: the token and app info travel as subprotocols after "wzim". */
export function imSubprotocols(handshake: ImSocketHandshake): string[] {
  return ['wzim', `token.${base64UrlText(handshake.token)}`, `app-info.${base64UrlText(handshake.appInfo)}`];
}

export const browserSocketOpener: ImSocketOpener = (
  url: string,
  handshake: ImSocketHandshake,
  handlers: ImSocketHandlers,
): ImSocket => {
  const socket = new globalThis.WebSocket(url, imSubprotocols(handshake));
  socket.onmessage = (event) => handlers.onFrame(event.data);
  socket.onerror = () => handlers.onError(new Error('WebSocket error'));
  socket.onclose = () => handlers.onEnd();
  return {
    send: (text) => {
      if (socket.readyState === socket.OPEN) socket.send(text);
    },
    close: () => socket.close(1000),
  };
};
