/*
 * Follows a membership from the payment check through the order and its payment to the member
 * centre and the history. Each call of gateway builds an app of its own, because the tests change
 * orders and memberships; the hook closes it after the test. Payment has a fixed order: get an
 * order number, ask for its pay string, then hand that string to the provider route.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { issueToken } from '../auth';
import { registerUser } from './account_support';

let app: FastifyInstance | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

async function gateway() {
  const built = await buildApp({ testMode: true, staticDir: null, log: () => {} });
  app = built.app;
  const { store } = built.context;
  const inject = built.app.inject.bind(built.app);
  const tokenOf = (userId: number) => issueToken(store, userId);
  const get = async (url: string, token?: string) => inject({ method: 'GET', url, headers: token ? { token } : {} });
  // post answers the parsed body, so its callers see no status code; get answers the whole reply.
  const post = async (url: string, payload: unknown, token?: string) =>
    (await inject({ method: 'POST', url, payload: payload as object, headers: token ? { token } : {} })).json();
  const check = async (userId: number) =>
    (await get('/api/composite-portal/1.0/paying_select', tokenOf(userId))).json().result;
  const myInfo = async (userId: number) =>
    (await post('/api/composite_user/1.0/my_info', {}, tokenOf(userId))).result.userInfo;
  return { inject, store, get, post, check, myInfo, tokenOf };
}

describe('paying_select', () => {
  it.each([
    [10010, { memberFlag: false, paying: true }],
    [10011, { memberFlag: true, paying: false, orderNo: null }],
    [10013, { memberFlag: true, paying: false }],
    [10014, { memberFlag: false, paying: false, orderNo: null }],
    [10015, { memberFlag: false, paying: false }],
  ])('user %i', async (userId, expected) => {
    const g = await gateway();
    const result = await g.check(userId);
    expect(result).toMatchObject(expected);
    // servicePack has to be absent for the others; a null value would fail the check too.
    if (expected.paying) expect(result.servicePack).toMatchObject({ id: 101, level: 1 });
    else expect(result).not.toHaveProperty('servicePack');
  });

  it('answers 401 without a valid token', async () => {
    const g = await gateway();
    expect((await g.get('/api/composite-portal/1.0/paying_select')).statusCode).toBe(401);
    // A token that was never issued must be refused just like a missing one.
    expect((await g.get('/api/composite-portal/1.0/paying_select', 'forged')).statusCode).toBe(401);
  });
});

describe('membership order', () => {
  it('the provider route grants the membership once; an altered pay string grants nothing', async () => {
    const g = await gateway();
    const token = g.tokenOf(10010);
    // This account already has an order to pay, so its number comes from the check and no new
    // order is placed.
    const { orderNo } = await g.check(10010);
    const { payString } = (await g.post('/api/composite-portal/1.0/member_pay_string', { orderNo }, token)).result;
    // Exchanges the last character for a different one: a final A becomes B, anything else becomes
    // A. The length stays the same and the string is sure to differ.
    const altered = `${payString.slice(0, -1)}${payString.endsWith('A') ? 'B' : 'A'}`;
    expect((await g.post('/pay-provider/pay', { payString: altered })).ok).toBe(false);
    // Read before the true string is paid, so a membership granted by the altered one would show
    // here.
    expect(await g.myInfo(10010)).toMatchObject({ memberType: 0, memberLevel: 0 });

    expect((await g.post('/pay-provider/pay', { payString })).ok).toBe(true);
    const info = await g.myInfo(10010);
    expect(info).toMatchObject({ memberType: 1, memberLevel: 1, code: 'K10010' });
    expect((await g.post('/pay-provider/pay', { payString })).error.code).toBe('ORDER_PAID');
    // The refused second payment must not extend the membership, so the expiry is compared with
    // the one from the first.
    expect((await g.myInfo(10010)).memberExpire).toBe(info.memberExpire);
    expect(await g.check(10010)).toMatchObject({ memberFlag: true, paying: false });
  });

  it("a new member's centre counts their own quotas, uses, savings and expiry", async () => {
    const g = await gateway();
    // A newly registered user brings no earlier uses or savings, so the counts below start from
    // zero.
    const userId = registerUser(g.store.db, '13800040001', null).id;
    const token = g.tokenOf(userId);
    const { orderNo } = (await g.post('/api/composite-portal/1.0/member_order', { packId: 101 }, token)).result;
    const { payString } = (await g.post('/api/composite-portal/1.0/member_pay_string', { orderNo }, token)).result;
    expect((await g.post('/pay-provider/pay', { payString })).ok).toBe(true);
    const { memberExpire } = await g.myInfo(userId);
    const centre = async () => (await g.get('/api/composite-portal/1.0/member_equity', token)).json().result;
    // Looks an equity up by id, so the checks do not depend on its place in the list.
    const equity = (list: { equityId: number; use?: number }[], id: number) => list.find((e) => e.equityId === id);
    const fresh = (await centre()).equityList;
    // a member of one minute: nothing used, nothing saved, nothing expired before the membership
    expect(equity(fresh, 2)).toMatchObject({ status: 0, total: 5 });
    // An equity without an end of its own carries the expiry of the membership, to the
    // millisecond.
    expect(equity(fresh, 8)).toMatchObject({ status: 0, endTime: memberExpire });
    expect(equity(fresh, 10)).toMatchObject({ status: 0, total: 100 });
    // use may be missing or 0; both mean that nothing was saved.
    expect(equity(fresh, 10)?.use ?? 0).toBe(0);
    expect(fresh.some((e: { status: number }) => e.status === 3)).toBe(false);
    const history = await g.post('/api/composite-portal/1.0/member_obtain_record', { pageNo: 1, pageSize: 20 }, token);
    // An array match also compares the length, so the payment must have written exactly one
    // history record.
    expect(history.result.recordList).toMatchObject([
      { type: 1, typeDesc: '购买', title: '黄金会员', price: '199.00' },
    ]);
    // a consultation with a doctor free for members uses one of the expert team's consultations
    const start = await g.post('/api/consult/1.0/start_consult', { doctorId: 13811 }, token);
    expect(start.ok).toBe(true);
    // The consultation has to be started first, since paying needs the consultId from that reply.
    expect((await g.post('/api/consult/1.0/pay_consult', { consultId: start.result.consultId }, token)).ok).toBe(true);
    // One of five uses is taken: 5 - 1 leaves 4, and the status moves from 0 to 1.
    expect(equity((await centre()).equityList, 2)).toMatchObject({ status: 1, total: 5, left: 4 });
  });

  it("refuses another user's order and an unknown package", async () => {
    const g = await gateway();
    const { orderNo } = await g.check(10010);
    // The order exists but belongs to 10010; for 10015 it is answered as not found.
    const foreign = await g.post('/api/composite-portal/1.0/member_pay_string', { orderNo }, g.tokenOf(10015));
    expect(foreign.error.code).toBe('ORDER_NOT_FOUND');
    const unknown = await g.post('/api/composite-portal/1.0/member_order', { packId: 999 }, g.tokenOf(10015));
    expect(unknown.error.code).toBe('PACK_UNKNOWN');
  });

  it('serves the static documents without a token, with images on the host asked', async () => {
    const g = await gateway();
    // inject is called directly because the get helper has no way to set the host, from which the
    // image addresses are built.
    const reply = await g.inject({
      method: 'GET',
      url: '/dms/7f03a8eb7214d45c7927594b863fabec.json',
      headers: { host: 'example.test:8080' },
    });
    const body = reply.json();
    expect(body.servicePacks.map((card: { level: number }) => card.level)).toEqual([1, 2]);
    expect(body.servicePacks[0].cardImgUrl).toBe('http://example.test:8080/member/card_gold.svg');
    // No token is passed here either, so the share document is open as well.
    const share = (await g.get('/dms/547592f4fbd867b50624662ab5c76b3b.json')).json();
    expect(share.defaultShareConfig.link).toContain('?');
  });
});
