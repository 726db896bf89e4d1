import type { FastifyPluginAsync } from 'fastify';
import { bodyRefused } from '../body_guard';
import type { GatewayContext } from '../context';
import { ok } from '../envelope';
import { failureOf } from '../errors';
import { deviceEventKey, nextEventKey } from '../store/event_id_hash';
import { checkPacketOffThread } from './analytics_checker';
import type { CheckedPacket } from './analytics_packet';
import { localDay } from './task_coin';

/** 50 items of the tracker, with room for long page addresses and custom properties. */
export const ANALYTICS_BODY_LIMIT = 128 * 1024;
/**
 * The collector needs no login: one client address may post this many packets a minute; one device id from one
 * address gets this many events stored a (local) day, and one address this many events and bytes of all its
 * devices. Past any of them the packet is refused with 429, which the tracker treats as any failed upload: its
 * events stay on the device and go again in a later cycle. The day is counted per address and device id, so an
 * id sent from elsewhere neither uses up nor dodges that device's share.
 */
export const ANALYTICS_RATE = { max: 120, timeWindow: 60_000 };
export const ANALYTICS_DEVICE_DAY_MAX = 10_000;
export const ANALYTICS_ADDRESS_DAY_MAX = 50_000;
export const ANALYTICS_ADDRESS_DAY_BYTES = 64 * 1024 * 1024;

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
  const limits = context.collectorLimits;
  const eventsPerDeviceDay = limits.eventsPerDeviceDay;
  const eventsPerAddressDay = limits.eventsPerAddressDay ?? ANALYTICS_ADDRESS_DAY_MAX;
  const bytesPerAddressDay = limits.bytesPerAddressDay ?? ANALYTICS_ADDRESS_DAY_BYTES;
  const insertBatch = db.prepare(
    'INSERT INTO analytics_batches (received_at, track_key, item_count, new_count, headers_json, packet_json, device_id) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const setNewCount = db.prepare('UPDATE analytics_batches SET new_count = ? WHERE id = ?');
  const deviceToday = db
    .prepare('SELECT events FROM analytics_device_days WHERE address = ? AND device_id = ? AND day = ?')
    .pluck();
  const addressToday = db.prepare('SELECT events, bytes FROM analytics_address_days WHERE address = ? AND day = ?');
  const countForDevice = db.prepare(
    `INSERT INTO analytics_device_days (address, device_id, day, events) VALUES (?, ?, ?, ?)
     ON CONFLICT(address, device_id, day) DO UPDATE SET events = events + excluded.events`,
  );
  const countForAddress = db.prepare(
    `INSERT INTO analytics_address_days (address, day, events, bytes) VALUES (?, ?, ?, ?)
     ON CONFLICT(address, day) DO UPDATE SET events = events + excluded.events, bytes = bytes + excluded.bytes`,
  );
  const dropOldDays = [
    db.prepare('DELETE FROM analytics_device_days WHERE day < ?'),
    db.prepare('DELETE FROM analytics_address_days WHERE day < ?'),
  ];
  let countedDay = '';
  /** The batch's new events, or null when the device or the address has had its day's share. */
  const store = db.transaction(
    (packet: CheckedPacket, headers: Record<string, unknown>, client: { address: string; device: string }) => {
      const day = localDay(context.now());
      if (day !== countedDay) {
        for (const drop of dropOldDays) drop.run(day);
        countedDay = day;
      }
      const { address, device } = client;
      const bytes = Buffer.byteLength(packet.text);
      const ofAddress = addressToday.get(address, day) as { events: number; bytes: number } | undefined;
      if (ofAddress && (ofAddress.events >= eventsPerAddressDay || ofAddress.bytes + bytes > bytesPerAddressDay)) {
        return null;
      }
      if (((deviceToday.get(address, device, day) as number | undefined) ?? 0) >= eventsPerDeviceDay) return null;
      const { count } = packet;
      const keys = packet.keys.map((key) => deviceEventKey(key, device));
      // counted as all new: the count is put right when some were stored before
      const batch = insertBatch.run(
        Date.now(),
        packet.trackKey,
        count,
        count,
        JSON.stringify(headers),
        packet.text,
        device,
      );
      const batchId = Number(batch.lastInsertRowid);
      const values: number[] = [];
      for (let index = 0; index < count; index++) values.push(keys[index], batchId, index);
      let fresh = insertEvents(count).run(values).changes;
      if (fresh < count) {
        fresh = settleTakenKeys(itemsOf(packet.text) ?? [], keys, batchId, device);
        setNewCount.run(fresh, batchId);
      }
      countForDevice.run(address, device, day, fresh);
      countForAddress.run(address, day, fresh, bytes);
      return fresh;
    },
  );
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
  const batchOf = db.prepare('SELECT packet_json, device_id FROM analytics_batches WHERE id = ?');
  /**
   * A batch some of whose keys were taken: each item walks the keys from its hash until it meets its own new row,
   * a stored row of its id and device (a duplicate, refused) or a free key (another id or device had its hash:
   * stored there). A stored row's id is read from its batch's packet. Returns how many items are stored.
   */
  const settleTakenKeys = (
    items: Array<Record<string, unknown>>,
    keys: Float64Array,
    batchId: number,
    device: string,
  ): number => {
    type Stored = { items: Array<Record<string, unknown>> | undefined; device: string | null };
    const batches = new Map<number, Stored>([[batchId, { items, device }]]);
    const storedId = (row: { batch_id: number; item_index: number }) => {
      let stored = batches.get(row.batch_id);
      if (!stored) {
        const batch = batchOf.get(row.batch_id) as { packet_json: string; device_id: string | null } | undefined;
        stored = { items: itemsOf(batch?.packet_json ?? '{}'), device: batch?.device_id ?? null };
        batches.set(row.batch_id, stored);
      }
      return stored.device === device ? stored.items?.[row.item_index]?.id : undefined;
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
      // the browser build names its install in the header; an empty or missing id names no device shared with
      // others: it counts as the address's own
      const deviceHeader = request.headers['device-id'];
      const named = [packet.deviceId, deviceHeader].find((id) => typeof id === 'string' && id.trim() !== '');
      const device = typeof named === 'string' ? named.slice(0, 128) : `ip:${request.ip}`;
      const fresh = store(packet, headers, { address: request.ip, device });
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
