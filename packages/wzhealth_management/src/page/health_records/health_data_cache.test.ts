import { HttpGlobalConfig } from '@korvel/qxhttp';
import { FakeHttpServer, resetHttpForTesting } from '@korvel/qxhttp/testing';
import { ChangeNotifier } from '@korvel/wzprovider';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HealthData } from './health_data';
import { clearHealthDataOnLogout, clearHealthDataRows } from './health_data_cache';
import { HealthRecordPresenter } from './health_record_presenter';
import { healthDataDate, healthDataValue } from './health_records_health_data_item';

const path = '/api/hs_data/1.0/home_page_health_data';
let server: FakeHttpServer;

beforeEach(async () => {
  resetHttpForTesting();
  HttpGlobalConfig.singleton.setBaseUrl('http://api.test');
  server = new FakeHttpServer();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await clearHealthDataRows();
});
afterEach(() => {
  server.close();
  vi.restoreAllMocks();
});

const entry = (type: number, recordTime: number | null, value: string) => ({
  typeName: `t${type}`,
  type,
  recordTime,
  value,
});

describe('home health data and its cache', () => {
  it('caches a served list one row per type, newest first, and serves it from a fresh service object', async () => {
    server.on('GET', path, {
      body: { ok: true, result: { dataList: [entry(4, 100, '6.1'), entry(5, 300, '120/80')] } },
    });
    await new HealthRecordPresenter().queryHomeHealthData();
    await new HealthRecordPresenter().saveHomeHealthDataList([new HealthData(entry(4, 200, '7.2'))]);
    const cached = await new HealthRecordPresenter().queryHomeHealthDataHistoryList();
    expect(cached.map((d) => [d.type, d.value])).toEqual([
      [5, '120/80'],
      [4, '7.2'],
    ]);
  });

  it.each([
    ['a failed reply', { body: { ok: false, error: { code: 'E', message: 'M' } } }],
    ['an ok reply without a list', { body: { ok: true, result: {} } }],
  ])('leaves the cache as it was on %s', async (_name, reply) => {
    await new HealthRecordPresenter().saveHomeHealthDataList([new HealthData(entry(3, 1, '60'))]);
    server.on('GET', path, reply);
    await new HealthRecordPresenter().queryHomeHealthData();
    expect((await new HealthRecordPresenter().queryHomeHealthDataHistoryList()).map((d) => d.value)).toEqual(['60']);
  });

  it('is empty after the logout', async () => {
    class User extends ChangeNotifier {
      login = true;
      isLogin() {
        return this.login;
      }
    }
    const user = new User();
    const stop = clearHealthDataOnLogout(user);
    await new HealthRecordPresenter().saveHomeHealthDataList([new HealthData(entry(4, 1, '6.0'))]);
    user.login = false;
    user.notifyListeners();
    await vi.waitFor(async () =>
      expect(await new HealthRecordPresenter().queryHomeHealthDataHistoryList()).toEqual([]),
    );
    stop();
  });
});

describe('health-data tile texts', () => {
  it.each([
    [7, '5.2/1.6', '5.2/...'],
    [7, '5.2', '5.2'],
    [5, '120/80', '120/80'],
    [4, null, ''],
  ])('type %s value %s shows %s', (type, value, shown) => {
    expect(healthDataValue(type, value)).toBe(shown);
  });

  it.each([
    [null, '尚未记录'],
    [0, '尚未记录'],
    [new Date(2025, 2, 7, 9).getTime(), '03-07'],
  ])('record time %s shows %s', (time, shown) => {
    expect(healthDataDate(time)).toBe(shown);
  });
});
