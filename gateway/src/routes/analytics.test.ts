/*
 * Drives the analytics collector through whole HTTP requests injected into a built app, then
 * judges it by its answers, by the test listing and by direct SQL on the store. A new app is built
 * before each test, so expected counts and batch ids start from nothing. The first group covers
 * storing, listing and refusing packets, the second the check that runs on a thread of its own,
 * the third the limits per minute and per day. That last group builds further apps with a clock
 * the tests can move, and picks the client address of its requests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { MAX_JSON_DEPTH } from '../body_guard';
import { deviceEventKey, eventIdHash, nextEventKey } from '../store/event_id_hash';
import { ANALYTICS_RATE } from './analytics';
import { stopPacketChecks } from './analytics_checker';
import { packetData, trackerEvent } from './analytics_test_support';

type App = Awaited<ReturnType<typeof buildApp>>['app'];
let app: App;
/**
 * The app's own database handle, for tests that seed rows or count them without going through a
 * route.
 */
let db: Awaited<ReturnType<typeof buildApp>>['context']['store']['db'];

const item = (id: string, extra: Record<string, unknown> = {}) => trackerEvent({ id, ...extra });
const data = (items: unknown[]) => packetData(items);

const post = (body: unknown, headers: Record<string, string> = {}) =>
  app.inject({ method: 'POST', url: '/log.gif', payload: body as object, headers });

beforeEach(async () => {
  let context: Awaited<ReturnType<typeof buildApp>>['context'];
  ({ app, context } = await buildApp({ staticDir: null, testMode: true, log: () => {} }));
  db = context.store.db;
});
afterEach(() => app.close());

