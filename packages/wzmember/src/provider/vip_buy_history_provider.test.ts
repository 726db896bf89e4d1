/*
 * Runs VipBuyHistoryProvider against a fake HTTP server and checks the pages it requests, the
 * footer status and the error state. Each test starts with reset HTTP state, a new server and an
 * emptied toast list, and the member services are put back afterwards.
 */
import { HttpGlobalConfig } from '@korvel/qxhttp';
import { FakeHttpServer, type FakeReply, resetHttpForTesting } from '@korvel/qxhttp/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setMemberServicesForTesting } from '../member_services';
import { VipBuyHistoryProvider } from './vip_buy_history_provider';

let server: FakeHttpServer;
const toasts: string[] = [];
const path = '/api/composite-portal/1.0/member_obtain_record';
const records = (count: number) => Array.from({ length: count }, (_, i) => ({ title: `套餐${i}`, type: 1 }));
/**
 * A successful reply with the given number of records; the count against the page size of 20
 * decides whether the list goes on.
 */
const page = (count: number): FakeReply => ({ body: { ok: true, result: { recordList: records(count) } } });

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

const sentPages = () => server.requestsTo(path).map((request) => request.data);

describe('the purchase history', () => {
  // The list model's first page is number 0, which loadData sends as pageNo 1. As 19 is below 20,
  // no further page is expected.
  it('asks for page 1 of 20 first; 19 records end the list', async () => {
    server.on('POST', path, page(19));
    const provider = new VipBuyHistoryProvider();
    await provider.initDate();
    expect(sentPages()).toEqual([{ pageNo: 1, pageSize: 20 }]);
    expect(provider.list).toHaveLength(19);
    expect(provider.refreshController.footerStatus).toBe('noMore');
  });

  it('20 records let a pull-up ask for page 2; a failed pull-up asks the same page again', async () => {
    // Served one per request, in order; once they run out, the handler answers with an empty page.
    const replies: FakeReply[] = [page(20), { body: { ok: false, error: { message: '服务繁忙' } } }, page(5)];
    server.on('POST', path, () => replies.shift() ?? page(0));
    const provider = new VipBuyHistoryProvider();
    await provider.initDate();
    expect(provider.refreshController.footerStatus).toBe('idle');
    await provider.loadMore();
    expect(provider.refreshController.footerStatus).toBe('failed');
    expect(toasts).toEqual(['服务繁忙']);
    await provider.loadMore();
    // The failed load does not advance the page, so 2 is sent twice, and the list ends at 20 + 5 =
    // 25 records.
    expect(sentPages().map((body) => (body as { pageNo: number }).pageNo)).toEqual([1, 2, 2]);
    expect(provider.list).toHaveLength(25);
    expect(provider.refreshController.footerStatus).toBe('noMore');
  });

  // All three end in the error state, but only the reply with ok false is toasted. A missing
  // recordList makes loadData throw without a toast, and so does a record that cannot be parsed.
  it.each([
    ['a reply without "recordList"', { body: { ok: true, result: {} } }, []],
    ['a failed reply', { body: { ok: false, error: { message: '请稍后再试' } } }, ['请稍后再试']],
    ['a record of the wrong type', { body: { ok: true, result: { recordList: [{ obtainTime: '1' }] } } }, []],
  ])('%s fails the first load', async (_name, reply, toasted) => {
    server.on('POST', path, reply);
    const provider = new VipBuyHistoryProvider();
    await provider.initDate();
    expect([provider.isError, provider.list.length]).toEqual([true, 0]);
    expect(toasts).toEqual(toasted);
  });
});
