import type { FastifyPluginAsync } from 'fastify';
import { bodyRefused } from '../body_guard';
import type { GatewayContext } from '../context';
import { ok } from '../envelope';
import { failureOf } from '../errors';
import { nextEventKey } from '../store/event_id_hash';
import { checkPacketOffThread } from './analytics_checker';
import type { CheckedPacket } from './analytics_packet';
import { localDay } from './task_coin';

/** 50 items of the tracker, with room for long page addresses and custom properties. */
export const ANALYTICS_BODY_LIMIT = 128 * 1024;
/**
 * The collector needs no login: one client may post this many packets a minute, and one device id gets this
 * many events stored a (local) day. Past either the packet is refused with 429, which the tracker treats as
 * any failed upload: its events stay on the device and go again in a later cycle.
 */
export const ANALYTICS_RATE = { max: 120, timeWindow: 60_000 };
export const ANALYTICS_DEVICE_DAY_MAX = 10_000;

interface UploadBody {
  data: { items: Array<Record<string, unknown>> } & Record<string, unknown>;
  trackKey: string;
}

/** A stored packet's events (the text is the one the packet was parsed from). */
const itemsOf = (text: string) => (JSON.parse(text) as Partial<UploadBody>).data?.items;

/** The headers kept with a batch: what tests check (the login token only as present or not). */
const KEPT_HEADERS = ['app-info', 'device-id', 'trace-id', 'accept'];

/** The analytics collector: batches of events, each event id stored once. */
export const analyticsRoutes: FastifyPluginAsync<{ context: GatewayContext }> = async (app, { context }) => {
  const db = context.store.db;
  const { eventsPerDeviceDay } = context.collectorLimits;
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
  const store = db.transaction((packet: CheckedPacket, headers: Record<string, unknown>, device: string) => {
    const day = localDay(context.now());
    if (day !== countedDay) {
      dropOldDays.run(day);
      countedDay = day;
    }
    if (((storedToday.get(device, day) as number | undefined) ?? 0) >= eventsPerDeviceDay) return null;
    const { count, keys } = packet;
    // counted as all new: the count is put right when some were stored before
    const batch = insertBatch.run(Date.now(), packet.trackKey, count, count, JSON.stringify(headers), packet.text);
    const batchId = Number(batch.lastInsertRowid);
    const values: number[] = [];
    for (let index = 0; index < count; index++) values.push(keys[index], batchId, index);
    let fresh = insertEvents(count).run(values).changes;
    if (fresh < count) {
      fresh = settleTakenKeys(itemsOf(packet.text) ?? [], keys, batchId);
      setNewCount.run(fresh, batchId);
    }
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
  const settleTakenKeys = (items: Array<Record<string, unknown>>, keys: Float64Array, batchId: number): number => {
    const itemsByBatch = new Map<number, Array<Record<string, unknown>> | undefined>([[batchId, items]]);
    const storedId = (row: { batch_id: number; item_index: number }) => {
      if (!itemsByBatch.has(row.batch_id)) {
        itemsByBatch.set(row.batch_id, itemsOf(String(packetOf.get(row.batch_id) ?? '{}')));
      }
      return itemsByBatch.get(row.batch_id)?.[row.item_index]?.id;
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

  // this route's parser hands on the bytes: the packet is parsed and checked on a thread of its own, with the
  // body guard's refusals and the route's schema
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (_request, raw, done) => done(null, raw));
  app.post(
    '/log.gif',
    {
      bodyLimit: ANALYTICS_BODY_LIMIT,
      config: { rateLimit: { ...ANALYTICS_RATE, max: context.collectorLimits.packetsPerMinute } },
      preValidation: async (request) => {
        const { body } = request;
        const verdict = await (Buffer.isBuffer(body) ? checkPacketOffThread(body) : checkPacketOffThread(null, body));
        if ('refusal' in verdict) throw bodyRefused(verdict.refusal);
        if ('invalid' in verdict) {
          const { message, errors } = verdict.invalid;
          throw Object.assign(new Error(message), {
            statusCode: 400,
            code: 'FST_ERR_VALIDATION',
            validation: errors,
            validationContext: 'body',
          });
        }
        request.body = verdict.packet;
      },
    },
    async (request, reply) => {
      const packet = request.body as CheckedPacket;
      const headers: Record<string, unknown> = {};
      for (const name of KEPT_HEADERS) if (request.headers[name] !== undefined) headers[name] = request.headers[name];
      headers.hasToken = request.headers.token !== undefined;
      // the browser build has no device id of its own: its start-up id comes as the header
      const deviceHeader = request.headers['device-id'];
      const device = String(
        packet.deviceId ?? (typeof deviceHeader === 'string' ? deviceHeader : `ip:${request.ip}`),
      ).slice(0, 128);
      const fresh = store(packet, headers, device);
      if (fresh === null) return reply.code(429).send(failureOf(429, '该设备今日上报已达上限'));
      return ok({ received: packet.count, stored: fresh });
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
