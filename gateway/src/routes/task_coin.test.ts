/*
 * Exercises the coin award route on a test-mode gateway and then looks into its tables. The first
 * test moves a faked clock over a local midnight to show that a task pays once per day; the second
 * shows that refused requests store no award. Each test builds its own app and leaves it in the
 * shared variable, so the cleanup closes it even when an expectation fails.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildApp } from '../app';
import { issueToken } from '../auth';
import { registerUser } from './account_support';

let app: FastifyInstance | null = null;
afterEach(async () => {
  // The real clock comes back after each test, so a faked date cannot leak into the next one.
  vi.useRealTimers();
  await app?.close();
  app = null;
});

describe('increase_task_coin', () => {
  it('awards the share task once a local day to the token user, whatever "userId" the body names', async () => {
    // Only Date is faked; with the timers faked too, anything in the app that waits on one would
    // hang.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-01T10:00:00+08:00'));
    const built = await buildApp({ testMode: true, staticDir: null, log: () => {} });
    app = built.app;
    const { store } = built.context;
    const me = registerUser(store.db, '13800015001', null);
    const other = registerUser(store.db, '13800015002', null);
    const token = issueToken(store, me.id);
    const award = async (userId: unknown) =>
      (
        await built.app.inject({
          method: 'POST',
          url: '/api/composite_coin/1.0/increase_task_coin',
          payload: { userId, taskAction: 'everyday-share-post' },
          headers: { token },
        })
      ).json().result;
    expect(await award(other.id)).toEqual({ taskAwardMsg: '每日分享任务完成，获得10晶币', coinBalance: 10 });
    expect(await award(me.id)).toEqual({ coinBalance: 10 });
    vi.setSystemTime(new Date('2026-03-01T23:59:00+08:00'));
    expect(await award(me.id)).toEqual({ coinBalance: 10 });
    // In UTC this is still 16:01 on 1 March, so a day counted in UTC would refuse this second
    // award.
    vi.setSystemTime(new Date('2026-03-02T00:01:00+08:00'));
    // The id goes as text this time, which the body schema accepts beside an integer.
    expect((await award(String(me.id))).coinBalance).toBe(20);
    const balances = store.db
      .prepare('SELECT user_id AS id, balance FROM user_coins WHERE user_id IN (?, ?)')
      .all(me.id, other.id);
    // One row only: the user named in the first body was never credited and so has no balance row.
    expect(balances).toEqual([{ id: me.id, balance: 20 }]);
  });

  it('refuses an unknown task and a request without a login', async () => {
    const built = await buildApp({ testMode: true, staticDir: null, log: () => {} });
    app = built.app;
    const token = issueToken(built.context.store, registerUser(built.context.store.db, '13800015001', null).id);
    const post = (headers: Record<string, string>, taskAction = 'nope') =>
      built.app.inject({
        method: 'POST',
        url: '/api/composite_coin/1.0/increase_task_coin',
        payload: { taskAction },
        headers,
      });
    // Apart from the first, these names are inherited by every plain object, so a lookup without
    // an own-key check would find something for them.
    for (const name of ['nope', 'constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf']) {
      expect((await post({ token }, name)).json().error?.code, name).toBe('TASK_UNKNOWN');
    }
    expect(built.context.store.db.prepare('SELECT COUNT(*) FROM task_coin_awards').pluck().get()).toBe(0);
    // The login check runs before validation and the handler, so the unknown task plays no part
    // here.
    expect((await post({})).statusCode).toBe(401);
  });
});
