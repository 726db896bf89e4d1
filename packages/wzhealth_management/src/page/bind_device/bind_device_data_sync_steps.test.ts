/*
 * Tests the single steps of a sync, mostly by calling them directly instead of through a whole
 * run. The CareSens group looks the reader up, reads it and checks chunking, filtering, counting,
 * failure and cancelling; the Roche group reads through the provider and uploads the result.
 * Simulated meters supply the readings, a real gateway stores them, and the upload calls are
 * recorded so that what was sent can be compared with what was kept. Steps that wait on the clock
 * are wrapped in drive.
 */
import { RosheBloodSugarProvider } from '@korvel/bluetooth_meters';
import { demoReadings, type EncodedReading } from '@korvel/bluetooth_meters/testing';
import { createGateway, type Gateway, issueToken } from '@korvel/gateway';
import { HttpGlobalConfig } from '@korvel/qxhttp';
import { resetHttpForTesting } from '@korvel/qxhttp/testing';
import { setPlatformForTesting, WZGlobal } from '@korvel/wzprovider';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BloodSugarDeviceSyncModel } from '../../model/blood_sugar_device_sync_model';
import { RecordRepository } from '../../resource/record_repository';
import type { GlucoseReading } from '../../resource/request_parts';
import { BindDeviceDataSyncState } from './bind_device_data_sync_state';
import { HttpState } from './http_state';
import { SyncStepError } from './meter_records';
import { RosheMeterUtil } from './roshe_meter_util';
import { drive, fakeClock, meterScene, meterTime, NEWEST } from './sync_test_support';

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
});
afterEach(() => {
  // An injected fault lives on the gateway shared by the tests, so it would otherwise hit the
  // uploads of the next one.
  gateway.context.faults.clear();
  vi.useRealTimers();
  vi.restoreAllMocks();
  setPlatformForTesting(null);
});

