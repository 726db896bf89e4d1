import type { IncomingMessage } from 'node:http';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { RawData, WebSocket } from 'ws';
import { resolveUser } from '../auth';
import type { GatewayContext } from '../context';
import { ok } from '../envelope';
import type { Store } from '../store/store';
import { handleClientFrame, type ImRelay } from './im_frames';
import { FrameRateLimiter, IM_FRAME_RATE, IM_MESSAGE_RATE } from './im_limits';
import { unacknowledgedOf } from './im_store';

export const IM_PROTOCOL = 'wzim';
/** Frames above this are refused, as on every other socket of the gateway. */
export const IM_MAX_FRAME_BYTES = 64 * 1024;
/**
 * Unacknowledged messages sent after a login; the rest follow at the next login once these are acknowledged. Kept
 * under the socket's frame burst, so the receipts they draw are not refused as a flood.
 */
export const IM_REDELIVERY_LIMIT = 150;

/** For `ws`: a browser that offers "wzim" gets it named in the answer (chromium fails a handshake naming none). */
export function handleImProtocols(protocols: Set<string>, _request: IncomingMessage): string | false {
  return protocols.has(IM_PROTOCOL) ? IM_PROTOCOL : false;
}

type HandshakeForm = 'header' | 'protocol';

interface ImClient {
  userId: number;
  /** held in memory only, to tell when the token has ended; never logged */
  token: string;
  form: HandshakeForm;
  answersKeepAlive: boolean;
}

/** Open IM sockets of one gateway. */
export class ImHub implements ImRelay {
  readonly #clients = new Map<WebSocket, ImClient>();
  /** users whose messages get no "REV" (test mode) */
  readonly silentReceipts = new Set<number>();
  // per user, not per socket: a socket closed for its rate does not come back with a fresh burst
  readonly #messageRates = new Map<number, FrameRateLimiter>();

  /** The message rate of the user, shared by the user's sockets. */
  messageRate(userId: number): FrameRateLimiter {
    let limiter = this.#messageRates.get(userId);
    if (!limiter) {
      limiter = new FrameRateLimiter(IM_MESSAGE_RATE.rate, IM_MESSAGE_RATE.burst);
      this.#messageRates.set(userId, limiter);
    }
    return limiter;
  }

  answersReceipts(userId: number): boolean {
    return !this.silentReceipts.has(userId);
  }

  /** The frame to every open socket of the users but `skip`. */
  deliver(userIds: number[], frame: unknown, skip: unknown): void {
    const text = JSON.stringify(frame);
    for (const [socket, client] of this.#clients) {
      if (socket === skip || !userIds.includes(client.userId) || socket.readyState !== socket.OPEN) continue;
      socket.send(text);
    }
  }