describe('analytics collector', () => {
  it('stores each event id once and lists the batches in test mode, without the token', async () => {
    const first = await post(
      { data: data([item('a'), item('b')]), trackKey: 'k' },
      { token: 'secret', 'App-Info': 'x' },
    );
    expect(first.statusCode).toBe(200);
    expect(first.json()).toMatchObject({ ok: true, result: { received: 2, stored: 2 } });
    // The repeated b differs in its status, which shows that a duplicate is told by its id and not
    // by its content: two received, c alone stored.
    const again = await post({ data: data([item('b', { status: -1 }), item('c')]), trackKey: 'k' });
    expect(again.json().result).toEqual({ received: 2, stored: 1 });

    const listed = (await app.inject({ method: 'GET', url: '/__test/analytics' })).json().result;
    // itemCount is what the packet held and newCount what was stored of it, so the second batch
    // keeps both items in its text but counts one.
    expect(listed.batches.map((b: { itemCount: number; newCount: number }) => [b.itemCount, b.newCount])).toEqual([
      [2, 2],
      [2, 1],
    ]);
    expect(listed.batches[0].headers).toMatchObject({ 'app-info': 'x', hasToken: true });
    // Searches the whole listing as text, so the token's value would be found under whatever field
    // it turned up in.
    expect(JSON.stringify(listed)).not.toContain('secret');
    expect(listed.events.map((e: { id: string }) => e.id)).toEqual(['a', 'b', 'c']);
  });

  it('lists a batch as it was checked: its fields without the items, each new event with its item', async () => {
    const { items: _items, ...fields } = data([]);
    const good = [item('a', { custom: '{"k":"v"}' }), item('b', { url: 'page-home?x=1' })];
    // a member named twice counts as its last naming, here as when it was checked
    const text = `{"data":{"items":[${JSON.stringify(item('bad', { actionType: 'CLICK' }))}],${JSON.stringify(
      { ...fields, items: good },
      null,
      2,
    ).slice(1)},"trackKey":"k"}`;
    // Sent as raw text because an object cannot hold two members named items. The text opens with
    // a list that has a bad action type, then goes on with the real fields, their opening brace
    // cut off by slice(1).
    const reply = await app.inject({
      method: 'POST',
      url: '/log.gif',
      // with a byte order mark, which the parser passes over
      payload: `\uFEFF${text}`,
      headers: { 'content-type': 'application/json' },
    });
    // Two received, not one or three: the first list is neither counted nor checked, or its CLICK
    // would have got the packet refused.
    expect(reply.json()).toEqual({ ok: true, result: { received: 2, stored: 2 } });
    const listed = (await app.inject({ method: 'GET', url: '/__test/analytics' })).json().result;
    expect(listed.batches[0]).toMatchObject({ trackKey: 'k', itemCount: 2, newCount: 2, data: fields });
    // toEqual does not look at the order of keys, so the order is compared on its own, here for
    // the batch's fields and below for an event's.
    expect(Object.keys(listed.batches[0].data)).toEqual(Object.keys(fields));
    expect(listed.events).toEqual(good.map((event) => ({ batchId: listed.batches[0].id, ...event })));
    expect(Object.keys(listed.events[1])).toEqual(['batchId', ...Object.keys(good[1])]);
  });

  it('lists a packet that came with a second byte order mark, which the parser passes over too', async () => {
    const packet = { data: data([item('a')]), trackKey: 'k' };
    const reply = await app.inject({
      method: 'POST',
      url: '/log.gif',
      payload: `\uFEFF\uFEFF${JSON.stringify(packet)}`,
      headers: { 'content-type': 'application/json' },
    });
    expect(reply.json()).toEqual({ ok: true, result: { received: 1, stored: 1 } });
    const listed = await app.inject({ method: 'GET', url: '/__test/analytics' });
    // The listing parses the stored text again with JSON.parse, which throws on a leading byte
    // order mark, so a mark kept in the store would show up here and not in the answer to the
    // upload.
    expect(listed.statusCode).toBe(200);
    expect(listed.json().result.events).toEqual([{ batchId: 1, ...item('a') }]);
  });

  it('tells an id from another on the same key: stores it on the next free key, refuses its duplicates', async () => {
    // two earlier events whose ids met x's key and the one after it (a packet without a device id is its address's)
    const key = deviceEventKey(eventIdHash('x'), 'ip:127.0.0.1');
    // An event row holds just a batch id and an index, and its id is read from the batch's packet
    // text. The seeded packet therefore needs both items, at the indexes the two rows below name.
    const batch = db
      .prepare(
        "INSERT INTO analytics_batches (received_at, track_key, item_count, new_count, headers_json, packet_json) VALUES (1, 'k', 2, 2, '{}', ?)",
      )
      .run(JSON.stringify({ data: data([item('other'), item('another')]), trackKey: 'k' })).lastInsertRowid;
    const seed = db.prepare('INSERT INTO analytics_events (id_key, batch_id, item_index) VALUES (?, ?, ?)');
    seed.run(key, batch, 0);
    seed.run(nextEventKey(key), batch, 1);

    // The first x finds its key held by other and the next one by another, so it goes to the
    // third. The last x walks the same way, meets the first x there and is refused; with y that
    // makes two stored of three.
    const first = await post({ data: data([item('x'), item('y'), item('x')]), trackKey: 'k' });
    expect(first.json().result).toEqual({ received: 3, stored: 2 });
    // y is met on its own key and x at the end of its walk past the two seeded rows, so z alone is
    // new.
    const again = await post({ data: data([item('y'), item('x'), item('z')]), trackKey: 'k' });
    expect(again.json().result).toEqual({ received: 3, stored: 1 });
    const listed = (await app.inject({ method: 'GET', url: '/__test/analytics' })).json().result;
    // each batch's events in the order of its packet, the one moved to another key too
    expect(listed.events.map((e: { id: string }) => e.id)).toEqual(['other', 'another', 'x', 'y', 'z']);
    expect(listed.batches.slice(1).map((b: { newCount: number }) => b.newCount)).toEqual([2, 1]);
  });

  it.each([
    ['no trackKey', { data: data([item('a')]) }],
    ['an empty batch', { data: data([]), trackKey: 'k' }],
    ['51 items', { data: data(Array.from({ length: 51 }, (_, i) => item(`i${i}`))), trackKey: 'k' }],
    ['an unknown member', { data: { ...data([item('a')]), extra: 1 }, trackKey: 'k' }],
    ['an item without a key', { data: data([{ ...item('a'), score: undefined }]), trackKey: 'k' }],
    ['a bad action type', { data: data([item('a', { actionType: 'CLICK' })]), trackKey: 'k' }],
  ])('refuses %s', async (_name, body) => {
    // The undefined score in the table is dropped when the body is turned into JSON, so that item
    // really arrives without the key.
    const reply = await post(body);
    expect(reply.statusCode).toBe(400);
    expect(reply.json().error.code).toBe('PARAM_ERROR');
  });

  it.each([
    ['clientWidth', 1e308],
    ['clientHeight', 2 ** 64],
    ['radio', 100_001],
    ['clientWidth', -1],
  ])('refuses %s %d and takes the bounds', async (field, value) => {
    expect((await post({ data: packetData([item('a')], { [field]: value }), trackKey: 'k' })).statusCode).toBe(400);
    // Both ends of the range are allowed: 0 and 100000 pass, while -1 and 100001 from the table
    // are one step outside.
    for (const bound of [0, 100_000]) {
      const reply = await post({ data: packetData([item(`b${bound}`)], { [field]: bound }), trackKey: 'k' });
      expect(reply.statusCode).toBe(200);
    }
  });

  it('has no test route outside test mode', async () => {
    const { app: plain } = await buildApp({ staticDir: null, testMode: false, log: () => {} });
    expect((await plain.inject({ method: 'GET', url: '/__test/analytics' })).statusCode).toBe(404);
    // The afterEach hook closes only the shared app, so this one has to be closed here.
    await plain.close();
  });
});

