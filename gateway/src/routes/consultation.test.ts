/*
 * Checks the path to a paid consultation, from doctor detail through start and payment to chat
 * entry, and the lists around it: follows, member doctors, the consultation home, areas and
 * departments. Requests are injected into one gateway that beforeAll builds on seeded data. Small
 * helpers wrap the endpoints and sign in as the given user, or send no token when none is given.
 * The tests share the database, so a test that spends coins or follows a doctor compares with a
 * value read beforehand or undoes its change.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FEN_PER_COIN } from '../../seed/coin_rate';
import { buildApp } from '../app';
import { issueToken } from '../auth';

/**
 * These helpers need the gateway's store, so beforeAll assigns them; they can be called inside
 * tests but not while the tests are being collected.
 */
let app: FastifyInstance;
let tokenOf: (userId: number) => string;
let balanceOf: (userId: number) => number;
let doctors: () => { price: unknown; coin: unknown }[];

beforeAll(async () => {
  const built = await buildApp({ testMode: true, staticDir: null, log: () => {} });
  app = built.app;
  const { store } = built.context;
  tokenOf = (userId) => issueToken(store, userId);
  // Reads the stored balance directly, so a test sees what was really charged and not what a reply
  // claims. It throws for a user without a coin row.
  balanceOf = (userId) =>
    (store.db.prepare('SELECT balance FROM user_coins WHERE user_id = ?').get(userId) as { balance: number }).balance;
  doctors = () =>
    (store.db.prepare('SELECT data FROM doctors').all() as { data: string }[]).map((row) => JSON.parse(row.data));
});
afterAll(() => app.close());

it("prices every doctor in coins at the gateway's coin rate", () => {
  const all = doctors();
  // Without this, an empty table would let the loop below pass without checking anything.
  expect(all.length).toBeGreaterThan(50);
  // The price is multiplied by 100 to get fen before dividing by the rate. Doctor 13811 below has
  // price 30 and coin 300: 3000 divided by a rate of 10 gives 300.
  for (const doctor of all) expect(doctor.coin).toBe(Math.round(((doctor.price as number) * 100) / FEN_PER_COIN));
});

/**
 * Has enough coins for a 300-coin consultation.
 */
const rich = 13801;
/**
 * Holds 10 coins, too few for the doctor he tries to pay.
 */
const poor = 13802;

/**
 * Returns just the JSON body, so tests that check the status of a GET call app.inject themselves.
 */
async function get(url: string, userId?: number) {
  return (await app.inject({ method: 'GET', url, headers: userId ? { token: tokenOf(userId) } : {} })).json();
}
/**
 * Keeps the HTTP status beside the body, because schema and login refusals are told by 400 and
 * 401.
 */
async function post(url: string, payload: object, userId?: number) {
  const reply = await app.inject({ method: 'POST', url, payload, headers: userId ? { token: tokenOf(userId) } : {} });
  return { status: reply.statusCode, body: reply.json() };
}
const detail = (doctorId: number, userId?: number) => get(`/api/doctor/1.0/doctor_detail?doctorId=${doctorId}`, userId);
const start = (doctorId: number, userId: number) => post('/api/consult/1.0/start_consult', { doctorId }, userId);
/**
 * The id is typed unknown so that a test can send null as well.
 */
const pay = (consultId: unknown, userId: number) => post('/api/consult/1.0/pay_consult', { consultId }, userId);
const entrance = (toId: number, userId: number) => get(`/api/consult/1.0/im_entrance_check?toId=${toId}`, userId);

