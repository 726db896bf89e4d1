/*
 * Exercises the community routes through a gateway built anew for each test, since registering a
 * nickname changes the stored accounts. Thread lists are read without a login, while the binding
 * routes need a token issued for a particular seed user. The tests depend on the seed: how many
 * threads a type has, which nicknames are taken and which users are bound.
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

async function start() {
  const built = await buildApp({ testMode: true, staticDir: null, log: () => {} });
  app = built.app;
  // The status is returned beside the body, because some refusals are told by status and others by
  // an error message in the body.
  const call = async (method: 'GET' | 'POST', url: string, token?: string, payload?: unknown) => {
    const reply = await built.app.inject({
      method,
      url: `/api/${url}`,
      payload: payload as never,
      headers: token ? { token } : {},
    });
    return { status: reply.statusCode, body: reply.json() };
  };
  return { ...built, call };
}

describe('community', () => {
  it('pages the threads of each type without a token, also with an unknown one, and refuses bad pages', async () => {
    const { call } = await start();
    const tids = async (query: string, token?: string) =>
      (await call('GET', `pallura/v1/threadlist?${query}`, token)).body.result.res.map((t: { tid: string }) => t.tid);
    expect(await tids('type=hot&page=1&psize=20')).toHaveLength(20);
    // The last page is a partial one: two full pages of 20 come first, so 5 left on the third
    // means 45 hot threads. The unknown token does not lead to a refusal here.
    expect(await tids('type=hot&page=3&psize=20', 'unknown-token')).toHaveLength(5);
    const [hot, posted, replied] = [
      await tids('type=hot&page=1&psize=1'),
      await tids('type=newthread&page=1&psize=1'),
      await tids('type=new&page=1&psize=1'),
    ];
    // Each type must put a different thread first, which shows that the lists are not one list in
    // the same order.
    expect(new Set([hot[0], posted[0], replied[0]]).size).toBe(3);
    const statuses = [];
    // One value out of range in each query: a page below 1, a page size above 100 and a type that
    // does not exist.
    for (const query of ['type=hot&page=0&psize=20', 'type=hot&page=1&psize=101', 'type=top&page=1&psize=20'])
      statuses.push((await call('GET', `pallura/v1/threadlist?${query}`)).status);
    expect(statuses).toEqual([400, 400, 400]);
  });

  it('registers a nickname once, refusing bad lengths and taken names, and then reads the binding', async () => {
    const { call, context } = await start();
    const token = issueToken(context.store, 10002);
    expect((await call('GET', 'user/1.0/getVelmoBind')).status).toBe(401);
    // An account without a binding is a normal answer with an empty object, not an error.
    expect((await call('GET', 'user/1.0/getVelmoBind', token)).body.result.res).toEqual({});
    expect((await call('GET', 'pallura/v1/myinfo', token)).body.result.res).toEqual({});
    const register = async (username: string) => (await call('POST', 'pallura/v1/register', token, { username })).body;
    const refusals = [];
    // Two characters, then eleven, then a name of valid length that the seed already uses.
    for (const name of ['ab', '一二三四五六七八九十壹', '糖友社区达人'])
      refusals.push((await register(name)).error.message);
    expect(refusals).toEqual(['昵称长度为3-10个字符', '昵称长度为3-10个字符', '该昵称已被使用']);
    expect((await register('新昵称abc')).ok).toBe(true);
    // This name is free and of valid length, so only the existing binding can be the reason for
    // the refusal.
    expect((await register('另一个昵称')).error.message).toBe('该账号已绑定社区账号');
    const bind = (await call('GET', 'user/1.0/getVelmoBind', token)).body.result.res;
    expect(bind).toEqual({ id: expect.any(Number), velmoUserId: expect.any(Number), userId: 10002 });
    expect((await call('GET', 'pallura/v1/myinfo', token)).body.result.res.username).toBe('新昵称abc');
    // The binding also has to show in the user's profile, which another route serves.
    const info = (await call('POST', 'composite_user/1.0/my_info', token)).body.result.userInfo;
    expect(info.bindVelmo).toBe(true);
  });

  it('counts the seed and the sister-product accounts as bound', async () => {
    const { call, context } = await start();
    for (const userId of [14901, 12202]) {
      const res = (await call('GET', 'user/1.0/getVelmoBind', issueToken(context.store, userId))).body.result.res;
      expect(res.userId).toBe(userId);
    }
    // An unbound user as the counterpart, so the check above cannot pass merely because everyone
    // counts as bound.
    const unbound = (await call('GET', 'user/1.0/getVelmoBind', issueToken(context.store, 14902))).body.result.res;
    expect(unbound).toEqual({});
  });
});
