/*
 * Tests the mall index reads through injected requests. Each test calls start for an app of its
 * own, which afterEach closes, so rows written by one test, such as the pop window's device
 * numbers, do not reach the next. Expected counts and cities come from the seed.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { issueToken } from '../auth';

let app: FastifyInstance | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

/**
 * The whole build result is passed on, so a test can use the context for the clock and for issuing
 * tokens; `get` adds /api and sends the token header only when there is a token.
 */
async function start() {
  const built = await buildApp({ testMode: true, staticDir: null, log: () => {} });
  app = built.app;
  const get = async (url: string, token?: string) => {
    const reply = await built.app.inject({ method: 'GET', url: `/api/${url}`, headers: token ? { token } : {} });
    return { status: reply.statusCode, body: reply.json() };
  };
  return { ...built, get };
}

describe('mall index reads', () => {
  it('serves the holders without a user, with a running flash sale on the gateway clock', async () => {
    const { get, context } = await start();
    const { body } = await get('composite-portal/1.0/get_index_holders?location=');
    const holders = body.result.holderList as { holderCode: string; contentList: Record<string, string>[] }[];
    expect(holders.map((h) => h.holderCode)).toContain('QXMT099');
    const running = holders.find((h) => h.holderCode === 'QXMT016')?.contentList[0];
    // The sale ends one hour after the time given in the same entry, so it is running whenever it
    // is read.
    expect(Number(running?.endTime) - Number(running?.currentTime)).toBe(60 * 60 * 1000);
    expect(Math.abs(Number(running?.currentTime) - context.now())).toBeLessThan(1000);
    expect(holders[0].contentList[0].img).toMatch(/^http:\/\/[^/]+\/static\/mall\/qxmt013_1\.svg$/);
  });

  it('pages goods by category and refuses pages and sizes out of range', async () => {
    const { get } = await start();
    const items = (query: string) => get(`mall-portal/1.0/get_items_by_category_id?level=1&location=&${query}`);
    const counts = [];
    for (const query of [
      'categoryId=301&pageNo=1',
      'categoryId=301&pageNo=3',
      'categoryId=302&pageNo=1',
      'categoryId=303&pageNo=1',
    ])
      counts.push((await items(`${query}&pageSize=20`)).body.result.data.length);
    // Category 301 holds 45 goods: two pages of 20, then 5 on page 3. 302 fits on one page with 7,
    // and 303 has none, which is an empty list and not an error.
    expect(counts).toEqual([20, 5, 7, 0]);
    // Just outside the ranges: page 0, size 101 and size 0.
    const statuses = [];
    for (const query of ['pageNo=0&pageSize=20', 'pageNo=1&pageSize=101', 'pageNo=1&pageSize=0'])
      statuses.push((await items(`categoryId=301&${query}`)).status);
    expect(statuses).toEqual([400, 400, 400]);
  });

  it('shows the pop window once per device number, the empty one included, and needs the number', async () => {
    const { get } = await start();
    const shows = [];
    // The requests must run in turn, as each first showing changes the next answer for that
    // device.
    for (const device of ['', '', 'd1', 'd1']) {
      shows.push((await get(`composite-portal/1.0/get_index_pop_window?deviceNo=${device}`)).body.result.show);
    }
    expect(shows).toEqual([true, false, true, false]);
    expect((await get('composite-portal/1.0/get_index_pop_window')).status).toBe(400);
  });

  it('answers the default address by token: a city for the demo user, none for others, 401 for an unknown token', async () => {
    const { get, context } = await start();
    const { store } = context;
    expect((await get('mall-portal/1.0/get_default_address', issueToken(store, 10001))).body.result.city).toBe(
      '南京市',
    );
    // A known user without an address gets an ordinary failed answer, not an HTTP error.
    const newUser = await get('mall-portal/1.0/get_default_address', issueToken(store, 10002));
    expect(newUser.body.ok).toBe(false);
    // No token and an unknown token differ: the first is a 200 with ok false, the second a 401.
    const anonymous = await get('mall-portal/1.0/get_default_address');
    expect([anonymous.status, anonymous.body.ok]).toEqual([200, false]);
    expect((await get('mall-portal/1.0/get_default_address', 'no-such-token')).status).toBe(401);
  });
});