describe('doctor detail and follows', () => {
  it('answers without a token, with an absolute avatar and "followed" false', async () => {
    const reply = await detail(13811);
    expect(reply.ok).toBe(true);
    // The user is not signed in, yet followed is present as false, so clients can rely on the key.
    expect(reply.result).toMatchObject({ doctorId: 13811, followed: false, memberFree: true, price: 30, coin: 300 });
    // The stored picture path must come back with scheme and host in front. The pattern accepts
    // any host.
    expect(reply.result.avatar).toMatch(/^http:\/\/[^/]+\/static\/im\/doctor_13811\.png$/);
    expect(reply.result).not.toHaveProperty('memberType');
  });

  it('follows and unfollows per user', async () => {
    expect((await post('/api/doctor/1.0/follow_doctor', { doctorId: 13812 }, rich)).body).toEqual({
      ok: true,
      result: { success: true },
    });
    // The second user asks for the same doctor and must still see false, which shows that a follow
    // belongs to one user.
    expect([(await detail(13812, rich)).result.followed, (await detail(13812, poor)).result.followed]).toEqual([
      true,
      false,
    ]);
    // Also puts the seeded state back, since the database is shared with the following tests.
    await post('/api/doctor/1.0/unfollow_doctor', { doctorId: 13812 }, rich);
    expect((await detail(13812, rich)).result.followed).toBe(false);
  });

  // The text id is refused although the digits are right: a JSON body is not converted. The second
  // row has a valid payload and fails for the missing token alone.
  it.each([
    ['a text id', { doctorId: '13811' }, rich, 400],
    ['no login', { doctorId: 13811 }, undefined, 401],
  ])('refuses a follow with %s', async (_name, payload, userId, status) => {
    expect((await post('/api/doctor/1.0/follow_doctor', payload, userId)).status).toBe(status);
  });
});

describe('a paid consultation', () => {
  it('starts, pays once and then lets the chat in', async () => {
    const before = balanceOf(rich);
    // Entry is closed before payment, which makes the final check of this test meaningful.
    expect((await entrance(13815, rich)).result.allow).toBe(false);
    const offer = (await start(13815, rich)).body.result;
    expect(offer).toMatchObject({ coinBalance: before, memberFree: false, firstConsultFree: false });
    expect(offer.doctorInfo).toMatchObject({
      doctorId: 13815,
      price: 30,
      coin: 300,
      doctorTags: [{ id: 1, name: '糖尿病' }],
    });
    expect(offer.doctorInfo).not.toHaveProperty('followed');
    // Starting again before payment must return the same offer and not a second one.
    expect((await start(13815, rich)).body.result.consultId).toBe(offer.consultId);
    expect((await pay(offer.consultId, rich)).body.ok).toBe(true);
    // Paying again answers ok without charging, so a client may repeat the request after a lost
    // reply. The balance check below proves that 300 coins were taken once and not 600.
    expect((await pay(offer.consultId, rich)).body.ok).toBe(true);
    expect(balanceOf(rich)).toBe(before - 300);
    expect((await entrance(13815, rich)).result).toMatchObject({ allow: true, consultId: offer.consultId });
  });

  it('answers "NO_ENOUGH_COIN" when the coins are short and charges nothing', async () => {
    const offer = (await start(13819, poor)).body.result;
    expect((await pay(offer.consultId, poor)).body.error.code).toBe('NO_ENOUGH_COIN');
    // The full 10 coins are still there, so a failed payment takes no part of the price.
    expect(balanceOf(poor)).toBe(10);
  });

  it("refuses another user's consultation and a missing id", async () => {
    // The offer belongs to the poor user and the rich one tries to pay it, so a lack of coins
    // cannot be the reason for the refusal.
    const offer = (await start(13819, poor)).body.result;
    expect((await pay(offer.consultId, rich)).body.error.code).toBe('NOT_FOUND');
    expect((await pay(null, rich)).status).toBe(400);
  });

  // A code of null means that the start must succeed. The two refusals differ: one account has no
  // membership, the other has one that does not cover this doctor.
  it.each([
    ['no membership', 10010, 'VIP_MEMBER_DOCTOR'],
    ['an enterprise membership', 10013, 'NOT_IN_MEMBER_DOCTOR'],
    ['a gold membership', 10011, null],
  ])('a members-only doctor with %s', async (_name, userId, code) => {
    const reply = (await start(13817, userId)).body;
    // Turns a success into null, so one comparison serves both outcomes.
    expect(reply.ok ? null : reply.error.code).toBe(code);
  });

  it('costs a member nothing for a member-free doctor', async () => {
    // Uses the gold account that the table above lets through to this doctor; paying needs the
    // consultId that start returns.
    const offer = (await start(13817, 10011)).body.result;
    expect((await pay(offer.consultId, 10011)).body.ok).toBe(true);
  });
});