  add(socket: WebSocket, client: ImClient): void {
    this.#clients.set(socket, client);
    socket.on('close', () => this.#clients.delete(socket));
  }

  client(socket: WebSocket): ImClient | undefined {
    return this.#clients.get(socket);
  }

  ofUser(userId: number): [WebSocket, ImClient][] {
    return [...this.#clients].filter(([, client]) => client.userId === userId);
  }

  /** Sends the frame to each open socket of the user; answers how many got it. */
  send(userId: number, frame: unknown): number {
    const text = JSON.stringify(frame);
    let delivered = 0;
    for (const [socket] of this.ofUser(userId)) {
      if (socket.readyState !== socket.OPEN) continue;
      socket.send(text);
      delivered++;
    }
    return delivered;
  }

  /** After a logout: sockets whose token no longer resolves hear "LoginOut" and are closed. */
  endRevoked(store: Store): void {
    for (const [socket, client] of this.#clients) {
      if (resolveUser(store, client.token)) continue;
      endSession(socket);
    }
  }
}

const hubs = new WeakMap<GatewayContext, ImHub>();
export function imHubOf(context: GatewayContext): ImHub {
  let hub = hubs.get(context);
  if (!hub) {
    hub = new ImHub();
    hubs.set(context, hub);
  }
  return hub;
}

function endSession(socket: WebSocket): void {
  if (socket.readyState === socket.OPEN) socket.send(JSON.stringify({ type: 'LoginOut' }));
  socket.close(1000);
}

function header(request: FastifyRequest, name: string): string | null {
  const raw = request.headers[name];
  const value = Array.isArray(raw) ? raw[0] : raw;
  return value ? value : null;
}

function fromBase64Url(text: string): string | null {
  if (!/^[A-Za-z0-9_-]*$/.test(text)) return null;
  return Buffer.from(text, 'base64url').toString('utf8');
}

/** The token from the "token" header, or from the subprotocol list a browser offers. */
export function readHandshake(request: FastifyRequest): { token: string | null; form: HandshakeForm } {
  const offered = (header(request, 'sec-websocket-protocol') ?? '')
    .split(',')
    .map((protocol) => protocol.trim())
    .filter(Boolean);
  if (offered.includes(IM_PROTOCOL)) {
    const tokenProtocol = offered.find((protocol) => protocol.startsWith('token.'));
    const token = tokenProtocol ? fromBase64Url(tokenProtocol.slice('token.'.length)) : null;
    return { token: token || null, form: 'protocol' };
  }
  return { token: header(request, 'token'), form: 'header' };
}

function frameText(data: RawData): string {
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  return Buffer.from(data as ArrayBuffer).toString('utf8');
}

/** The IM socket: login by token, keep-alive answers, and the logout's "LoginOut". */
export const imRoutes: FastifyPluginAsync<{ context: GatewayContext }> = async (app, { context }) => {
  const hub = imHubOf(context);

  app.get('/chat/2.0/imws', { websocket: true }, (socket, request) => {
    const { token, form } = readHandshake(request);
    const user = resolveUser(context.store, token);
    if (!user || !token) {
      endSession(socket);
      return;
    }
    const messages = hub.messageRate(user.id);
    // a user just closed for flooding is not let in again until the burst has come back
    if (messages.shut) {
      socket.close(1008, 'too many frames');
      return;
    }
    const client: ImClient = { userId: user.id, token, form, answersKeepAlive: true };
    hub.add(socket, client);
    const frames = new FrameRateLimiter(IM_FRAME_RATE.rate, IM_FRAME_RATE.burst);
    let ended = false;
    /** Whether the frame is past the rate: it gets an Exception, or the socket is closed when its sender goes on. */
    const pastRate = (limiter: FrameRateLimiter) => {
      const verdict = limiter.take();
      if (verdict === 'pass') return false;
      if (verdict === 'close') {
        ended = true;
        socket.close(1008, 'too many frames');
        // what the sender still has on the way is not read; the connection goes once the close frame is out
        socket.pause();
        setTimeout(() => socket.terminate(), 500).unref();
      } else {
        socket.send(JSON.stringify({ type: 'Exception', message: '发送过于频繁，请稍后再试' }));
      }
      return true;
    };
    socket.on('message', (data: RawData, isBinary: boolean) => {
      if (ended || pastRate(frames)) return;
      // the user was resolved at connect; a token that has since expired or been revoked ends the session
      if (!resolveUser(context.store, client.token)) {
        endSession(socket);
        return;
      }
      const size = Array.isArray(data) ? data.reduce((n, b) => n + b.length, 0) : (data as ArrayBuffer).byteLength;
      if (size > IM_MAX_FRAME_BYTES) {
        socket.close(1009, 'frame too large');
        return;
      }
      let frame: unknown = null;
      try {
        frame = isBinary ? null : JSON.parse(frameText(data));
      } catch {
        frame = null;
      }
      if (typeof frame !== 'object' || frame === null || Array.isArray(frame)) {
        socket.send(JSON.stringify({ type: 'Exception', message: '无法读取的消息' }));
        return;
      }
      const type = (frame as { type?: unknown }).type;
      if (type === 'LoginKeep') {
        if (client.answersKeepAlive) socket.send(JSON.stringify({ type: 'LoginKeep' }));
        return;
      }
      if (type !== 'ACK' && pastRate(messages)) return;
      const answer = (reply: unknown) => socket.readyState === socket.OPEN && socket.send(JSON.stringify(reply));
      handleClientFrame(context, hub, client.userId, frame as Record<string, unknown>, answer, socket);
    });
    socket.send(JSON.stringify({ type: 'LoginSuccess' }));
    // what arrived while the user had no socket (or was not acknowledged): in order, after the login
    for (const message of unacknowledgedOf(context.store.db, user.id, IM_REDELIVERY_LIMIT)) {
      socket.send(JSON.stringify(message));
    }
  });
};

const uidQuery = {
  type: 'object',
  additionalProperties: false,
  required: ['uid'],
  properties: { uid: { type: 'integer' } },
} as const;

/** Test mode: see, feed, drop and silence a user's IM sockets. */
export const imTestRoutes: FastifyPluginAsync<{ context: GatewayContext }> = async (app, { context }) => {
  const hub = imHubOf(context);

  app.get('/im/sockets', { schema: { querystring: uidQuery } }, async (request) => {
    const { uid } = request.query as { uid: number };
    return ok({ sockets: hub.ofUser(uid).map(([, client]) => ({ form: client.form })) });
  });

  app.post(
    '/im/send',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['uid', 'frame'],
          properties: { uid: { type: 'integer' }, frame: { type: 'object' } },
        },
      },
    },
    async (request) => {
      const { uid, frame } = request.body as { uid: number; frame: object };
      return ok({ delivered: hub.send(uid, frame) });
    },
  );

  // a network loss: the sockets go without a closing handshake
  app.post('/im/drop', { schema: { body: uidQuery } }, async (request) => {
    const sockets = hub.ofUser((request.body as { uid: number }).uid);
    for (const [socket] of sockets) socket.terminate();
    return ok({ dropped: sockets.length });
  });

  app.post(
    '/im/keep-alive',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['uid', 'answer'],
          properties: { uid: { type: 'integer' }, answer: { type: 'boolean' } },
        },
      },
    },
    async (request) => {
      const { uid, answer } = request.body as { uid: number; answer: boolean };
      const sockets = hub.ofUser(uid);
      for (const [, client] of sockets) client.answersKeepAlive = answer;
      return ok({ sockets: sockets.length });
    },
  );
};
