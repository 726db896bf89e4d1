import type { FastifyPluginAsync } from 'fastify';
import type { GatewayContext } from '../context';
import { ok } from '../envelope';
import { failureOf } from '../errors';
import { boundedText, safeInteger } from '../schema';
import { eventIdHash, nextEventKey } from '../store/event_id_hash';
import { localDay } from './task_coin';

const text = (maxLength: number) => boundedText(maxLength, { nullable: true });
const int = safeInteger({ nullable: true });
/** Screen sizes and the pixel ratio. */
const screenNumber = { type: ['number', 'null'], minimum: 0, maximum: 100_000 };

/** 50 items of the tracker, with room for long page addresses and custom properties. */
export const ANALYTICS_BODY_LIMIT = 128 * 1024;
/**
 * The collector needs no login: one client may post this many packets a minute, and one device id gets this
 * many events stored a (local) day. Past either the packet is refused with 429, which the tracker treats as
 * any failed upload: its events stay on the device and go again in a later cycle.
 */
export const ANALYTICS_RATE = { max: 120, timeWindow: 60_000 };
export const ANALYTICS_DEVICE_DAY_MAX = 10_000;

const itemSchema = {
  type: 'object',
  additionalProperties: false,
  required: [
    'id',
    'trackId',
    'uid',
    'utoken',
    'isLogin',
    'actionType',
    'eventName',
    'startTime',
    'durationTime',
    'trackTime',
    'pageId',
    'url',
    'referrerId',
    'referrerUrl',
    'netType',
    'custom',
    'score',
    'status',
  ],
  properties: {
    id: boundedText(200, { minLength: 1 }),
    trackId: text(128),
    uid: safeInteger(),
    utoken: text(512),
    isLogin: { type: 'boolean' },
    actionType: { enum: ['EVENT', 'PAGE', 'DURATION'] },
    eventName: text(128),
    startTime: int,
    durationTime: safeInteger({ minimum: 0, nullable: true }),
    trackTime: safeInteger({ minimum: 0 }),
    pageId: text(256),
    url: text(2048),
    referrerId: text(256),
    referrerUrl: text(2048),
    netType: { enum: ['none', 'mobile', 'wifi', 'default'] },
    custom: boundedText(4096, { nullable: true, multiLine: true }),
    score: int,
    status: { enum: [2, -1] },
  },
};

const dataSchema = {
  type: 'object',
  additionalProperties: false,
  required: [
    'items',
    'projectId',
    'appId',
    'version',
    'libType',
    'libVersion',
    'clientWidth',
    'clientHeight',
    'radio',
    'channel',
    'utoken',
    'product',
    'deviceId',
    'deviceModel',
    'deviceBrand',
    'os',
    'osVersion',
    'supportedAbi',
    'androidSdkInt',
    'isPhysicalDevice',
  ],
  properties: {
    items: { type: 'array', minItems: 1, maxItems: 50, items: itemSchema },
    projectId: int,
    appId: boundedText(64, { minLength: 1 }),
    version: text(32),
    libType: int,
    libVersion: text(32),
    clientWidth: screenNumber,
    clientHeight: screenNumber,
    radio: screenNumber,
    channel: text(64),
    utoken: text(512),
    product: text(64),
    deviceId: text(128),
    deviceModel: text(128),
    deviceBrand: text(64),
    os: { enum: ['ANDROID', 'IOS', null] },
    osVersion: text(64),
    supportedAbi: text(256),
    androidSdkInt: text(16),
    isPhysicalDevice: { type: ['boolean', 'null'] },
  },
};

interface UploadBody {
  data: { items: Array<Record<string, unknown>> } & Record<string, unknown>;
  trackKey: string;
}

/** The headers kept with a batch: what tests check (the login token only as present or not). */
const KEPT_HEADERS = ['app-info', 'device-id', 'trace-id', 'accept'];

