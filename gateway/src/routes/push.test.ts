/*
 * Checks how client ids get bound to users and how pushes reach open streams. The binding tests
 * use in-process requests, while the stream tests start a listening gateway and talk to it over
 * real sockets and fetch. Both kinds register what they opened in one shared list, which is worked
 * off from the front after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { buildApp, createGateway, type Gateway } from '../app';
import { issueToken, revokeToken } from '../auth';

const closers: (() => Promise<void>)[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands the entries over, so no closer runs again after a later
  // test. They run one after another, which makes their order count.
  for (const close of closers.splice(0)) await close();
});

/**
 * A body that satisfies the route's schema; the refusal cases below spread it and spoil one
 * member.
 */
const upload = (clientId: string, uid: number) => ({
  chr: 'clt',
  clientId,
  deviceToken: null,
  uid,
  clientType: 2,
  clientInfo: { compileMode: 'release' },
});

describe('sys_conf_push', () => {
  async function gateway() {
    const built = await buildApp({ staticDir: null });
    closers.push(() => built.app.close());
    return built;
  }

  it('binds the client id to the token’s user', async () => {
    const { app, context } = await gateway();
    const token = issueToken(context.store, 10001);
    const reply = await app.inject({
      method: 'POST',
      url: '/api/composite_login/1.0/sys_conf_push',
      headers: { token },
      payload: upload('cid-web-0001', 10001),
    });
    expect(reply.json()).toEqual({ ok: true, result: null });
    expect(context.store.db.prepare('SELECT user_id, client_type FROM push_clients').all()).toEqual([
      { user_id: 10001, client_type: 2 },
    ]);
  });

  // The second column only says whether a token is issued; its text is never sent. A foreign uid
  // passes the schema and is refused by the handler, hence status 200 with ok false, while the
  // last two rows fail validation. Fastify's default validator would silently drop the extra
  // member, so that row also guards the stricter setting.
  it.each([
    ['no token', undefined, upload('cid-web-0001', 10001), 401],
    ['another user’s uid', 'token', upload('cid-web-0001', 10002), 200],
    ['a bad client type', 'token', { ...upload('cid-web-0001', 10001), clientType: 3 }, 400],
    ['an unknown member', 'token', { ...upload('cid-web-0001', 10001), extra: 1 }, 400],
  ])('binds nothing for %s', async (_name, withToken, payload, status) => {
    const { app, context } = await gateway();
    const headers = withToken ? { token: issueToken(context.store, 10001) } : {};
    const reply = await app.inject({ method: 'POST', url: '/api/composite_login/1.0/sys_conf_push', headers, payload });
    expect(reply.statusCode).toBe(status);
    expect(reply.json().ok).toBe(false);
    expect(context.store.db.prepare('SELECT COUNT(*) AS n FROM push_clients').get()).toEqual({ n: 0 });
  });

  it('keeps a client id bound to another user’s live session, and frees it when that session ends', async () => {
    const { app, context } = await gateway();
    const [first, second] = [issueToken(context.store, 10001), issueToken(context.store, 10002)];
    const bind = (token: string, uid: number) =>
      app
        .inject({
          method: 'POST',
          url: '/api/composite_login/1.0/sys_conf_push',
          headers: { token },
          payload: upload('cid-web-0001', uid),
        })
        .then((reply) => reply.json());
    const holder = () => context.store.db.prepare('SELECT user_id, token FROM push_clients').get();
    expect((await bind(first, 10001)).ok).toBe(true);
    expect((await bind(second, 10002)).error.code).toBe('PUSH_CLIENT_TAKEN');
    expect(holder()).toMatchObject({ user_id: 10001 });
    // The stored row must not contain the raw token; the route writes the user's token hash
    // instead.
    expect(JSON.stringify(holder())).not.toContain(first);
    // Revoking leaves the holder without a live session, so the next bind by the second user may
    // overwrite the row.
    revokeToken(context.store, first);
    expect((await bind(second, 10002)).ok).toBe(true);
    expect(holder()).toMatchObject({ user_id: 10002 });
  });
});

