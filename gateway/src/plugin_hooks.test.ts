/*
 * Checks registerForSome on small Fastify apps, then a whole gateway over raw sockets and fetch.
 * In the first group the plug-ins, app hooks and handlers write into a log array, so a test can
 * compare the order of the steps as well as the reply. Each group keeps its running server in a
 * shared variable that the test or its helper fills, and afterEach closes it.
 */
import { connect } from 'node:net';
import Fastify, { type FastifyInstance, type FastifyPluginCallback } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { createGateway, type Gateway } from './app';
import { issueToken } from './auth';
import { registerForSome } from './plugin_hooks';

/** A plug-in in its parent's scope (as fastify-plugin marks one) that logs its hooks. */
function loggingPlugin(log: string[]): FastifyPluginCallback {
  const plugin: FastifyPluginCallback = (instance, _options, done) => {
    instance.addHook('onRequest', async (request) => {
      log.push(`plug-in onRequest ${request.url}`);
    });
    // The callback form stands beside the async one above because runHooks moves on differently
    // for each: here by the call of next, there when the promise settles.
    instance.addHook('onRequest', (request, _reply, next) => {
      log.push(`plug-in onRequest, callback ${request.url}`);
      next();
    });
    instance.addHook('onResponse', (request, reply, next) => {
      log.push(`plug-in onResponse ${request.url} ${reply.statusCode}`);
      next();
    });
    // preHandler is not among the names appWith passes to registerForSome, so this hook goes to
    // Fastify's own addHook and runs for /y as well.
    instance.addHook('preHandler', (request, _reply, next) => {
      log.push(`plug-in preHandler ${request.url}`);
      next();
    });
    done();
  };
  // Without this mark Fastify would put the plug-in in a child scope, and its preHandler hook
  // would not reach the routes the test adds to the app itself.
  return Object.assign(plugin, { [Symbol.for('skip-override')]: true });
}

describe('a plug-in registered for some requests', () => {
  let app: FastifyInstance;
  afterEach(() => app.close());

  async function appWith(log: string[]) {
    app = Fastify();
    // Registering before the app's own onRequest hook fixes the expected order: the kept plug-in
    // hooks run first for /x.
    await registerForSome(app, loggingPlugin(log), {}, ['onRequest', 'onResponse'], (r) => r.url.startsWith('/x'));
    app.addHook('onRequest', (request, _reply, next) => {
      log.push(`app onRequest ${request.url}`);
      next();
    });
    app.get('/x', async () => {
      log.push('handler /x');
      return 'x';
    });
    app.get('/y', async () => 'y');
    await app.listen({ port: 0, host: '127.0.0.1' });
    return `http://127.0.0.1:${(app.server.address() as { port: number }).port}`;
  }

  it('runs its request hooks for a picked request, in order, the response hook once its reply has ended', async () => {
    const log: string[] = [];
    const url = await appWith(log);
    expect(await (await fetch(`${url}/x`)).text()).toBe('x');
    // The response hook waits for the reply's finish event, which may come after fetch already has
    // the body, so the test polls for the sixth entry before comparing.
    await expect.poll(() => log.length).toBe(6);
    expect(log).toEqual([
      'plug-in onRequest /x',
      'plug-in onRequest, callback /x',
      'app onRequest /x',
      'plug-in preHandler /x',
      'handler /x',
      'plug-in onResponse /x 200',
    ]);
  });

  it('stops at a hook that has sent the reply, as Fastify does', async () => {
    const log: string[] = [];
    app = Fastify();
    const refusing: FastifyPluginCallback = (instance, _options, done) => {
      instance.addHook('onRequest', async (_request, reply) => {
        log.push('refused');
        // Once this hook settles, runHooks sees reply.sent and returns, calling neither the second
        // hook nor Fastify's done.
        reply.code(403).send('no');
      });
      instance.addHook('onRequest', (_request, _reply, next) => {
        log.push('after the refusal');
        next();
      });
      done();
    };
    Object.assign(refusing, { [Symbol.for('skip-override')]: true });
    await registerForSome(app, refusing, {}, ['onRequest'], () => true);
    app.get('/x', async () => 'x');
    const reply = await app.inject({ method: 'GET', url: '/x' });
    expect([reply.statusCode, reply.body, log]).toEqual([403, 'no', ['refused']]);
  });

  it('leaves them out for any other request, and keeps its other hooks for all', async () => {
    const log: string[] = [];
    const url = await appWith(log);
    expect(await (await fetch(`${url}/y`)).text()).toBe('y');
    expect(log).toEqual(['app onRequest /y', 'plug-in preHandler /y']);
  });
});

describe('the gateway with its form and socket plug-ins', () => {
  let gateway: Gateway;
  afterEach(() => gateway.close());

  /** What a raw request gets back before the gateway closes the connection. */
  async function exchange(raw: string): Promise<string> {
    gateway = await createGateway({ port: 0, staticDir: null, log: () => {} });
    return new Promise<string>((resolve) => {
      // The promise resolves only when the connection closes, so a gateway that answered but kept
      // the socket open would make the test time out.
      const socket = connect(Number(new URL(gateway.url).port), '127.0.0.1', () => socket.write(raw));
      let text = '';
      socket.on('data', (chunk) => {
        text += chunk;
      });
      socket.on('close', () => resolve(text));
    });
  }

  // Extra headers must each end in \r\n, because the blank line that ends the request head follows
  // them directly.
  const upgrade = (path: string, headers = '') =>
    `GET ${path} HTTP/1.1\r\nHost: x\r\nConnection: Upgrade\r\nUpgrade: websocket\r\nSec-WebSocket-Version: 13\r\n` +
    `Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n${headers}\r\n`;

  it.each([
    ['refused for want of a login', upgrade('/api/hs_sugar/1.0/blood_sugar_list?pageSize=10&pageNo=1'), 401],
    ['to an unknown path', upgrade('/api/nowhere'), 404],
  ])('answers an upgrade %s in the envelope and closes its connection', async (_name, raw, status) => {
    const answer = await exchange(raw);
    const [head, body] = answer.split('\r\n\r\n');
    // The status is the second word of the first line: "HTTP/1.1 401 ..." gives "401".
    expect(head.split(' ')[1]).toBe(String(status));
    expect(JSON.parse(body)).toMatchObject({ ok: false });
  });

  it('refuses a form sent to a JSON route with 400 in the envelope, storing nothing', async () => {
    gateway = await createGateway({ port: 0, staticDir: null, log: () => {} });
    const token = issueToken(gateway.context.store, 10001);
    // pluck() makes get() return the bare count rather than a row object, so toBe can compare the
    // values taken before and after the request.
    const count = () => gateway.context.store.db.prepare('SELECT count(*) FROM blood_sugar_records').pluck().get();
    const before = count();
    const boundary = 'b0undary';
    const form =
      `--${boundary}\r\nContent-Disposition: form-data; name="value"\r\n\r\n6.1\r\n--${boundary}\r\n` +
      `Content-Disposition: form-data; name="file"; filename="a.bin"\r\nContent-Type: application/octet-stream\r\n\r\n` +
      `xx\r\n--${boundary}--\r\n`;
    const reply = await fetch(`${gateway.url}/api/hs_sugar/1.0/blood_sugar_record`, {
      method: 'POST',
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, token },
      body: form,
    });
    expect([reply.status, (await reply.json()).error.code]).toEqual([400, 'PARAM_ERROR']);
    expect(count()).toBe(before);
  });
});
