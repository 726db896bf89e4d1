/*
 * Drives the gateway's IM socket from outside with real `ws` clients and checks login, keep-alive
 * answers, logout, expiry and close codes. Tokens are issued straight into the store, sockets are
 * opened with them, and frames are read back in arrival order, while HTTP calls change or inspect
 * the server side. One gateway serves the whole run, so a test has to end its sockets: one left
 * open would count in a later test's socket list or delivery count.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { createGateway, type Gateway } from '../app';
import { hashToken, issueToken, TOKEN_LIFETIME_MS } from '../auth';

let gateway: Gateway;
// Port 0 lets the system pick a free port, so requests must go through `gateway.url`.
beforeAll(async () => {
  gateway = await createGateway({ port: 0, testMode: true, staticDir: null, log: () => {} });
});
afterAll(() => gateway.close());

/**
 * Base64url has no "=" or "/", which a subprotocol name may not contain, and it is the one
 * alphabet `readHandshake` decodes.
 */
const b64 = (text: string) => Buffer.from(text).toString('base64url');
const wsUrl = () => `${gateway.url.replace('http', 'ws')}/api/chat/2.0/imws`;

/** A socket whose frames queue up; `next()` gives the next one, `closed` resolves with the close code. */
function open(options: { headers?: Record<string, string>; protocols?: string[] }) {
  const socket = options.protocols
    ? new WebSocket(wsUrl(), options.protocols)
    : new WebSocket(wsUrl(), { headers: options.headers });
  const frames: unknown[] = [];
  // Frames and waiters are never queued together: a frame goes to the oldest waiter first, and
  // `next()` empties `frames` before it waits.
  const waiting: ((frame: unknown) => void)[] = [];
  socket.on('message', (data) => {
    const frame = JSON.parse(data.toString());
    const waiter = waiting.shift();
    if (waiter) waiter(frame);
    else frames.push(frame);
  });
  // Listening from the start keeps the code of a close that comes before the test awaits it.
  const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)));
  const next = () =>
    frames.length > 0 ? Promise.resolve(frames.shift()) : new Promise<unknown>((resolve) => waiting.push(resolve));
  return { socket, next, closed };
}

const api = (path: string, body: unknown, token?: string) =>
  fetch(`${gateway.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
    body: JSON.stringify(body),
  }).then((reply) => reply.json() as Promise<{ ok: boolean; result: Record<string, unknown> }>);

const sockets = (uid: number) =>
  fetch(`${gateway.url}/__test/im/sockets?uid=${uid}`).then((r) => r.json()) as Promise<{
    result: { sockets: { form: string }[] };
  }>;

describe('IM socket', () => {
  it.each([
    ['headers', (token: string) => ({ headers: { token, 'app-info': 'pt:2.5.1(ANDROID)' } }), 'header', ''],
    [
      'subprotocols',
      (token: string) => ({ protocols: ['wzim', `token.${b64(token)}`, `app-info.${b64('pt:2.5.1(ANDROID)')}`] }),
      'protocol',
      'wzim',
    ],
  ])('logs a token in by %s and answers keep-alives in kind', async (_name, handshake, form, protocol) => {
    // Each form has its own user, so the socket list below holds this row's socket alone.
    const uid = form === 'header' ? 10001 : 10002;
    const client = open(handshake(issueToken(gateway.context.store, uid)));
    expect(await client.next()).toEqual({ type: 'LoginSuccess' });
    expect(client.socket.protocol).toBe(protocol);
    expect((await sockets(uid)).result.sockets).toEqual([{ form }]);
    client.socket.send(JSON.stringify({ type: 'LoginKeep', uuid: 'any' }));
    expect(await client.next()).toEqual({ type: 'LoginKeep' });
    client.socket.send('not json');
    expect(await client.next()).toMatchObject({ type: 'Exception' });
    // Valid JSON is not enough: an array is refused like unreadable text, and the socket stays
    // open.
    client.socket.send('[1]');
    expect(await client.next()).toMatchObject({ type: 'Exception' });
    client.socket.close();
    await client.closed;
  });

  it.each([
    ['no token', {}],
    ['an empty token', { headers: { token: '' } }],
    ['an unknown token', { headers: { token: 'nope' } }],
    ['an unknown token as subprotocol', { protocols: ['wzim', `token.${b64('nope')}`, 'app-info.'] }],
  ])('ends %s with LoginOut and the close', async (_name, handshake) => {
    const client = open(handshake);
    expect(await client.next()).toEqual({ type: 'LoginOut' });
    expect(await client.closed).toBe(1000);
  });

  it('refuses a frame above 64 KiB', async () => {
    const client = open({ headers: { token: issueToken(gateway.context.store, 10001) } });
    await client.next();
    // 70 * 1024 is 71,680 characters, above the limit of 65,536 bytes even before the JSON around
    // them.
    client.socket.send(JSON.stringify({ type: 'Text', body: 'x'.repeat(70 * 1024) }));
    expect(await client.closed).toBe(1009);
  });

  it('sends LoginOut to the sockets of a token that logs out, and only to those', async () => {
    const token = issueToken(gateway.context.store, 10001);
    // Both tokens belong to one user, so closing by user instead of by token would end `staying`
    // too.
    const other = issueToken(gateway.context.store, 10001);
    const leaving = open({ headers: { token } });
    const staying = open({ headers: { token: other } });
    await leaving.next();
    await staying.next();
    expect((await api('/api/composite_login/1.0/logout', {}, token)).ok).toBe(true);
    expect(await leaving.next()).toEqual({ type: 'LoginOut' });
    await leaving.closed;
    expect((await sockets(10001)).result.sockets.length).toBe(1);
    staying.socket.close();
    await staying.closed;
  });

  it('ends a socket whose token expired after the connect with LoginOut', async () => {
    const token = issueToken(gateway.context.store, 10001);
    const client = open({ headers: { token } });
    expect(await client.next()).toEqual({ type: 'LoginSuccess' });
    // The row is found by the token's hash and dated one millisecond past the lifetime. Nothing is
    // pushed to the client at that moment; the next frame makes the server resolve the token
    // again, before it looks at the frame's type.
    gateway.context.store.db
      .prepare('UPDATE tokens SET created_at = ? WHERE token = ?')
      .run(Date.now() - TOKEN_LIFETIME_MS - 1, hashToken(token));
    client.socket.send(JSON.stringify({ type: 'LoginKeep', uuid: 'any' }));
    expect(await client.next()).toEqual({ type: 'LoginOut' });
    expect(await client.closed).toBe(1000);
  });

  it('test routes send a frame, stop keep-alive answers and drop the sockets', async () => {
    const client = open({ headers: { token: issueToken(gateway.context.store, 10002) } });
    await client.next();
    expect((await api('/__test/im/send', { uid: 10002, frame: { type: 'Text', n: 1 } })).result).toEqual({
      delivered: 1,
    });
    expect(await client.next()).toEqual({ type: 'Text', n: 1 });
    // The switch sits on the sockets open now and goes with them, so it needs no reset.
    await api('/__test/im/keep-alive', { uid: 10002, answer: false });
    client.socket.send(JSON.stringify({ type: 'LoginKeep', uuid: '' }));
    // Frames are answered in order, so an answer to the keep-alive would arrive before this
    // Exception.
    client.socket.send('{');
    expect(await client.next()).toMatchObject({ type: 'Exception' }); // the keep-alive went unanswered
    expect((await api('/__test/im/drop', { uid: 10002 })).result).toEqual({ dropped: 1 });
    // 1006 is what a client reports when the connection ends without a close frame.
    expect(await client.closed).toBe(1006);
  });
});
