/*
 * Drives the home page, coin and health task endpoints through a built app, with requests injected
 * instead of sent over a socket. Tests call start() for an app of their own and issue tokens
 * straight into its store, so no login request is needed. Where a result depends on the day, the
 * clock is set before the app is built and moved on within the test. The hook after each test
 * gives back the real clock and closes the app.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildApp } from '../app';
import { issueToken } from '../auth';
import { registerUser } from './account_support';

/**
 * Set by start() and cleared after each test, so the hook can close the app even when a test fails
 * halfway.
 */
let app: FastifyInstance | null = null;
afterEach(async () => {
  // Done after tests with the real clock as well, where it changes nothing; without it a faked
  // date would leak into the next test.
  vi.useRealTimers();
  await app?.close();
  app = null;
});

async function start() {
  const built = await buildApp({ testMode: true, staticDir: null, log: () => {} });
  app = built.app;
  // Returns the parsed body without the HTTP status, so refusals are checked through `ok` and
  // `error`. Without a token no header is sent, which is how a visitor who is not logged in is
  // played.
  const call = async (method: 'GET' | 'POST', url: string, token?: string, payload?: unknown) =>
    (
      await built.app.inject({ method, url: `/api/${url}`, payload: payload as never, headers: token ? { token } : {} })
    ).json();
  return { ...built, call };
}

describe('home endpoints', () => {
  it('answers the holders without a user and the user data only with one', async () => {
    const { call, context } = await start();
    const holders = (await call('GET', 'composite-portal/1.0/get_index_holder_list')).result.holderList;
    // toEqual on the mapped codes fixes their order as well as their presence: QXMT006 comes
    // before QXMT005.
    expect(holders.map((h: { holderCode: string }) => h.holderCode)).toEqual([
      'QXMT004',
      'QXMT006',
      'QXMT005',
      'QXMT007',
      'QXMT008',
      'QXMT009',
    ]);
    expect((await call('GET', 'hs_data/1.0/home_page_health_data')).ok).toBe(false);
    const demo = issueToken(context.store, 10001);
    const fresh = issueToken(context.store, registerUser(context.store.db, '13800020001', null).id);
    // Boils a tile down to its type, its value and whether it has a time. The time itself is left
    // out because seed values are dated relative to now.
    const tiles = async (token: string) =>
      (await call('GET', 'hs_data/1.0/home_page_health_data', token)).result.dataList.map(
        (d: { type: number; value: string; recordTime: number | null }) => [d.type, d.value, d.recordTime !== null],
      );
    expect((await tiles(demo))[0]).toEqual([4, expect.any(String), true]);
    // A fresh account still gets the full set of 7 tiles; they just carry no time.
    expect(await tiles(fresh)).toHaveLength(7);
    expect((await tiles(fresh)).every(([, , recorded]: unknown[]) => recorded === false)).toBe(true);
    expect((await call('POST', 'composite_message/1.0/unread_message', fresh, {})).result).toEqual({
      unreadMessage: false,
    });
    expect((await call('GET', 'composite_coin/1.0/today_has_sign_in', fresh)).result).toEqual({ hasSign: false });
  });

  it("fills the sport and diet tiles from the latest Asia/Shanghai day's sport records and meals", async () => {
    // Only Date is faked. Timers keep running for real, so the asynchronous work of the app is not
    // left waiting for a clock that nobody advances.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-02T12:00:00+08:00'));
    const { call, context } = await start();
    const token = issueToken(context.store, registerUser(context.store.db, '13800020004', null).id);
    // Asks the endpoint again on each call, so it shows the state after the records saved so far.
    const tile = async (type: number) => {
      const { dataList } = (await call('GET', 'hs_data/1.0/home_page_health_data', token)).result;
      const found = dataList.find((d: { type: number }) => d.type === type);
      return [found.value, found.recordTime];
    };
    // Type 1 is the sport tile and type 2 the diet tile; with nothing recorded both show the
    // placeholder and no time.
    expect([await tile(1), await tile(2)]).toEqual([
      ['--', null],
      ['--', null],
    ]);
    const sport = (at: string, minutes: number) =>
      call('POST', 'hs_sport/1.0/user_sport_record', token, {
        calorieBurn: 100,
        sportId: 11,
        sportTime: Date.parse(at),
        userSportSeconds: minutes,
      });
    // 00:10 of the 2nd in Shanghai is still the 1st in UTC: it counts with the 2nd
    await sport('2026-03-01T23:30:00+08:00', 20);
    await sport('2026-03-02T00:10:00+08:00', 30);
    await sport('2026-03-02T09:00:00+08:00', 15);
    // 30 + 15 = 45 minutes for the 2nd. The 20 minutes of the evening before are left out, and the
    // time is that of the latest record, not the start of the day.
    expect(await tile(1)).toEqual(['45', Date.parse('2026-03-02T09:00:00+08:00')]);
    // 2 portions of 全麦面包 (90 kcal) and 1 of 燕麦片 (90 kcal) at breakfast
    const meal = await call('POST', 'hs_diet/1.0/user_diet_record', token, {
      dietType: 1,
      time: Date.parse('2026-03-02T08:00:00+08:00'),
      dietAddBodyList: [
        { foodId: 102, count: 2 },
        { foodId: 103, count: 1 },
      ],
    });
    expect(meal.ok).toBe(true);
    const [kcal, at] = await tile(2);
    // 2 × 90 + 1 × 90 = 270.
    expect(kcal).toBe('270');
    // The diet tile is dated at the start of the meal's day, not at the 08:00 sent, so just the
    // Shanghai date is compared.
    expect(new Date(at).toLocaleDateString('zh-CN', { timeZone: 'Asia/Shanghai' })).toBe('2026/3/2');
  });

  it("records the coin centre's sign-in for today only", async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-01T23:58:00+08:00'));
    const { call, context } = await start();
    const token = issueToken(context.store, registerUser(context.store.db, '13800020002', null).id);
    const signed = async () => (await call('GET', 'composite_coin/1.0/today_has_sign_in', token)).result.hasSign;
    const signIn = async () =>
      (await call('POST', 'composite_coin/1.0/increase_task_coin', token, { taskAction: 'everyday-sign-in' })).result;
    // The first sign-in brings 5 coins and a message.
    expect(await signIn()).toEqual({ taskAwardMsg: '签到成功，获得5晶币', coinBalance: 5 });
    expect(await signed()).toBe(true);
    // A second sign-in on the same day is answered without a message, and the balance stays at 5.
    expect(await signIn()).toEqual({ coinBalance: 5 });
    // Three minutes later it is the next day in Shanghai, though still 1 March in UTC, so a day
    // taken from UTC would fail here.
    vi.setSystemTime(new Date('2026-03-02T00:01:00+08:00'));
    expect(await signed()).toBe(false);
  });
});