/** The analytics collector: batches of events, each event id stored once. */
export const analyticsRoutes: FastifyPluginAsync<{ context: GatewayContext }> = async (app, { context }) => {
  const db = context.store.db;
  const insertBatch = db.prepare(
    'INSERT INTO analytics_batches (received_at, track_key, item_count, new_count, headers_json, packet_json) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const setNewCount = db.prepare('UPDATE analytics_batches SET new_count = ? WHERE id = ?');
  const storedToday = db.prepare('SELECT events FROM analytics_device_days WHERE device_id = ? AND day = ?').pluck();
  const countStored = db.prepare(
    `INSERT INTO analytics_device_days (device_id, day, events) VALUES (?, ?, ?)
     ON CONFLICT(device_id, day) DO UPDATE SET events = events + excluded.events`,
  );
  const dropOldDays = db.prepare('DELETE FROM analytics_device_days WHERE day < ?');
  let countedDay = '';
  /** The batch's new events, or null when the device has had its day's share. */
  const store = db.transaction((body: UploadBody, packet: string, headers: Record<string, unknown>, device: string) => {
    const day = localDay(context.now());
    if (day !== countedDay) {
      dropOldDays.run(day);
      countedDay = day;
    }
    if (((storedToday.get(device, day) as number | undefined) ?? 0) >= ANALYTICS_DEVICE_DAY_MAX) return null;
    const { items } = body.data;
    const batch = insertBatch.run(Date.now(), body.trackKey, items.length, 0, JSON.stringify(headers), packet);
    const batchId = Number(batch.lastInsertRowid);
    const keys = items.map((item) => eventIdHash(String(item.id)));
    const values: number[] = [];
    for (let index = 0; index < items.length; index++) values.push(keys[index], batchId, index);
    let fresh = insertEvents(items.length).run(values).changes;
    if (fresh < items.length) fresh = settleTakenKeys(items, keys, batchId);
    setNewCount.run(fresh, batchId);
    countStored.run(device, day, fresh);
    return fresh;
  });
  /** All of a batch's rows in one insert: one statement per batch size, prepared at its first use. */
  const insertsBySize: Array<ReturnType<typeof db.prepare>> = [];
  const insertEvents = (count: number) => {
    insertsBySize[count] ??= db.prepare(
      `INSERT OR IGNORE INTO analytics_events (id_key, batch_id, item_index) VALUES ${Array(count).fill('(?, ?, ?)').join(', ')}`,
    );
    return insertsBySize[count];
  };
  const eventAtKey = db.prepare('SELECT batch_id, item_index FROM analytics_events WHERE id_key = ?');
  const insertEvent = db.prepare('INSERT INTO analytics_events (id_key, batch_id, item_index) VALUES (?, ?, ?)');
  const packetOf = db.prepare('SELECT packet_json FROM analytics_batches WHERE id = ?').pluck();
  /**
   * A batch some of whose keys were taken: each item walks the keys from its hash until it meets its own new row,
   * a stored row of its id (a duplicate, refused) or a free key (another id had its hash: stored there). A stored
   * row's id is read from its batch's packet. Returns how many items are stored.
   */
  const settleTakenKeys = (items: Array<Record<string, unknown>>, keys: number[], batchId: number): number => {
    const itemsOf = new Map<number, Array<Record<string, unknown>> | undefined>([[batchId, items]]);
    const storedId = (row: { batch_id: number; item_index: number }) => {
      if (!itemsOf.has(row.batch_id)) {
        const packet = JSON.parse(String(packetOf.get(row.batch_id) ?? '{}')) as Partial<UploadBody>;
        itemsOf.set(row.batch_id, packet.data?.items);
      }
      return itemsOf.get(row.batch_id)?.[row.item_index]?.id;
    };
    let fresh = 0;
    items.forEach((item, index) => {
      for (let key = keys[index]; ; key = nextEventKey(key)) {
        const row = eventAtKey.get(key) as { batch_id: number; item_index: number } | undefined;
        if (row === undefined) {
          insertEvent.run(key, batchId, index);
          fresh++;
          return;
        }
        if (row.batch_id === batchId && row.item_index === index) {
          fresh++;
          return;
        }
        if (storedId(row) === item.id) return;
      }
    });
    return fresh;
  };

  app.post(
    '/log.gif',
    {
      bodyLimit: ANALYTICS_BODY_LIMIT,
      config: { rateLimit: ANALYTICS_RATE },
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['data', 'trackKey'],
          properties: { data: dataSchema, trackKey: boundedText(128) },
        },
      },
    },
    async (request, reply) => {
      const body = request.body as UploadBody;
      const headers: Record<string, unknown> = {};
      for (const name of KEPT_HEADERS) if (request.headers[name] !== undefined) headers[name] = request.headers[name];
      headers.hasToken = request.headers.token !== undefined;
      // the browser build has no device id of its own: its start-up id comes as the header
      const deviceHeader = request.headers['device-id'];
      const device = String(
        body.data.deviceId ?? (typeof deviceHeader === 'string' ? deviceHeader : `ip:${request.ip}`),
      ).slice(0, 128);
      // the packet is kept as it came: the text the body was parsed from reads back as the body checked
      const fresh = store(body, request.jsonText ?? JSON.stringify(body), headers, device);
      if (fresh === null) return reply.code(429).send(failureOf(429, 'daily event limit of this device'));
      return ok({ received: body.data.items.length, stored: fresh });
    },
  );
};

const withoutItems = (data: UploadBody['data'] | undefined) => {
  const { items: _items, ...rest } = data ?? { items: [] };
  return rest;
};

/** Test mode: GET /__test/analytics lists the batches received, with their items. */
export const analyticsTestRoutes: FastifyPluginAsync<{ context: GatewayContext }> = async (app, { context }) => {
  const db = context.store.db;
  app.get('/analytics', async () => {
    const rows = db
      .prepare(
        'SELECT id, received_at, track_key, item_count, new_count, headers_json, packet_json FROM analytics_batches ORDER BY id',
      )
      .all() as Array<Record<string, unknown>>;
    const packets = new Map(rows.map((b) => [b.id, (JSON.parse(String(b.packet_json)) as UploadBody).data]));
    const items = new Map(rows.map((b) => [b.id, packets.get(b.id)?.items]));
    const events = db
      .prepare('SELECT batch_id, item_index FROM analytics_events ORDER BY batch_id, item_index')
      .all() as Array<{
      batch_id: number;
      item_index: number;
    }>;
    return ok({
      batches: rows.map((b) => ({
        id: b.id,
        receivedAt: b.received_at,
        trackKey: b.track_key,
        itemCount: b.item_count,
        newCount: b.new_count,
        headers: JSON.parse(String(b.headers_json)),
        data: withoutItems(packets.get(b.id)),
      })),
      events: events.map((row) => ({ batchId: row.batch_id, ...items.get(row.batch_id)?.[row.item_index] })),
    });
  });
};
