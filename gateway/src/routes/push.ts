/*
 * Binds client ids to users in the database and keeps the open streams in memory; a push joins the
 * two. An upload writes the row that says whose device a client id is, a stream registers its
 * socket under its client id, and the test sender turns a user into client ids and hands them to
 * the hub. Both route plugins must be given the same context object, or they would work on
 * different hubs. Streams are lost on a restart, while bindings last as long as the database does.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { WebSocket } from 'ws';
import { requireUser, TOKEN_LIFETIME_MS, userOf } from '../auth';
import type { GatewayContext } from '../context';
import { fail, ok } from '../envelope';

/** The ten events of the push SDK, as the app binds them. */
export const pushEvents = [
  'onReceiveClientId',
  'onReceiveMessageData',
  'onNotificationMessageArrived',
  'onNotificationMessageClicked',
  'onRegisterDeviceToken',
  'onReceivePayload',
  'onReceiveNotificationResponse',
  'onAppLinkPayload',
  'onRegisterVoipToken',
  'onReceiveVoipPayLoad',
] as const;

/** Open push streams of one gateway, by client id. */
class PushHub {
  /**
   * One client id may have several streams at once, for instance two tabs of a browser, and each
   * of them gets the push.
   */
  readonly #sockets = new Map<string, Set<WebSocket>>();

