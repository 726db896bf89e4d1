import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { issueToken } from '../auth';
import { registerUser } from './account_support';

let app: Awaited<ReturnType<typeof buildApp>>['app'];
let demo: string;
let other: string;
let store: Awaited<ReturnType<typeof buildApp>>['context']['store'];

beforeAll(async () => {
  const built = await buildApp({ staticDir: null });
  app = built.app;
  demo = issueToken(built.context.store, 10001);
  other = issueToken(built.context.store, 10002);
  store = built.context.store;
});
afterAll(() => app.close());

type Method = 'GET' | 'POST' | 'DELETE';
const send = (method: Method, url: string, payload?: object, token = demo) =>
  app.inject({ method, url: `/api/${url}`, headers: { token }, ...(payload ? { payload } : {}) });
const D = 'hs_device/1.0/';
const reading = (collectTime: number, value = 6.2) => ({ period: 99, source: 1, value, collectTime, note: '' });

describe('device catalogue', () => {
  it.each([
    [4, [10, 7, 2]],
    [5, [6, 18]],
    [3, [16]],
    [6, [17]],
    [1, [17]],
    [7, []],
  ])('health data type %i lists %j', async (type, ids) => {
    const reply = await send('GET', `${D}health_smart_device_list?appType=1&appVersion=1.0.0&healthDataType=${type}`);
    const list = reply.json().result.dataList as { id: number; healthDataType: number; iconUrl: string }[];
    expect(list.map((device) => device.id)).toEqual(ids);
    for (const device of list) {
      expect(device.healthDataType).toBe(type);
      expect(device.iconUrl).toMatch(/^http:\/\/.+\/wiki-media\/img\/device-\d+\.svg$/);
    }
  });

  it('marks what the token user bound', async () => {
    const bound = async (token: string) =>
      (await send('GET', `${D}health_smart_device_list?appType=1&appVersion=1&healthDataType=4`, undefined, token))
        .json()
        .result.dataList.map((device: { bound: boolean; supported: boolean }) => [device.bound, device.supported]);
    expect(await bound(demo)).toEqual([
      [true, true],
      [true, true],
      [false, false],
    ]);
    expect((await bound(other)).map(([isBound]: boolean[]) => isBound)).toEqual([false, false, false]);
  });
});

describe('binding', () => {
  it('stores, replaces, answers and removes a bind of the token user only', async () => {
    const bind = (deviceMac: string) =>
      send(
        'POST',
        `${D}health_smart_device_bind`,
        { appType: 2, appVersion: '1', deviceId: 2, deviceName: 'U-Sense', deviceMac },
        other,
      );
    expect((await bind('AA:01')).json()).toEqual({ ok: true, result: { success: true, successNumber: null } });
    await bind('AA:02');
    const info = await send('GET', `${D}health_smart_device_bind?deviceId=2&appType=2`, undefined, other);
    expect(info.json().result).toMatchObject({ deviceId: 2, deviceMac: 'AA:02', deviceName: 'U-Sense', appType: 2 });
    expect((await send('GET', `${D}health_smart_device_bind?deviceId=2&appType=1`)).json().ok).toBe(false);
    const unbind = () => send('DELETE', `${D}health_smart_device_bind?appType=2&deviceId=2`, undefined, other);
    expect((await unbind()).json().result).toEqual({ success: true, successNumber: null });
    expect((await unbind()).json().result.success).toBe(false);
    expect(
      (await send('GET', `${D}health_smart_device_bind?deviceId=2&appType=2`, undefined, other)).json(),
    ).toMatchObject({ ok: false, error: { code: 'DEVICE_NOT_BOUND' } });
  });

  it.each([
    ['an empty name', { deviceName: '' }],
    ['a blank identifier', { deviceMac: '  ' }],
    ['app type 3', { appType: 3 }],
    ['a fractional id', { deviceId: 2.5 }],
  ])('refuses %s', async (_name, change) => {
    const body = { appType: 1, appVersion: '1', deviceId: 2, deviceName: 'U', deviceMac: 'AA', ...change };
    expect((await send('POST', `${D}health_smart_device_bind`, body)).statusCode).toBe(400);
  });

  it('answers a business failure for an id outside the catalogue', async () => {
    const body = { appType: 1, appVersion: '1', deviceId: 99, deviceName: 'U', deviceMac: 'AA' };
    expect((await send('POST', `${D}health_smart_device_bind`, body)).json()).toMatchObject({ ok: false });
  });
});