describe('push stream and the test sender', () => {
  let gateway: Gateway;

  /** Opens a stream; `next()` resolves with the next message the gateway sends on it. */
  async function open(clientId: string) {
    const socket = new WebSocket(`${gateway.url.replace('http', 'ws')}/api/push/stream?clientId=${clientId}`);
    // A message goes to the oldest waiting reader, or is queued when nobody waits, so at most one
    // of the two lists is filled at a time. The listener is attached before the open event is
    // awaited because the greeting can arrive right behind it.
    const queued: unknown[] = [];
    const waiting: ((message: unknown) => void)[] = [];
    socket.on('message', (data) => {
      const message = JSON.parse(String(data));
      const waiter = waiting.shift();
      if (waiter) waiter(message);
      else queued.push(message);
    });
    await new Promise((resolve, reject) => {
      socket.once('open', resolve);
      socket.once('error', reject);
    });
    // Put at the front so that the socket starts closing before the gateway, whose closer was
    // added earlier.
    closers.unshift(async () => socket.close());
    const next = () =>
      queued.length > 0 ? Promise.resolve(queued.shift()) : new Promise<unknown>((resolve) => waiting.push(resolve));
    return { next };
  }

  async function post(path: string, body: unknown, token?: string) {
    const reply = await fetch(gateway.url + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
      body: JSON.stringify(body),
    });
    return reply.json();
  }

  it('tells the stream its client id, then delivers a pass-through payload as JSON text', async () => {
    // Port 0 lets the system pick a free port; the helpers take the real address from gateway.url.
    gateway = await createGateway({ port: 0, testMode: true, staticDir: null, log: () => {} });
    closers.push(() => gateway.close());
    const stream = await open('cid-web-0001');
    expect(await stream.next()).toEqual({ event: 'onReceiveClientId', data: 'cid-web-0001' });
    const payload = { data: { targetPage: 'native://page-mall', title: 'T', content: 'C' } };
    expect(await post('/__test/push', { payload })).toMatchObject({ ok: true, result: { delivered: 1 } });
    expect(await stream.next()).toMatchObject({
      event: 'onReceiveMessageData',
      data: { payload: JSON.stringify(payload) },
    });
  });

  it('closes a stream whose client sends a frame over 64 KiB', async () => {
    gateway = await createGateway({ port: 0, testMode: true, staticDir: null, log: () => {} });
    closers.push(() => gateway.close());
    const socket = new WebSocket(`${gateway.url.replace('http', 'ws')}/api/push/stream?clientId=cid-web-0001`);
    await new Promise((resolve) => socket.once('open', resolve));
    const closed = new Promise<number>((resolve) => socket.once('close', resolve));
    // 64 * 1024 + 1 is 65537 one-byte characters, a single byte over the limit. 1009 is the
    // WebSocket close code for a message that is too big.
    socket.send('x'.repeat(64 * 1024 + 1));
    expect(await closed).toBe(1009);
  });

  it('reaches a user’s bound devices until the user logs out', async () => {
    gateway = await createGateway({ port: 0, testMode: true, staticDir: null, log: () => {} });
    closers.push(() => gateway.close());
    // Reading the greeting first proves that the stream is registered, since the route adds the
    // socket to its hub before it greets. A push sent right after the open event alone could miss
    // it.
    await (await open('cid-web-0001')).next();
    await (await open('cid-web-0002')).next();
    const token = issueToken(gateway.context.store, 10001);
    await post('/api/composite_login/1.0/sys_conf_push', upload('cid-web-0001', 10001), token);
    // Two streams are open but only the first client id is bound, so 1 shows that the push is
    // narrowed to the user. After the logout the same request must reach neither.
    const toUser = { uid: 10001, payload: { data: { targetPage: 'page-doctor' } } };
    expect((await post('/__test/push', toUser)).result).toEqual({ delivered: 1 });
    expect((await post('/api/composite_login/1.0/logout', {}, token)).ok).toBe(true);
    expect((await post('/__test/push', toUser)).result).toEqual({ delivered: 0 });
  });
});