/** The page state over its own repositories, the upload calls recorded. */
function syncState(deviceId: number, repository = new RecordRepository()) {
  const uploads: GlucoseReading[][] = [];
  // The original is bound before the spy is installed, so recorded calls still reach the gateway.
  // Tests that need other answers override the spy for single calls.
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

/**
 * Gives the state a reader without starting a run, so syncBlueData can be tested alone. The id
 * check makes a wrong or missing meter fail here, not later in the upload.
 */
async function careSensReader(state: BindDeviceDataSyncState) {
  state.blueToothOperate = await drive(state.loadBindInfo(10));
  expect(state.blueToothOperate?.device.id).toBe('C8:DF:84:2A:31:0E');
}

/**
 * Rows are not deleted between these tests, so the query is limited to the times a test asks for,
 * with one placeholder for each. Most tests also use a date range of their own.
 */
const storedAt = (times: number[]) =>
  gateway.context.store.db
    .prepare(
      `SELECT collect_time AS time, value FROM blood_sugar_records WHERE user_id = ? AND source = 1
       AND collect_time IN (${times.map(() => '?').join(',')}) ORDER BY collect_time`,
    )
    .all(userId, ...times) as { time: number; value: number }[];

// the gateway keeps mmol/L to one decimal
const tenths = (value: number) => Math.round(value * 10) / 10;

describe('CareSens steps', () => {
  it('uploads the memory in chunks of 50 in meter order, mg/dL over 18.02 at the meter times', async () => {
    // 73 readings do not divide evenly by 50, so the last chunk is a short one of 23.
    const readings = demoReadings(73, NEWEST, 6);
    meterScene(readings);
    const { state, uploads } = syncState(10);
    await careSensReader(state);
    expect(await drive(state.syncBlueData())).toBe(73);
    expect(uploads.map((chunk) => chunk.length)).toEqual([50, 23]);
    // Compared without sorting, so a change in the upload order fails the test.
    expect(uploads.flat().map((reading) => reading.time)).toEqual(readings.map(meterTime));
    const stored = storedAt(readings.map(meterTime));
    expect(stored.map((row) => row.value)).toEqual(
      readings.map((reading) => tenths((reading.mgPerDl as number) / 18.02)),
    );
  });

  it('leaves control-solution and value-less records out', async () => {
    const at = (day: number): EncodedReading['at'] => ({ year: 2025, month: 3, day, hours: 8, minutes: 0, seconds: 0 });
    // The second record is the control-solution one and the third has no mgPerDl, which leaves 110
    // and 130 to upload.
    const readings: EncodedReading[] = [
      { sequenceNumber: 1, at: at(1), mgPerDl: 110 },
      { sequenceNumber: 2, at: at(2), mgPerDl: 120, typeLocation: 0xa1 },
      { sequenceNumber: 3, at: at(3) },
      { sequenceNumber: 4, at: at(4), mgPerDl: 130 },
    ];
    meterScene(readings);
    const { state, uploads } = syncState(10);
    await careSensReader(state);
    expect(await drive(state.syncBlueData())).toBe(2);
    expect(uploads.flat().map((reading) => reading.glucoseData)).toEqual([110, 130]);
  });

  it('adds up what the server says it stored', async () => {
    // 60 readings make chunks of 50 and 10, answered below with 48 and 20. The sum of 68 differs
    // from the number sent, so it can only come from the server's answers.
    meterScene(demoReadings(60, new Date(2025, 5, 1), 6));
    const repository = new RecordRepository();
    const { state } = syncState(10, repository);
    // These two answers replace the real uploads, so nothing from this test reaches the gateway's
    // table.
    vi.mocked(repository.bloodSugarDeviceSync)
      .mockResolvedValueOnce(BloodSugarDeviceSyncModel.fromJson({ success: true, successNumber: 48 }))
      .mockResolvedValueOnce(BloodSugarDeviceSyncModel.fromJson({ success: true, successNumber: 20 }));
    await careSensReader(state);
    expect(await drive(state.syncBlueData())).toBe(68);
  });

  it('fails a refused second chunk with "网络错误" and the first chunk count; the first chunk stays', async () => {
    const readings = demoReadings(70, new Date(2025, 6, 1), 6);
    meterScene(readings);
    // The fault hits every second request to the upload path. With 70 readings the chunk of 50
    // passes and the chunk of 20 is refused.
    gateway.context.faults.set({ path: '/api/hs_sugar/1.0/blood_sugar_device_sync', status: 500, every: 2 });
    const { state } = syncState(10);
    await careSensReader(state);
    // The rejection is turned into a value so that its class, message and stored count can all be
    // checked.
    const failure = await drive(state.syncBlueData()).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(SyncStepError);
    expect(failure).toMatchObject({ message: '网络错误', storedCount: 50 });
    expect(storedAt(readings.map(meterTime))).toHaveLength(50);
  });

  it('ends a run cancelled after its first chunk with -1; a run started after it does not revive it', async () => {
    meterScene(demoReadings(120, new Date(2025, 7, 1), 6));
    const { state, uploads } = syncState(10);
    await careSensReader(state);
    // Stands in for the first chunk's upload and cancels while that chunk is still being answered.
    // The loop checks its flag before the next chunk, so the second of the three is not sent.
    vi.mocked(state.repository.bloodSugarDeviceSync).mockImplementationOnce(async (records) => {
      uploads.push([...records]);
      state.cancelSync();
      void state._syncBlueToHttp(); // a new run with its own flag
      return BloodSugarDeviceSyncModel.fromJson({ success: true, successNumber: records.length });
    });
    // Called without a run, it takes the flag current at this moment, which is the one cancelSync
    // sets; the run started afterwards gets another.
    const cancelled = state.syncBlueData();
    expect(await drive(cancelled)).toBe(-1);
    expect(uploads).toHaveLength(1);
    // Loading belongs to the new run, so the cancelled one has not overwritten its state.
    expect(state.httpState).toBe(HttpState.loading);
  });

  it('fails without a reader with "设备连接错误"', async () => {
    // No reader was looked up, so the step rejects before it waits on anything, and the clock need
    // not be driven.
    const { state } = syncState(10);
    await expect(state.syncBlueData()).rejects.toThrow('设备连接错误');
  });
});

describe('Roche steps', () => {
  it('uploads the values unchanged at the meter times', async () => {
    meterScene(undefined, new Date(2025, 8, 1, 7, 45));
    const { state, uploads } = syncState(7);
    // The Roche lookup gives a device for the provider to read, not a reader to keep on the state
    // as in the CareSens group.
    const device = await drive(RosheMeterUtil.loadBindInfo(7, new RecordRepository()));
    expect(device?.id).toBe('E0:7D:EA:19:6B:42');
    await drive(state.rosheProvider.readValue(device!));
    const read = state.rosheProvider.sugarList;
    expect(await drive(state.syncRosheBlueData(read))).toBe(12);
    // The values go out as read, without the division by 18.02; only the stored value is rounded
    // to one decimal.
    expect(uploads.flat()).toEqual(read.map((record) => ({ time: record.time, glucoseData: record.glucoseData })));
    // The stored rows come back in time order, so this comparison also expects the provider's list
    // to run from oldest to newest.
    expect(storedAt(read.map((record) => record.time as number)).map((row) => row.value)).toEqual(
      read.map((record) => tenths(record.glucoseData as number)),
    );
  });
});