describe('sync log', () => {
  it('pages the seeded log newest first', async () => {
    const page = async (pageNo: number) =>
      (await send('GET', `${D}device_sync_record_page?deviceId=10&pageNo=${pageNo}&pageSize=10`)).json().result
        .dataList as { syncTime: number; syncStatus: number }[];
    const [first, second] = [await page(1), await page(2)];
    expect([first.length, second.length]).toEqual([10, 3]);
    const times = [...first, ...second].map((entry) => entry.syncTime);
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(new Set([...first, ...second].map((entry) => entry.syncStatus))).toEqual(new Set([0, 1, 2]));
  });

  it('stores an entry at the server time without a message', async () => {
    const before = Date.now();
    const body = { appType: 1, deviceId: 16, failureReason: '连接失败', syncStatus: 0, successNumber: 0 };
    expect((await send('POST', `${D}device_sync_record`, body, other)).json()).toEqual({
      ok: true,
      result: { success: true, successNumber: 0 },
    });
    const entry = (
      await send('GET', `${D}device_sync_record_page?deviceId=16&pageNo=1&pageSize=1`, undefined, other)
    ).json().result.dataList[0];
    expect(entry).toMatchObject({ failureReason: '连接失败', syncStatus: 0, successNumber: 0, deviceId: 16 });
    expect(entry.syncTime).toBeGreaterThanOrEqual(before);
  });

  it.each([
    ['status 2', { syncStatus: 2 }],
    ['a negative count', { successNumber: -1 }],
    ['a fractional count', { successNumber: 1.5 }],
  ])('refuses %s', async (_name, change) => {
    const body = { appType: 1, deviceId: 10, failureReason: '', syncStatus: 1, successNumber: 1, ...change };
    expect((await send('POST', `${D}device_sync_record`, body)).statusCode).toBe(400);
  });
});

describe('meter uploads', () => {
  const upload = (dataList: object[], token = other) =>
    send('POST', 'hs_sugar/1.0/blood_sugar_device_sync', { dataList }, token);

  it('stores a reading once per user, moment and value, and counts only what it stored', async () => {
    const at = Date.UTC(2024, 0, 5, 8);
    const first = await upload([reading(at), reading(at), reading(at, 7.1), reading(at + 1000)]);
    expect(first.json()).toEqual({ ok: true, result: { success: true, successNumber: 3 } });
    expect((await upload([reading(at), reading(at + 2000)])).json().result.successNumber).toBe(1);
    // another user's memory of the same meter is their own
    expect((await upload([reading(at)], demo)).json().result.successNumber).toBe(1);
  });

  it('keeps two device readings of one day and time point apart', async () => {
    const day = Date.UTC(2024, 1, 1, 1);
    await upload([reading(day, 5), reading(day + 60_000, 6)]);
    const list = (await send('GET', 'hs_sugar/1.0/blood_sugar_list?pageSize=20&pageNo=1', undefined, other)).json()
      .result.dataList as { collectTime: number; period: number }[];
    expect(list.filter((entry) => entry.collectTime === day || entry.collectTime === day + 60_000)).toHaveLength(2);
  });

  it('keeps mmol/L to one decimal, as a typed reading is', async () => {
    const token = issueToken(store, registerUser(store.db, '13800030001', null).id);
    const at = Date.parse('2024-03-04T08:00:00+08:00');
    // 118 mg/dL from the meter
    await upload([reading(at, 118 / 18.02), reading(at + 60_000, 4.04999)], token);
    const values = async () => {
      const list = (await send('GET', 'hs_sugar/1.0/blood_sugar_list?pageSize=20&pageNo=1', undefined, token)).json()
        .result.dataList as { value: number }[];
      const week = (await send('GET', `hs_sugar/1.0/sugar_week_data_view?queryTime=${at}`, undefined, token)).json()
        .result.dataList as { checkPoints: { value: number | null }[] }[];
      const home = (await send('GET', 'hs_data/1.0/home_page_health_data', undefined, token)).json().result
        .dataList as { type: number; value: string }[];
      return {
        list: list.map((entry) => entry.value),
        week: week.flatMap((day) => day.checkPoints.map((point) => point.value)).filter((v) => v !== null),
        home: home.find((tile) => tile.type === 4)?.value,
      };
    };
    expect(await values()).toEqual({ list: [4, 6.5], week: [], home: '4.0' });
    // the same reading again is the one stored
    expect((await upload([reading(at, 118 / 18.02)], token)).json().result.successNumber).toBe(0);
    const typed = { collectTime: at + 120_000, value: 6, note: '', period: 2 };
    expect((await send('POST', 'hs_sugar/1.0/blood_sugar_record', typed, token)).json().ok).toBe(true);
    expect(await values()).toEqual({ list: [6, 4, 6.5], week: [6], home: '6.0' });
  });

  it.each([
    ['51 entries', Array.from({ length: 51 }, (_, i) => reading(i + 1))],
    ['another time point', [{ ...reading(1), period: 2 }]],
    ['a manual source', [{ ...reading(1), source: 0 }]],
    ['a zero value', [reading(1, 0)]],
    ['a fractional time', [reading(1.5)]],
    ['a note', [{ ...reading(1), note: 'x' }]],
  ])('refuses %s', async (_name, dataList) => {
    expect((await upload(dataList)).statusCode).toBe(400);
  });
});