describe('collector checks', () => {
  const json = { 'content-type': 'application/json' };
  // A valid packet that the cases damage one way each. The UTF-8 case swaps the last two
  // characters for 0xff and a brace, which breaks the JSON as well, yet the encoding is what gets
  // reported. The nesting case puts MAX_JSON_DEPTH arrays inside an object, one level more than
  // that number.
  const text = JSON.stringify({ data: data([item('e1')]), trackKey: 'k' });
  it.each([
    [
      'invalid UTF-8',
      Buffer.concat([Buffer.from(text.slice(0, -2)), Buffer.from([0xff, 0x7d])]),
      json,
      '请求体不是有效的 UTF-8',
    ],
    [
      'a body nested too deep',
      `{"data":${'['.repeat(MAX_JSON_DEPTH)}${']'.repeat(MAX_JSON_DEPTH)}}`,
      json,
      '请求体嵌套过深',
    ],
    ['broken JSON', text.slice(0, -1), json, '请求体不是 JSON'],
    ['a __proto__ member', text.replace('"trackKey"', '"__proto__":{},"trackKey"'), json, '请求体不是 JSON'],
    ['an empty body', '', json, 'body/data 缺少必填项'],
    ['a plain text', text, { 'content-type': 'text/plain' }, 'body 应为对象'],
    ['an unknown member', text.replace('"trackKey"', '"extra":1,"trackKey"'), json, 'body 不认识的字段 extra'],
    ['an id too long', text.replace('"e1"', `"${'e'.repeat(201)}"`), json, 'body/data/items/0/id 不能超过200个字'],
  ])('refuses %s with 400 and the message of any other route', async (_name, payload, headers, message) => {
    // The text/plain case never reaches the route's JSON parser: its body arrives as a string
    // instead of a buffer and is refused by the schema for not being an object.
    const reply = await app.inject({ method: 'POST', url: '/log.gif', payload, headers });
    expect([reply.statusCode, reply.json()]).toEqual([
      400,
      { ok: false, error: { code: 'PARAM_ERROR', message: `参数错误: ${message}` } },
    ]);
    // The check runs before the handler, so a refused packet must leave no batch row behind.
    expect(db.prepare('SELECT count(*) FROM analytics_batches').pluck().get()).toBe(0);
  });

  it('answers every packet when its check thread ends: stored with 200 or refused with 500; a new thread goes on', async () => {
    // Answered before the thread is stopped; its event is the 1 added to the expected count below.
    await post({ data: data([item('warm')]), trackKey: 'k' });
    const ids = ['a', 'b', 'c', 'd', 'e'];
    // Not awaited, so the packets can still be under way when the thread is stopped.
    const sent = ids.map((id) => post({ data: data([item(id)]), trackKey: 'k' }));
    await stopPacketChecks();
    // Resolves once every request has an answer; a packet left waiting for the ended thread would
    // hang the test.
    const answers = await Promise.all(sent);
    const stored = db.prepare('SELECT count(*) FROM analytics_events').pluck().get() as number;
    expect(answers.map((reply) => reply.statusCode).every((status) => status === 200 || status === 500)).toBe(true);
    // Which packets get through depends on timing, so the test ties the rows to the answers
    // instead: two answers of 200 would mean three rows, and a packet answered with 500 must not
    // have been stored.
    expect(stored).toBe(1 + answers.filter((reply) => reply.statusCode === 200).length);
    const next = await post({ data: data([item('next')]), trackKey: 'k' });
    expect([next.statusCode, next.json().result]).toEqual([200, { received: 1, stored: 1 }]);
  });
});

