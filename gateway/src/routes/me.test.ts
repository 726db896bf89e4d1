/*
 * Drives the invitation offer, the coin balance and the problem reports through injected requests.
 * Each test builds its own gateway in test mode and leaves it in the shared app variable, which
 * the hook closes and clears after the test. Tokens are issued straight from the built context's
 * store, so no login request is needed.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, expect, it } from 'vitest';
import { buildApp } from '../app';
import { issueToken } from '../auth';

let app: FastifyInstance | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

it("answers the token user's invitation offer, and nothing without a login", async () => {
  const built = await buildApp({ testMode: true, staticDir: null, log: () => {} });
  app = built.app;
  const post = (headers: Record<string, string>) =>
    built.app.inject({ method: 'POST', url: '/api/composite_user/1.0/recommended_prize', payload: {}, headers });
  // The reply builds its qrcode address from the request's host, so gw.test has to come back in
  // it.
  const reply = (await post({ token: issueToken(built.context.store, 10011), host: 'gw.test' })).json();
  expect(reply.result).toMatchObject({
    code: 'K10011',
    qrcode: 'http://gw.test/f2e/patient-invite/index.html?code=K10011',
    shareMsg: '我的邀请码为K10011，第一次登录输入',
    maxInviterNumber: 5,
  });
  expect((await post({})).statusCode).toBe(401);
  // The path alone is taken from the returned address, and the code is added again by hand.
  const page = await built.app.inject({ method: 'GET', url: `${new URL(reply.result.qrcode).pathname}?code=K10011` });
  expect(page.statusCode).toBe(200);
  expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
  expect(page.body).toContain('邀请码');
});

it('gives my_info the coin balance, and no counters for the account that leaves them out', async () => {
  const built = await buildApp({ testMode: true, staticDir: null, log: () => {} });
  app = built.app;
  const info = async (userId: number) =>
    (
      await built.app.inject({
        method: 'POST',
        url: '/api/composite_user/1.0/my_info',
        payload: {},
        headers: { token: issueToken(built.context.store, userId) },
      })
    ).json().result;
  expect((await info(13802)).userAssets.coinCount).toBe(10);
  const row = built.context.store.db.prepare('SELECT id FROM users WHERE mobile = ?').get('13800000015') as {
    id: number;
  };
  // A count of 0 would fail here: the empty object demands that the counter is left out.
  expect((await info(row.id)).userAssets).toEqual({});
});

it('keeps a problem report of the token user and lists it on the test route; refuses bad ones', async () => {
  const built = await buildApp({ testMode: true, staticDir: null, log: () => {} });
  app = built.app;
  const token = issueToken(built.context.store, 10001);
  // The cast lets malformed bodies past the type checker, so that the route itself has to refuse
  // them.
  const send = (payload: unknown) =>
    built.app.inject({
      method: 'POST',
      url: '/api/composite_user/1.0/problem_feedback',
      payload: payload as never,
      headers: { token },
    });
  expect((await send({ content: '无法同步血糖仪', images: ['http://x/a.jpg'] })).json().ok).toBe(true);
  // A rule on the text answers 200 with an error in the body, while an unknown field is a 400. The
  // 501 characters are one past the limit.
  for (const [bad, status, message] of [
    [{ content: '', images: [] }, 200, '问题描述不能为空'],
    [{ content: 'x'.repeat(501), images: [] }, 200, '问题描述不能超过500个字'],
    [{ content: 'a', images: [], userId: 2 }, 400, '参数错误: body 不认识的字段 userId'],
  ] as const) {
    const reply = await send(bad);
    expect([reply.statusCode, reply.json().error?.message]).toEqual([status, message]);
  }
  const listed = (await built.app.inject({ method: 'GET', url: '/__test/feedback' })).json().result.feedback;
  // Exactly one report may be listed, so the three refused ones left no row; the mobile that was
  // not sent reads null.
  expect(listed).toEqual([{ userId: 10001, content: '无法同步血糖仪', mobile: null, images: ['http://x/a.jpg'] }]);
});
