/*
 * Checks the member centre's models and `VipMainProvider` against a fake HTTP server. Each test
 * registers a reply for a method and path, runs a query, then compares the stored fields, the
 * toasts and the number of notifications. The three queries treat an error reply differently: the
 * detail query keeps its old data, the equity query returns the error as a value, and the
 * health-coach query replaces its data with empty content. The server and the member services are
 * set up anew before each test.
 */
import { HttpGlobalConfig, QxHttpError } from '@korvel/qxhttp';
import { FakeHttpServer, type FakeReply, resetHttpForTesting } from '@korvel/qxhttp/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setMemberServicesForTesting } from '../member_services';
import {
  Basic,
  Equity,
  ServerContent,
  VipHealthCoachApiResponse,
  VipResultResponse,
} from '../model/vip_result_response';
import { VipMainProvider } from './vip_main_provider';

let server: FakeHttpServer;
const toasts: string[] = [];
const detailPath = '/api/composite-portal/1.0/member_equity';
const statusPath = '/api/composite-portal/1.0/equity_status';
const coachPath = '/api/hs_basic/1.0/member_health_service_introduction';
/**
 * An error envelope shared by the failure cases; its message must come back unchanged, as a toast
 * or inside a `QxHttpError`.
 */
const failure: FakeReply = { body: { ok: false, error: { code: 'X', message: '会员信息获取失败' } } };

beforeEach(() => {
  resetHttpForTesting();
  HttpGlobalConfig.singleton.setBaseUrl('http://api.test');
  server = new FakeHttpServer();
  toasts.length = 0;
  setMemberServicesForTesting({ toast: (text) => toasts.push(text) });
});
afterEach(() => {
  server.close();
  setMemberServicesForTesting(null);
});

/**
 * Returns an object rather than a number, so that the test sees later increments; a returned
 * number would stay at 0.
 */
function counted(provider: VipMainProvider) {
  const notified = { count: 0 };
  provider.addListener(() => notified.count++);
  return notified;
}

describe('models', () => {
  it('Basic and Equity read from an empty object write every key with null', () => {
    expect(Basic.fromJson({}).toJson()).toEqual({
      avatar: null,
      nickname: null,
      title: null,
      memberType: null,
      memberLevel: null,
      expireTime: null,
    });
    const equity = Equity.fromJson({}).toJson();
    expect(Object.keys(equity)).toHaveLength(11);
    expect(Object.values(equity).every((value) => value === null)).toBe(true);
  });

  // Null and `[]` must stay distinct through a round trip: null drops the key from the JSON, an
  // empty list keeps it.
  it('absent and null lists stay absent, [] gives empty lists; toJson writes only what is filled', () => {
    const absent = VipResultResponse.fromJson({ equityList: null });
    expect([absent.basic, absent.equityList, absent.giftList, absent.couponList]).toEqual([null, null, null, null]);
    expect(absent.toJson()).toEqual({});
    const empty = VipResultResponse.fromJson({ equityList: [], giftList: [], couponList: [] });
    expect(empty.toJson()).toEqual({ equityList: [], giftList: [], couponList: [] });
  });

  it('ServerContent writes "list" only when it has one', () => {
    expect(ServerContent.fromJson({ title: 't', list: [] }).toJson()).toEqual({ title: 't', list: [] });
    expect(ServerContent.fromJson({ title: 't' }).toJson()).toEqual({ title: 't' });
    expect(new VipHealthCoachApiResponse().toJson()).toEqual({});
  });

  // Nothing is converted: the text '1' is no id, 1.5 is no total and the number 20 is no price.
  // One bad element fails the whole document.
  it.each([
    ['a text id', { equityList: [{ equityId: '1' }] }],
    ['a fractional total', { equityList: [{ total: 1.5 }] }],
    ['a numeric price', { couponList: [{ price: 20 }] }],
    ['a list element that is no object', { giftList: [3] }],
    ['a basic that is a list', { basic: [] }],
  ])('refuse %s', (_name, json) => {
    expect(() => VipResultResponse.fromJson(json)).toThrow();
  });
});