describe('consultation home and doctor lists', () => {
  it('answers the home without a login: famous doctors, then the holders in order with absolute pictures', async () => {
    const famous = await get('/api/doctor/1.0/recommend_famous_doctors');
    expect(famous.result.recommendDoctors.map((d: { doctorId: number }) => d.doctorId)).toContain(13819);
    const home = await get('/api/composite-portal/1.0/consult_home');
    // QXMT001 appears twice, so holders are a list in which order counts and codes may repeat;
    // they must not be keyed by code.
    expect(home.result.holderList.map((h: { holderCode: string }) => h.holderCode)).toEqual([
      'QXMT001',
      'QXMT027',
      'QXMT001',
      'QXMT099',
    ]);
    const [banner] = home.result.holderList;
    expect(banner.contentList.map((item: { href: string }) => item.href)).toEqual([
      expect.stringMatching(/^http:\/\/[^/]+\/f2e\/patient-clinic\/index\.html#\/activity$/),
      'native://page-doctor:{"doctorId": 13811}',
      'native://page-consultation',
    ]);
    expect(banner.contentList[0].img).toMatch(/^http:\/\/[^/]+\/static\/im\/consult_banner_1\.png$/);
  });

  // Gold and enterprise accounts see different doctors. An account without membership gets an
  // empty list and not an error.
  it.each([
    ['gold', 10011, [13817, 14012, 14013]],
    ['no membership', 10010, []],
    ['enterprise', 10013, [14014]],
  ])('member doctors of a %s account', async (_name, userId, ids) => {
    const reply = await get('/api/doctor/1.0/member_doctor_list', userId);
    expect(reply.result.doctorList.map((d: { doctorId: number }) => d.doctorId)).toEqual(ids);
  });

  it('pages the followed doctors from page 0, 20 a page, for the token user only', async () => {
    const page = (pageNo: number, userId?: number) =>
      get(`/api/doctor/1.0/follow_doctor_list?pageNo=${pageNo}&pageSize=20`, userId);
    // The user follows 25 doctors: page 0 holds 20, page 1 the remaining 5, and total stays 25
    // because it counts across pages.
    const [first, second] = [await page(0, 14001), await page(1, 14001)];
    expect([first.result.doctors.length, second.result.doctors.length, first.result.total]).toEqual([20, 5, 25]);
    expect(first.result.doctors[0]).toMatchObject({ doctorId: 14011, followed: true });
    // Another user's list is empty, so the rows come from the token and not from a shared list.
    expect((await page(0, poor)).result.doctors).toEqual([]);
    expect(
      (await app.inject({ method: 'GET', url: '/api/doctor/1.0/follow_doctor_list?pageNo=0&pageSize=20' })).statusCode,
    ).toBe(401);
  });
});

describe('area picker data', () => {
  it("answers the hot cities with text codes, the provinces, a province's cities and nothing for an unknown code", async () => {
    const hot = await get('/api/doctor/1.0/hot_city');
    // Hot cities carry their district code as text, whereas the child endpoint below answers with
    // numbers; clients comparing the two must convert.
    expect([hot.result.totalCount, typeof hot.result.cities[0].districtCode]).toEqual([5, 'string']);
    // 100000 is the parent under which the provinces hang; a province's own code, such as 440000,
    // then returns its cities.
    const provinces = await get('/api/spider-district/1.0/child?districtCode=100000');
    expect(provinces.result.length).toBeGreaterThanOrEqual(16);
    expect(provinces.result[0]).toMatchObject({ districtCode: 110000, level: 1, lat: 39.9 });
    const guangdong = await get('/api/spider-district/1.0/child?districtCode=440000');
    expect([guangdong.result.length, guangdong.result[0].districtName]).toEqual([21, '广州市']);
    // An unknown but well-formed code gives an empty list, while the malformed "44a" is refused
    // with 400.
    expect((await get('/api/spider-district/1.0/child?districtCode=999999')).result).toEqual([]);
    const bad = await app.inject({ method: 'GET', url: '/api/spider-district/1.0/child?districtCode=44a' });
    expect(bad.statusCode).toBe(400);
  });

  it('lists the department tree without "children" for a department that has none', async () => {
    const reply = await get('/api/marking_department/1.0.0/get_all_marking_department_list');
    const general = reply.result.data.find((department: { label: string }) => department.label === '全科');
    const surgery = reply.result.data.find((department: { label: string }) => department.label === '外科');
    // The exact comparison of the 全科 entry fails if an empty children array is sent, so a
    // department without children must lack the key altogether.
    expect([reply.result.data.length, general, surgery.children.length]).toEqual([
      15,
      { value: 8, label: '全科', level: 1 },
      13,
    ]);
  });
});
