/*
 * Checks the member centre's reads, the questionnaire states, the membership history and the stub
 * pages through injected requests. open builds a gateway in test mode, keeps its app for the
 * closing hook and returns get and post helpers, which issue a token when a user id is given. A
 * state written by one test stays for the tests after it.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { issueToken } from '../auth';

let app: FastifyInstance | null = null;
let shared: Awaited<ReturnType<typeof open>>;
beforeAll(async () => {
  shared = await open();
});
afterAll(() => app?.close());

// one gateway for the file: only the questionnaire test writes, to 10013's assessment
const gateway = async () => shared;

async function open() {
  const built = await buildApp({ testMode: true, staticDir: null, log: () => {} });
  app = built.app;
  // inject is called as a plain function below, so it has to be bound to its app.
  const inject = built.app.inject.bind(built.app);
  const tokenOf = (userId: number) => issueToken(built.context.store, userId);
  // Without a user id no token header is sent, which the 401 checks rely on.
  const get = (url: string, userId?: number) =>
    inject({ method: 'GET', url, headers: userId ? { token: tokenOf(userId) } : {} });
  const post = (url: string, payload: object, userId?: number) =>
    inject({ method: 'POST', url, payload, headers: userId ? { token: tokenOf(userId) } : {} });
  return { get, post };
}

const detail = '/api/composite-portal/1.0/member_equity';
const status = (equityId: number) => `/api/composite-portal/1.0/equity_status?equityId=${equityId}`;
const coach = '/api/hs_basic/1.0/member_health_service_introduction';
const history = '/api/composite-portal/1.0/member_obtain_record';

describe('member centre', () => {
  it.each([
    [10011, { memberType: 1, memberLevel: 1, nickname: '黄金会员' }],
    [10012, { memberType: 1, memberLevel: 2, nickname: '钻石会员' }],
    [10013, { memberType: 2, nickname: '企业会员' }],
  ])("answers member %i's own card and lists", async (userId, card) => {
    const g = await gateway();
    const body = (await g.get(detail, userId)).json();
    expect(body.ok).toBe(true);
    // The written +08:00 offset keeps the expected timestamp the same in whatever time zone the
    // tests run.
    expect(body.result.basic).toMatchObject({ ...card, expireTime: Date.parse('2099-12-31T23:59:59+08:00') });
    expect(body.result.basic.title).toEqual(expect.any(String));
    expect(body.result.equityList.map((e: { equityId: number }) => e.equityId)).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 9, 10,
    ]);
    expect(body.result.giftList[0]).toMatchObject({ equityId: 11 });
  });

  it('the lists cover every status, limit type and both coupon colours', async () => {
    const g = await gateway();
    // The lists of three members are joined, because the statuses and limit types are required of
    // them together and not of each one.
    const lists = await Promise.all([10011, 10012, 10013].map(async (id) => (await g.get(detail, id)).json().result));
    const equities = lists.flatMap((result) => result.equityList);
    expect(new Set(equities.map((e) => e.status))).toEqual(new Set([0, 1, 2, 3]));
    expect(new Set(equities.map((e) => e.limitType))).toEqual(new Set([1, 2, 3]));
    expect(lists[0].giftList.map((g: { equityId: number }) => g.equityId)).toEqual([11, 12]);
    // Coupon types are reduced to type 3 or not, and both have to occur in the first member's
    // list.
    expect(new Set(lists[0].couponList.map((c: { type: number }) => c.type === 3))).toEqual(new Set([true, false]));
  });

  it.each([
    ['a non-member', 10010],
    ['an expired member', 10014],
  ])('%s gets a business failure from every member read', async (_name, userId) => {
    const g = await gateway();
    // 5 is a valid questionnaire id, so the refusal comes from the missing membership and not from
    // the query schema.
    for (const url of [detail, status(5), coach]) {
      const reply = await g.get(url, userId);
      // A business refusal keeps HTTP status 200, so a client has to read ok and the error code.
      expect(reply.statusCode).toBe(200);
      expect(reply.json()).toMatchObject({ ok: false, error: { code: 'NOT_MEMBER' } });
    }
  });

  it('answers 401 without a token', async () => {
    const g = await gateway();
    for (const url of [detail, status(7), coach]) expect((await g.get(url)).statusCode).toBe(401);
    // The body is a valid page request, so the missing token is the sole reason for the refusal.
    expect((await g.post(history, { pageNo: 1, pageSize: 20 })).statusCode).toBe(401);
  });

  it('equity_status follows the test route, per user; other ids are refused', async () => {
    const g = await gateway();
    const statusOf = async (userId: number, equityId: number) => (await g.get(status(equityId), userId)).json().result;
    expect(await statusOf(10011, 5)).toEqual({ status: 1 });
    expect(await statusOf(10011, 7)).toEqual({ status: 0 });
    expect(await statusOf(10013, 7)).toEqual({ status: 2 });
    // 10013 already has state 2 for this equity, so this write replaces a stored row instead of
    // adding the first one.
    const set = await g.post('/__test/member-questionnaire', { userId: 10013, equityId: 7, status: 1 });
    expect(set.json().ok).toBe(true);
    expect(await statusOf(10013, 7)).toEqual({ status: 1 });
    // The same equity of another user stays at 0, which shows that the state is kept per user.
    expect(await statusOf(10011, 7)).toEqual({ status: 0 });
    // 6 is not a questionnaire id, so the schema answers 400 before the handler runs.
    expect((await g.get(status(6), 10011)).statusCode).toBe(400);
    const unknown = await g.post('/__test/member-questionnaire', { userId: 99999, equityId: 7, status: 1 });
    // Unlike the business refusals above, an unknown user on the test route is a real 404.
    expect([unknown.statusCode, unknown.json().ok, unknown.json().error.code]).toEqual([404, false, 'NOT_FOUND']);
  });

  it('the health-coach content has both parts', async () => {
    const g = await gateway();
    const result = (await g.get(coach, 10012)).json().result;
    expect(result.serverContent.list.length).toBeGreaterThan(0);
    expect(result.serverTopic.contentList[0]).toEqual({
      title: expect.any(String),
      contentOne: expect.any(String),
      contentTwo: expect.any(String),
    });
  });
});

describe('membership history', () => {
  it('pages the user own records: 20, 5, then none; the odd records keep their gaps', async () => {
    const g = await gateway();
    const page = async (pageNo: number) =>
      (await g.post(history, { pageNo, pageSize: 20 }, 10011)).json().result.recordList;
    // The 25 records end on page 2, so page 3 must be an empty list and not an error.
    const [first, second, third] = [await page(1), await page(2), await page(3)];
    expect([first.length, second.length, third.length]).toEqual([20, 5, 0]);
    const all = [...first, ...second];
    expect(all.find((r: { type: number }) => r.type === 2).exchangeCode).toEqual(expect.any(String));
    expect(all.filter((r: { price: string | null }) => r.price === null)).toHaveLength(1);
    // Records without a time sort last, so one of them closes the joined list.
    expect(all.at(-1).obtainTime).toBeNull();
    const others = (await g.post(history, { pageNo: 1, pageSize: 20 }, 10012)).json().result.recordList;
    // One title in the whole list means that none of the 25 records of 10011 reach this user.
    expect(others.map((r: { title: string }) => r.title)).toEqual(['钻石会员']);
  });

  // 0 and 101 lie one step outside the allowed ranges, and the text '1' shows that a body value is
  // not converted to a number.
  it.each([
    ['page 0', { pageNo: 0, pageSize: 20 }],
    ['a page of 101', { pageNo: 1, pageSize: 101 }],
    ['a text page', { pageNo: '1', pageSize: 20 }],
  ])('refuses %s', async (_name, body) => {
    const g = await gateway();
    expect((await g.post(history, body, 10011)).statusCode).toBe(400);
  });
});

describe('stub pages of the static host', () => {
  it.each([
    '/tms/korvelhy/index.html',
    '/tms/korvelsm/index.html',
    '/f2e/patient-mall/',
    '/f2e/more-project/health-services/',
  ])('%s shows its own address', async (url) => {
    const g = await gateway();
    const reply = await g.get(url);
    expect(reply.statusCode).toBe(200);
    // the page reads its address itself or through a script of the host
    const sources = [...reply.body.matchAll(/<script src="(\/[^"]+)"/g)].map((found) => found[1]);
    // The pattern takes script paths that begin with a slash, so they can be fetched from the same
    // gateway.
    const scripts = await Promise.all(sources.map((source) => g.get(source)));
    // Filtering out 200 leaves the failing codes in the list, so a broken script shows its status
    // in the test output.
    expect(scripts.map((script) => script.statusCode).filter((code) => code !== 200)).toEqual([]);
    expect([reply.body, ...scripts.map((script) => script.body)].join('\n')).toContain('location.href');
  });
});