describe('queryVipMainDetail', () => {
  // The count stays at 1 after the second query because the failure branch returns before the
  // assignment and `notifyListeners`.
  it('stores an ok detail and notifies; a later failure toasts, keeps it and notifies nobody', async () => {
    const provider = new VipMainProvider();
    const notified = counted(provider);
    server.on('GET', detailPath, { body: { ok: true, result: { basic: { nickname: '黄金会员' }, equityList: [] } } });
    await provider.queryVipMainDetail();
    expect(provider.vipMainDetail?.basic?.nickname).toBe('黄金会员');
    expect(notified.count).toBe(1);

    server.on('GET', detailPath, failure);
    await provider.queryVipMainDetail();
    expect(provider.vipMainDetail?.basic?.nickname).toBe('黄金会员');
    expect(notified.count).toBe(1);
    expect(toasts).toEqual(['会员信息获取失败']);
  });

  // The reply itself is ok, so the toast branch is skipped; `fromJson` then throws before anything
  // is assigned, and the caller gets the rejection.
  it('a wrong JSON type fails the query: nothing stored, nobody notified, no toast', async () => {
    const provider = new VipMainProvider();
    const notified = counted(provider);
    // `memberType` must be a number, so the text '1' is enough to fail the parse.
    server.on('GET', detailPath, { body: { ok: true, result: { basic: { memberType: '1' } } } });
    await expect(provider.queryVipMainDetail()).rejects.toThrow();
    expect([provider.vipMainDetail, notified.count, toasts.length]).toEqual([null, 0, 0]);
  });

  // A missing result counts as success: the detail becomes an object without content, not null.
  it('an ok reply without a result stores an empty detail', async () => {
    const provider = new VipMainProvider();
    server.on('GET', detailPath, { body: { ok: true } });
    await provider.queryVipMainDetail();
    expect(provider.vipMainDetail?.toJson()).toEqual({});
  });
});

describe('queryEquityIsFinish', () => {
  // Status 0 must come back as 0, distinct from the null that stands for a missing status; a
  // truthiness check would merge the two.
  it.each([
    ['a status', { body: { ok: true, result: { status: 0 } } }, 0],
    ['no status', { body: { ok: true, result: {} } }, null],
  ])('%s', async (_name, reply, expected) => {
    server.on('GET', statusPath, reply);
    expect(await new VipMainProvider().queryEquityIsFinish(7)).toBe(expected);
    // The parameter is recorded as the number 7, not as text.
    expect(server.requestsTo(statusPath)[0].queryParameters).toEqual({ equityId: 7 });
  });

  // The promise resolves with the error instead of rejecting, so callers must test the type of the
  // answer; showing the message is left to them.
  it('an error reply gives a QxHttpError with the server message, no toast', async () => {
    server.on('GET', statusPath, failure);
    const answer = await new VipMainProvider().queryEquityIsFinish(5);
    expect(answer).toBeInstanceOf(QxHttpError);
    expect((answer as QxHttpError).message).toBe('会员信息获取失败');
    expect(toasts).toEqual([]);
  });
});

describe('queryVipHealthCoachDetail', () => {
  // Unlike the detail query, this one goes on after the toast and parses the failed reply's
  // result, so the old content is overwritten and listeners hear of both queries.
  it('a failure after a success toasts, clears both parts and notifies', async () => {
    const provider = new VipMainProvider();
    const notified = counted(provider);
    server.on('GET', coachPath, {
      body: { ok: true, result: { serverContent: { title: 'a', list: ['x'] }, serverTopic: { title: 'b' } } },
    });
    await provider.queryVipHealthCoachDetail();
    expect([provider.serverContent?.list, provider.serverTopic?.title]).toEqual([['x'], 'b']);

    server.on('GET', coachPath, failure);
    await provider.queryVipHealthCoachDetail();
    expect([provider.serverContent, provider.serverTopic, notified.count]).toEqual([null, null, 2]);
    // The detail itself is an empty object after a failure; only its two parts are null.
    expect(provider.vipHealthCoachDetail?.toJson()).toEqual({});
    expect(toasts).toEqual(['会员信息获取失败']);
  });
});
