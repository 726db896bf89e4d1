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
  const reply = (await post({ token: issueToken(built.context.store, 10011), host: 'gw.test' })).json();
  expect(reply.result).toMatchObject({
    code: 'K10011',
    qrcode: 'http://gw.test/f2e/patient-invite/index.html?code=K10011',
    shareMsg: '我的邀请码为K10011，第一次登录输入',
    maxInviterNumber: 5,
  });
  expect((await post({})).statusCode).toBe(401);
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
  expect((await info(row.id)).userAssets).toEqual({});
});
