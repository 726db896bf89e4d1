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