  add(clientId: string, socket: WebSocket): void {
    let sockets = this.#sockets.get(clientId);
    if (!sockets) {
      sockets = new Set();
      this.#sockets.set(clientId, sockets);
    }
    sockets.add(socket);
    // The entry goes with its last socket, so closed clients leave no empty sets behind. Comparing
    // with the set in the map keeps a late close from removing a newer set stored under the same
    // id.
    socket.on('close', () => {
      sockets.delete(socket);
      if (sockets.size === 0 && this.#sockets.get(clientId) === sockets) this.#sockets.delete(clientId);
    });
  }

  /** Sends to the given clients, or to every open stream when null; answers how many streams got it. */
  send(clientIds: string[] | null, message: unknown): number {
    const text = JSON.stringify(message);
    let delivered = 0;
    for (const [clientId, sockets] of this.#sockets) {
      // Null and an empty list differ here: null lets every stream through, while an empty list is
      // truthy and matches none. A user without bindings therefore gets 0 deliveries instead of a
      // broadcast.
      if (clientIds && !clientIds.includes(clientId)) continue;
      for (const socket of sockets) {
        // A socket that is closing stays in the set until its close event fires, so it is skipped
        // and not counted. The count covers messages handed to open sockets, not ones confirmed by
        // the client.
        if (socket.readyState !== socket.OPEN) continue;
        socket.send(text);
        delivered++;
      }
    }
    return delivered;
  }
}

/**
 * Keyed by the context object, so several gateways in one process keep their streams apart, and
 * the entry does not keep a discarded context alive.
 */
const hubs = new WeakMap<GatewayContext, PushHub>();
function hubOf(context: GatewayContext): PushHub {
  let hub = hubs.get(context);
  if (!hub) {
    hub = new PushHub();
    hubs.set(context, hub);
  }
  return hub;
}

/**
 * Shared by the upload, the stream and the test sender, so an id that one of them accepts is valid
 * for the others too.
 */
const clientIdPattern = '^[A-Za-z0-9_-]{8,64}$';

const sysConfPushBody = {
  type: 'object',
  additionalProperties: false,
  required: ['chr', 'clientId', 'uid', 'clientType'],
  properties: {
    chr: { type: 'string', const: 'clt' },
    clientId: { type: 'string', pattern: clientIdPattern },
    deviceToken: { type: ['string', 'null'], maxLength: 200 },
    uid: { type: 'integer' },
    clientType: { type: 'integer', enum: [1, 2] },
    clientInfo: {
      type: 'object',
      additionalProperties: false,
      properties: { compileMode: { type: 'string', maxLength: 20 } },
    },
  },
} as const;

/**
 * Holds only the members the handler reads. The cast to it relies on the schema having run;
 * clientInfo is validated but not stored.
 */
interface SysConfPushBody {
  clientId: string;
  deviceToken?: string | null;
  uid: number;
  clientType: number;
}

/** The client-id upload and the stream on which the browser's push SDK receives its pushes. */
export const pushRoutes: FastifyPluginAsync<{ context: GatewayContext }> = async (app, { context }) => {
  const { db } = context.store;
  const hub = hubOf(context);

  app.post(
    '/composite_login/1.0/sys_conf_push',
    { preValidation: requireUser, schema: { body: sysConfPushBody } },
    async (request) => {
      const user = userOf(request);
      const body = request.body as SysConfPushBody;
      // the binding goes to the token's user; a body naming someone else is refused
      if (body.uid !== user.id) return fail('PARAM_ERROR', '用户不匹配');
      // a device bound to another user's live session stays theirs until that session ends
      const holder = db
        .prepare(
          `SELECT p.user_id AS userId FROM push_clients p JOIN tokens t ON t.token = p.token
           WHERE p.client_id = ? AND t.revoked = 0 AND t.created_at > ?`,
        )
        .get(body.clientId, Date.now() - TOKEN_LIFETIME_MS) as { userId: number } | undefined;
      // No holder is found once the stored session is revoked or older than TOKEN_LIFETIME_MS, so
      // anyone logged in may then take the device. The same user passes in either case, which lets
      // a new login replace the token of the old one.
      if (holder && holder.userId !== user.id) return fail('PUSH_CLIENT_TAKEN', '该设备已绑定其他用户');
      // One row per client id: a repeated upload overwrites it instead of adding a second. The
      // token column must hold the same hash as the tokens table, because the holder query joins
      // on it. An upload without a device token resets an earlier one to null.
      db.prepare(
        `INSERT INTO push_clients (client_id, user_id, token, client_type, device_token, updated_at)
         VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT(client_id) DO UPDATE SET user_id = excluded.user_id, token = excluded.token,
           client_type = excluded.client_type, device_token = excluded.device_token, updated_at = excluded.updated_at`,
      ).run(body.clientId, user.id, user.tokenHash, body.clientType, body.deviceToken ?? null, Date.now());
      return ok(null);
    },
  );

  app.get(
    '/push/stream',
    {
      websocket: true,
      schema: {
        querystring: {
          type: 'object',
          additionalProperties: false,
          required: ['clientId'],
          properties: { clientId: { type: 'string', pattern: clientIdPattern } },
        },
      },
    },
    (socket, request) => {
      const { clientId } = request.query as { clientId: string };
      // Registered before the greeting goes out, so a client that has read its greeting can
      // already be reached by a push.
      hub.add(clientId, socket);
      socket.send(JSON.stringify({ event: 'onReceiveClientId', data: clientId }));
    },
  );
};

interface TestPushBody {
  clientId?: string;
  uid?: number;
  event?: (typeof pushEvents)[number];
  payload?: unknown;
  data?: unknown;
}

/**
 * Counts for the whole process, so message and task ids stay distinct even across several gateways
 * in it.
 */
let messageCount = 0;

/** POST /__test/push: sends a push to a client id, to a user's bound clients, or to every open stream. */
export const pushTestRoutes: FastifyPluginAsync<{ context: GatewayContext }> = async (app, { context }) => {
  const hub = hubOf(context);
  app.post(
    '/push',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          properties: {
            clientId: { type: 'string', pattern: clientIdPattern },
            uid: { type: 'integer' },
            event: { type: 'string', enum: [...pushEvents] },
            // the pass-through payload, {"data": {...}}; sent as JSON text, as the SDK does
            payload: {},
            // the event's whole argument, for the other events
            data: {},
          },
        },
      },
    },
    async (request) => {
      const body = request.body as TestPushBody;
      const event = body.event ?? 'onReceiveMessageData';
      let data = body.data;
      // A payload takes the place of any data sent along with it. A string passes through
      // unchanged, which allows text that is not JSON; anything else is serialised, so {"data":{}}
      // arrives as the text of that object inside the message.
      if (body.payload !== undefined) {
        messageCount++;
        data = {
          payload: typeof body.payload === 'string' ? body.payload : JSON.stringify(body.payload),
          messageId: `test-msg-${messageCount}`,
          taskId: `test-task-${messageCount}`,
        };
      }
      let clientIds: string[] | null = body.clientId ? [body.clientId] : null;
      // With both uid and clientId the two are intersected: a user bound to A and B with clientId
      // B yields [B], and with an unbound C an empty list that reaches nobody. The comparison with
      // undefined lets uid 0 count as a given user.
      if (body.uid !== undefined) {
        const rows = context.store.db.prepare('SELECT client_id FROM push_clients WHERE user_id = ?').all(body.uid) as {
          client_id: string;
        }[];
        clientIds = rows.map((row) => row.client_id).filter((id) => !body.clientId || id === body.clientId);
      }
      // JSON.stringify drops undefined members, so null keeps the data key in the message.
      return ok({ delivered: hub.send(clientIds, { event, data: data ?? null }) });
    },
  );
};