describe('health tasks', () => {
  it('takes a package, punches today once and counts the days per user', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-01T10:00:00+08:00'));
    const { call, context } = await start();
    const me = issueToken(context.store, registerUser(context.store.db, '13800020002', null).id);
    // The second user never takes a package and shows that a plan and its punches stay with their
    // owner.
    const other = issueToken(context.store, registerUser(context.store.db, '13800020003', null).id);
    const card = async (token: string) => (await call('GET', 'health_task/1.0/get_home_page_info', token)).result;
    expect((await card(me)).packageStatus).toBe(1);
    expect((await call('GET', 'health_task/1.0/query_date_health_task?type=2', me)).error.message).toBe(
      '还没有领取健康任务',
    );
    const take = await call('POST', 'health_task/1.0/save_user_select_health_task_plan', me, { packageId: 1, type: 2 });
    expect(take.ok).toBe(true);
    const punch = () => call('POST', 'health_task/1.0/save_user_health_task_plan_record', me, { type: 2 });
    expect((await punch()).result.prompt).toContain('1天');
    // The second punch of the same day is refused as a business failure.
    expect((await punch()).ok).toBe(false);
    expect(await card(me)).toMatchObject({ packageStatus: 2, todayTaskComplete: true });
    expect((await card(other)).packageStatus).toBe(1);
    // 46 hours after the package was taken, less than two full days, yet day 3: days are counted
    // by calendar date, not by elapsed time.
    vi.setSystemTime(new Date('2026-03-03T08:00:00+08:00'));
    const today = (await call('GET', 'health_task/1.0/query_date_health_task?type=2', me)).result;
    // Day 3 of 21 is still open, since the punch of day 1 counts for that day alone.
    expect([today.times, today.total, today.todayTaskComplete]).toEqual([3, 21, false]);
    const dayOne = Date.parse('2026-03-01T08:00:00+08:00');
    const first = (await call('GET', `health_task/1.0/query_date_health_task?type=2&date=${dayOne}`, me)).result;
    // Asking for day 1 shows its punch, while `times` remains the current day number, 3.
    expect([first.times, first.todayTaskComplete]).toEqual([3, true]);
    const evaluation = (await call('GET', 'health_evaluation/1.0/get_health_evaluation_result?type=2', me)).result;
    // a new user has no evaluation, whatever their tasks
    expect(evaluation).toEqual({ hasReport: false });
  });
});