describe('collector limits', () => {
  // The app reads this variable through a function, so assigning to it moves the day of a running
  // app. It is not set back between tests, which does no harm to the counts as each test has its
  // own app.
  let clock = Date.parse('2026-12-21T15:00:00Z'); // 23:00 in Asia/Shanghai
  let limited: App;
  beforeEach(async () => {
    ({ app: limited } = await buildApp({ staticDir: null, testMode: true, log: () => {}, now: () => clock }));
  });
  // Closes whichever app the variable holds at the end, so code that builds another must close the
  // earlier one first.
  afterEach(() => limited.close());

  // Runs on across tests so that no id repeats: a duplicate is not stored and would not count
  // towards a day's share, which would upset the sums below.
  let serial = 0;
  const packet = (deviceId: string, size = 50) =>
    packetData(
      Array.from({ length: size }, () => item(`ev-${serial++}`)),
      { deviceId },
    );
  const send = (deviceId: string, client = '10.0.0.1', size = 50) =>
    limited.inject({
      method: 'POST',
      url: '/log.gif',
      payload: { data: packet(deviceId, size), trackKey: 'k' },
      remoteAddress: client,
    });
  const storedEvents = async () =>
    (await limited.inject({ method: 'GET', url: '/__test/analytics' })).json().result.events.length as number;

  it('refuses a client past its rate with 429 and the envelope, storing nothing; another client goes on', async () => {
    // One item a packet keeps the events few, so that the rate is what refuses the next one.
    for (let i = 0; i < ANALYTICS_RATE.max; i++) expect((await send('d1', '10.0.0.1', 1)).statusCode).toBe(200);
    const stored = await storedEvents();
    const refused = await send('d1', '10.0.0.1', 1);
    expect([refused.statusCode, refused.json().ok, refused.json().error.code]).toEqual([
      429,
      false,
      'TOO_MANY_REQUESTS',
    ]);
    expect(await storedEvents()).toBe(stored);
    // The same device id from another address passes, so the rate is counted by address and not by
    // device.
    expect((await send('d1', '10.0.0.2', 1)).statusCode).toBe(200);
  });

  describe('under small shares', () => {
    // Runs after the outer hook, whose app it replaces. With packets of 50 events, a device's 100
    // are used up by two packets and an address's 300 by six; the rate of 1000 is set high enough
    // to stay out of the way.
    beforeEach(async () => {
      await limited.close();
      ({ app: limited } = await buildApp({
        staticDir: null,
        testMode: true,
        log: () => {},
        now: () => clock,
        collectorLimits: {
          packetsPerMinute: 1_000,
          eventsPerDeviceDay: 100,
          eventsPerAddressDay: 300,
          bytesPerAddressDay: 200 * 1024,
        },
      }));
    });
    // Takes functions rather than promises so that each request starts after the one before is
    // answered; which of them gets 429 depends on that order.
    const statuses = async (sends: Array<() => Promise<{ statusCode: number }>>) => {
      const answers: number[] = [];
      for (const next of sends) answers.push((await next()).statusCode);
      return answers;
    };
    // The packet's own device id is null here, so the collector falls back to the header, and
    // without a usable header to the address.
    const browser = (deviceHeader: string | undefined, client: string) =>
      limited.inject({
        method: 'POST',
        url: '/log.gif',
        payload: { data: packet(null as unknown as string), trackKey: 'k' },
        headers: deviceHeader === undefined ? {} : { 'device-id': deviceHeader },
        remoteAddress: client,
      });

    it('stores a day’s share per address and device id, refuses more with 429 until the next day', async () => {
      // The share is compared with what was stored before the packet: 0 and 50 are under 100, the
      // third packet finds 100 and is refused.
      expect(await statuses([1, 2, 3].map(() => () => send('d1', '10.2.0.1')))).toEqual([200, 200, 429]);
      const stored = await storedEvents();
      // d2 still passes because the address has stored 100 of its 300 events, and d1's refused
      // packets added nothing.
      expect(await statuses([() => send('d1', '10.2.0.1'), () => send('d2', '10.2.0.1')])).toEqual([429, 200]);
      expect(await storedEvents()).toBe(stored + 50);
      clock = Date.parse('2026-12-22T16:00:00Z'); // the next day in Asia/Shanghai
      expect((await send('d1', '10.2.0.1')).statusCode).toBe(200);
    });

    it('counts two browsers by their header ids as two devices', async () => {
      const twice = (id: string) => [() => browser(id, '10.3.0.1'), () => browser(id, '10.3.0.1')];
      expect(await statuses([...twice('web-a'), ...twice('web-b')])).toEqual([200, 200, 200, 200]);
      // The address stands at 200 of 300 by now, so these refusals come from each browser's own
      // full share of 100.
      expect(await statuses([() => browser('web-a', '10.3.0.1'), () => browser('web-b', '10.3.0.1')])).toEqual([
        429, 429,
      ]);
    });

    it.each([
      ['an empty header', ''],
      ['no header', undefined],
    ])('takes %s as no device shared with other addresses', async (_name, header) => {
      expect(await statuses([1, 2, 3].map(() => () => browser(header, '10.4.0.1')))).toEqual([200, 200, 429]);
      // The fallback name contains the address, so this client has a count of its own although it
      // sends the same header.
      expect((await browser(header, '10.4.0.2')).statusCode).toBe(200);
    });

    it('lets no stranger use up a device’s day with its id, nor dodge its own with new ids', async () => {
      // the stranger's packets under the known id count for the stranger's address
      expect(await statuses([1, 2, 3].map(() => () => send('known', '10.5.0.66')))).toEqual([200, 200, 429]);
      // The same id from its own address starts at nothing, since the count is kept for the pair
      // of address and id.
      expect(await statuses([() => send('known', '10.5.0.1'), () => send('known', '10.5.0.1')])).toEqual([200, 200]);
      // new ids from one address stop at the address's share
      const fresh = ['n1', 'n2', 'n3', 'n4', 'n5'].map((id) => () => send(id, '10.5.0.66'));
      // The stranger's address already holds 100 events from the id it borrowed. Four new ids
      // bring it to 300, and the fifth is refused although its own count is zero.
      expect(await statuses(fresh)).toEqual([200, 200, 200, 200, 429]);
    });

    it('keeps one address under its day’s stored bytes', async () => {
      // With 25 items a packet the events stay well below 300, so the bytes decide. A packet's
      // size is added before comparing: three make about 171 KiB and a fourth would make 228, so
      // it is refused and adds nothing, and the fifth meets the same sum.
      const big = (id: string) => () =>
        limited.inject({
          method: 'POST',
          url: '/log.gif',
          payload: {
            data: packetData(
              Array.from({ length: 25 }, () => item(`ev-${serial++}`, { custom: 'c'.repeat(2000) })),
              { deviceId: id },
            ),
            trackKey: 'k',
          },
          remoteAddress: '10.6.0.1',
        });
      // about 57 KiB a packet: three fit under 200 KiB, whatever device ids they name
      expect(await statuses(['b1', 'b2', 'b3', 'b4', 'b5'].map(big))).toEqual([200, 200, 200, 429, 429]);
      expect((await send('b7', '10.6.0.2', 1)).statusCode).toBe(200);
    });

    it('stores the same event id of two devices twice, and once for one device', async () => {
      const one = (deviceId: string) =>
        limited.inject({
          method: 'POST',
          url: '/log.gif',
          payload: { data: packetData([item('same-ms-1')], { deviceId }), trackKey: 'k' },
          remoteAddress: '10.7.0.1',
        });
      const stored = async (deviceId: string) => (await one(deviceId)).json().result.stored;
      // The device is mixed into an event's key, so p1 and p2 do not collide on the shared id. A
      // repeat is still accepted, with nothing stored. The awaits run from left to right, which
      // the expected order relies on.
      expect([await stored('p1'), await stored('p2'), await stored('p1'), await stored('p2')]).toEqual([1, 1, 0, 0]);
    });
  });

  it('takes its limits from the gateway options', async () => {
    await limited.close();
    ({ app: limited } = await buildApp({
      staticDir: null,
      testMode: true,
      log: () => {},
      now: () => clock,
      collectorLimits: { packetsPerMinute: 4, eventsPerDeviceDay: 100 },
    }));
    expect([(await send('d1')).statusCode, (await send('d1')).statusCode]).toEqual([200, 200]);
    // the device has had its day's share; another device from the same client takes the rate's last packet
    expect([(await send('d1')).statusCode, (await send('d2')).statusCode]).toEqual([429, 200]);
    // d3 has stored nothing, so this refusal comes from the rate: it is the fifth packet against
    // four, which means the one refused for d1's full day was counted too.
    expect((await send('d3')).statusCode).toBe(429);
  });
});
