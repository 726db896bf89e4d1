/*
 * Checks that cancelling a sync in mid-transfer and starting it again at once loses and duplicates
 * nothing. The page state runs against a real gateway on a free port and simulated meters, with a
 * fake clock that the tests move on. Each case starts a run, waits until the meter has been asked
 * for its records, cancels, runs again to the end, and then compares the uploads, the stored rows
 * and the sync log.
 */
import { RosheBloodSugarProvider } from '@korvel/bluetooth_meters';
import { demoReadings, type SimulatedMetersControl } from '@korvel/bluetooth_meters/testing';
import { createGateway, type Gateway, issueToken } from '@korvel/gateway';
import { HttpGlobalConfig } from '@korvel/qxhttp';
import { resetHttpForTesting } from '@korvel/qxhttp/testing';
import { setPlatformForTesting, WZGlobal } from '@korvel/wzprovider';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordRepository } from '../../resource/record_repository';
import type { GlucoseReading } from '../../resource/request_parts';
import { BindDeviceDataSyncState } from './bind_device_data_sync_state';
import { HttpState } from './http_state';
import { drive, fakeClock, meterScene, NEWEST } from './sync_test_support';

let gateway: Gateway;
const userId = 10001;

beforeAll(async () => {
  gateway = await createGateway({ port: 0, testMode: true, staticDir: null, log: () => {} });
});
afterAll(() => gateway.close());

beforeEach(() => {
  fakeClock();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  resetHttpForTesting().setBaseUrl(gateway.url);
  HttpGlobalConfig.singleton.addHeader('token', issueToken(gateway.context.store, userId));
  WZGlobal.appVersion = '1.0.0';
  setPlatformForTesting('android');
  const db = gateway.context.store.db;
  // The cases compare exact row counts for one user on a shared gateway, so rows left by the case
  // before would break them.
  db.prepare('DELETE FROM blood_sugar_records WHERE user_id = ?').run(userId);
  db.prepare('DELETE FROM device_sync_logs WHERE user_id = ?').run(userId);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setPlatformForTesting(null);
});

/** The page state for a bound meter, each run's uploads recorded apart. */
function syncState(deviceId: number) {
  const repository = new RecordRepository();
  const uploads: GlucoseReading[][] = [];
  // Bound before the spy replaces the method; taken afterwards, it would be the mock and call
  // itself without end.
  const upload = repository.bloodSugarDeviceSync.bind(repository);
  vi.spyOn(repository, 'bloodSugarDeviceSync').mockImplementation((records, options) => {
    uploads.push([...records]);
    return upload(records, options);
  });
  const state = new BindDeviceDataSyncState(
    { deviceId, bound: true, blueToothOperate: null },
    new RosheBloodSugarProvider(),
    { repository },
  );
  return { state, uploads };
}

/** Runs the clock in small steps until the meter was asked for its records `count` times. */
async function untilAsked(scene: SimulatedMetersControl, count: number): Promise<void> {
  const asked = () => scene.central.calls.filter((call) => call === 'write 2a52 01 01').length;
  // The limit of 20,000 rounds at 5 ms is 100 s of fake time, well beyond the 10 s scan. If the
  // meter is never asked, the loop ends and the expectation below fails.
  for (let round = 0; round < 20_000 && asked() < count; round++) {
    await vi.advanceTimersByTimeAsync(5);
    // A turn of the event loop between clock steps gives the HTTP calls to the gateway room to
    // proceed, which moving the fake clock alone does not.
    await new Promise((resolve) => setImmediate(resolve));
  }
  expect(asked()).toBe(count);
}

/**
 * Counting distinct times hides duplicates, so those are caught by the check on the recorded
 * uploads instead.
 */
const stored = () =>
  gateway.context.store.db
    .prepare('SELECT COUNT(DISTINCT collect_time) AS n FROM blood_sugar_records WHERE user_id = ? AND source = 1')
    .get(userId) as { n: number };
const logged = () =>
  gateway.context.store.db
    .prepare('SELECT sync_status AS status, success_number AS count FROM device_sync_logs WHERE user_id = ?')
    .all(userId) as { status: number; count: number }[];

// the meter sends a record every 20 ms; a cancel lands while the first transfer is still running
describe.each([
  ['the Roche meter', 7, 12, () => meterScene(undefined, NEWEST)],
  // a transfer that outlasts the second run's 10 s scan
  ['the CareSens meter', 10, 600, () => meterScene(demoReadings(600, NEWEST, 1))],
])('%s: a sync cancelled and started again at once', (_name, deviceId, records, scene) => {
  // At one record every 20 ms, 12 records take about 240 ms and 600 take about 12 s, so even the
  // 150 ms delay cancels before either transfer is over.
  it.each([20, 60, 100, 150])('after %d ms stores every reading and logs the number it stored', async (delayMs) => {
    const meters = scene();
    const { state, uploads } = syncState(deviceId);
    void state.startRun();
    await untilAsked(meters, 1);
    await vi.advanceTimersByTimeAsync(delayMs);
    state.tapBottomButton(); // "取消同步"
    expect(state.httpState).toBe(HttpState.idle);
    await drive(state.startRun());
    expect(state.httpState).toBe(HttpState.success);
    const times = uploads.flat().map((reading) => reading.time);
    // A lost reading lowers both numbers, while one uploaded twice raises only the first.
    expect([times.length, new Set(times).size]).toEqual([records, records]);
    expect(stored().n).toBe(records);
    // A single entry shows that the cancelled run wrote none of its own.
    expect(logged()).toEqual([{ status: 1, count: records }]);
  });
});
