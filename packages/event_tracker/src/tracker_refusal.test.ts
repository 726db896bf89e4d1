/*
 * Checks that events the collector refuses with 429 stay in the local table and are sent once its
 * limit allows them again. The collector is the gateway's app, called in process, and its clock is
 * the faked `Date`, so advancing the timers moves the tracker and the limits together. The tests
 * push, call `flush` until everything has settled, then compare the status codes, the collector's
 * events and the local rows.
 */
import { ANALYTICS_DEVICE_DAY_MAX, ANALYTICS_RATE, buildApp } from '@korvel/gateway';
import type { SqlDatabase } from '@korvel/sql_database';
import { openMemoryDatabase } from '@korvel/sql_database/testing';
import { MemoryPreferences, setPlatformForTesting, setPreferences } from '@korvel/wzprovider';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { DeviceInfo, ScreenInfo, TrackerConfig } from './models';
import type { TrackerTransport } from './remote_data_source';
import { FakeConnectivity, resetTrackerForTesting } from './testing';
import { TrackerController } from './tracker_controller';

type App = Awaited<ReturnType<typeof buildApp>>['app'];
type Context = Awaited<ReturnType<typeof buildApp>>['context'];

/**
 * The filling posts and the tracker's packets come from this one address, so they use up the same
 * rate allowance.
 */
const CLIENT = '10.9.0.1';
const DEVICE = 'device-refusal-1';

let app: App;
let context: Context;
let db: SqlDatabase;
/**
 * Status codes in the order of the answers; emptied in place between the steps.
 */
const answers: number[] = [];
/** Packets sent and not answered yet: the collector checks them on a thread of its own, in real time. */
const sending = new Set<Promise<unknown>>();

/** The collector itself, reached in process: its limits run on the faked clock. */
const collector: TrackerTransport = {
  writeGlobalConfig() {},
  async post(_url, body) {
    const sent = app.inject({ method: 'POST', url: '/log.gif', payload: body, remoteAddress: CLIENT });
    sending.add(sent);
    // Taken out of `sending` on failure too, otherwise `flush` would never end.
    const reply = await sent.finally(() => sending.delete(sent));
    answers.push(reply.statusCode);
    const success = reply.statusCode >= 200 && reply.statusCode < 300;
    // A refusal is returned as an unsuccessful result, not thrown: 429 gives `success` false and
    // an error naming the status.
    return { success, error: success ? null : { code: 3, message: `Http status error [${reply.statusCode}]` } };
  },
};

/** Until the tracker has nothing left to do: no step pending and no packet waiting for its answer. */
const flush = async (rounds = 40) => {
  for (;;) {
    // `setImmediate` is not faked, so these turns really pass while the clock stands still.
    for (let i = 0; i < rounds; i++) await new Promise((resolve) => setImmediate(resolve));
    if (sending.size === 0) return;
    // An answer can set off further steps or packets, so the loop starts over after waiting.
    await Promise.allSettled([...sending]);
  }
};

async function storedAtCollector(): Promise<string[]> {
  const { result } = (await app.inject({ method: 'GET', url: '/__test/analytics' })).json();
  return (result.events as Array<{ id: string }>).map((event) => event.id);
}

/**
 * One status per row still kept; an empty list means that everything was sent and removed.
 */
async function localStatuses(): Promise<number[]> {
  const rows = await db.query<{ status: number }>('SELECT status FROM table_tracker_event');
  return rows.map((row) => row.status);
}

async function startTracker() {
  const device = new DeviceInfo();
  device.deviceId = DEVICE;
  resetTrackerForTesting({
    database: db,
    connectivity: new FakeConnectivity('wifi'),
    transport: collector,
    deviceInfo: device,
  });
  const config = TrackerConfig.build('k'.repeat(64), 'korvel_patient', '1.2.3', 'web', new ScreenInfo(375, 667, 2));
  await TrackerController.init(config, { initSuccess() {}, getUserId: async () => 10001 }, false);
  // Lets the work of the start settle before a test pushes its first event.
  await flush();
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(new Date('2026-12-21T15:58:00Z')); // 23:58 in Asia/Shanghai
  // Built after the clock is faked; `now` reads that clock for the minute and day limits.
  ({ app, context } = await buildApp({ staticDir: null, testMode: true, log: () => {}, now: () => Date.now() }));
  db = await openMemoryDatabase('tracker_database.db');
  answers.length = 0;
  setPreferences(new MemoryPreferences());
  setPlatformForTesting('web');
});

afterEach(async () => {
  TrackerController.resetForTesting();
  vi.useRealTimers();
  setPlatformForTesting(null);
  setPreferences(null);
  await app.close();
});

it('keeps events the collector refuses past its rate and sends them once the minute has passed', async () => {
  // Uses up the whole allowance of the minute; the answers are then cleared, so only the tracker's
  // own posts are counted.
  for (let i = 0; i < ANALYTICS_RATE.max; i++) await collector.post('', { data: {}, trackKey: 'k' });
  answers.length = 0;
  await startTracker();

  await TrackerController.pushEvent('qxmt-page-x', 'qxmt-click-a');
  await flush();
  // The one event is posted three times without success while the clock stands still, and its row
  // stays at status 0.
  expect(answers).toEqual([429, 429, 429]);
  expect(await localStatuses()).toEqual([0]);
  expect(await storedAtCollector()).toEqual([]);

  await vi.advanceTimersByTimeAsync(60_000);
  await flush();
  // Skips the three refusals: a single further post brings the event through.
  expect(answers.slice(3)).toEqual([200]);
  expect(await storedAtCollector()).toHaveLength(1);
  expect(await localStatuses()).toEqual([]);
});

it('keeps events past the device’s daily share and sends them the next day', async () => {
  // Fills the device's share for the day in Shanghai. The clock starts at 23:58 there, so one
  // minute later it is still 2026-12-21, and after the second it is 00:00 on the 22nd, a day with
  // no row yet.
  context.store.db
    .prepare('INSERT INTO analytics_device_days (address, device_id, day, events) VALUES (?, ?, ?, ?)')
    .run(CLIENT, DEVICE, '2026-12-21', ANALYTICS_DEVICE_DAY_MAX);
  await startTracker();

  await TrackerController.pushEvent('qxmt-page-x', 'qxmt-click-a');
  await TrackerController.pushEvent('qxmt-page-x', 'qxmt-click-b');
  await flush();
  expect(answers.every((status) => status === 429)).toBe(true);
  expect(await localStatuses()).toEqual([0, 0]);

  // the minute's ticks before midnight are refused as well; the first after it sends both
  await vi.advanceTimersByTimeAsync(60_000);
  await flush();
  expect(await storedAtCollector()).toEqual([]);
  await vi.advanceTimersByTimeAsync(60_000);
  await flush();
  expect(await storedAtCollector()).toHaveLength(2);
  expect(await localStatuses()).toEqual([]);
});
