import { HttpGlobalConfig } from '@korvel/qxhttp';
import { FakeHttpServer, resetHttpForTesting } from '@korvel/qxhttp/testing';
import { QXToast } from '@korvel/qxtoast';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WZRouteBusiness } from './wz_route_business';

const archivePath = '/api/hs_archive/1.0/get_health_archive_info';
let server: FakeHttpServer;

beforeEach(() => {
  resetHttpForTesting();
  HttpGlobalConfig.singleton.setBaseUrl('http://api.test');
  server = new FakeHttpServer();
});

afterEach(() => {
  server.close();
  vi.restoreAllMocks();
});

describe('health-records route rule', () => {
  it.each([
    ['an empty name', { name: '', age: 30, sex: 1 }, 'wzHealthRecordInitial'],
    ['no sex', { name: '张明', age: 30 }, 'wzHealthRecordInitial'],
    ['nothing filled in', { name: null, age: null, sex: null }, 'wzHealthRecordInitial'],
    ['age 0 and sex 0', { name: '张明', age: 0, sex: 0 }, 'wzhealthRecordsMain'],
  ])('an archive with %s', async (_name, result, route) => {
    server.on('GET', archivePath, { body: { ok: true, result } });
    await expect(WZRouteBusiness.routeBusinessProcess('wzhealthRecordsMain')).resolves.toBe(route);
  });

  it('asks the server on every visit, and only for the bare route name', async () => {
    server.on('GET', archivePath, { body: { ok: true, result: { name: 'a', age: 1, sex: 1 } } });
    await WZRouteBusiness.routeBusinessProcess('wzhealthRecordsMain');
    await WZRouteBusiness.routeBusinessProcess('wzhealthRecordsMain');
    await expect(WZRouteBusiness.routeBusinessProcess('wzhealthRecordsMain?x=1')).resolves.toBe(
      'wzhealthRecordsMain?x=1',
    );
    expect(server.requestsTo(archivePath)).toHaveLength(2);
  });

  it('toasts a failed archive request and opens nothing', async () => {
    const toast = vi.spyOn(QXToast, 'showToast').mockImplementation(() => () => {});
    server.on('GET', archivePath, { failure: 5 });
    await expect(WZRouteBusiness.routeBusinessProcess('wzhealthRecordsMain')).resolves.toBeNull();
    expect(toast).toHaveBeenCalledWith('网络请求失败');
  });

  it('fails on an archive value of the wrong type', async () => {
    server.on('GET', archivePath, { body: { ok: true, result: { name: 'a', age: '30', sex: 1 } } });
    await expect(WZRouteBusiness.routeBusinessProcess('wzhealthRecordsMain')).rejects.toThrow(TypeError);
  });
});
