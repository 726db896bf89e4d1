/*
 * Runs the engine's session over real sockets against a gateway started in this process. Time is
 * split: the engine's tick and clock move only when a test advances them, while network traffic
 * needs real time, so the tests alternate between advancing the fake clock and polling with
 * `until`. Progress is read from the captured log, from the session's own state and from the
 * gateway's test endpoints. The gateway is shared by all tests, while the engine, log and open
 * count start afresh for each.
 */
import { createGateway, type Gateway, issueToken } from '@korvel/gateway';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../public/config';
import { WebSocketConnectStatus } from '../public/definition';
import { resetAppImForTesting } from '../testing';
import { setImLogSink } from '../tools/im_log';
import { imSubprotocols } from './socket/browser_socket';
import type { ImSocketOpener } from './socket/definitions';
import { nodeSocketOpener, nodeSubprotocolOpener } from './socket/node_socket';
import { WebSocket } from './web_socket';

let gateway: Gateway;
const lines: string[] = [];
let opens = 0;

beforeAll(async () => {
  gateway = await createGateway({ port: 0, testMode: true, staticDir: null, log: () => {} });
});
afterAll(() => gateway.close());

beforeEach(() => {
  // the tick and the clock are faked; the sockets are real
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  resetAppImForTesting();
  lines.length = 0;
  opens = 0;
  setImLogSink((line) => lines.push(line));
  // The gateway's http address becomes a ws one with a closing slash, as the chat path is appended
  // to it. Only qa is filled in because a null environment resolves to qa.
  Config.webSocketUrls = { qa: `${gateway.url.replace('http', 'ws')}/`, pre: '', online: '' };
  Object.assign(Config, { appType: 'pt', appVersion: '2.5.1', deviceInfoUUID: 'dev', userId: 10001 });
});

afterEach(() => {
  resetAppImForTesting();
  WebSocket.setSocketOpener(null);
  setImLogSink(null);
  vi.useRealTimers();
});

const counting =
  (opener: ImSocketOpener): ImSocketOpener =>
  (url, handshake, handlers) => {
    // Counted before the call, so an open that throws would count too.
    opens++;
    return opener(url, handshake, handlers);
  };

/** Waits on real time for the network to deliver. */
async function until(condition: () => boolean | Promise<boolean>): Promise<void> {
  // 300 rounds of 10 ms give up after about three seconds. `setTimeout` is left out of the faked
  // timers, or this wait would never end.
  for (let i = 0; i < 300; i++) {
    if (await condition()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`timed out; log:\n${lines.join('\n')}`);
}

/**
 * Matches the whole log line, which holds the full frame only outside online. The line is logged
 * just before the frame is handled, in the same synchronous call, so once `until` sees it the
 * session has already reacted.
 */
const heard = (type: string) => lines.filter((line) => line === `data: {"type":"${type}"}`).length;
const gatewaySockets = async (uid: number) =>
  (
    (await (await fetch(`${gateway.url}/__test/im/sockets?uid=${uid}`)).json()) as {
      result: { sockets: { form: string }[] };
    }
  ).result.sockets;
const post = (path: string, body: unknown, token?: string) =>
  fetch(`${gateway.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
    body: JSON.stringify(body),
  });

describe('session against the gateway', () => {
  it.each([
    ['headers', nodeSocketOpener, 'header'],
    ['the browser protocol list', nodeSubprotocolOpener(imSubprotocols), 'protocol'],
  ])('logs in by %s and gets its keep-alive answered', async (_name, opener, form) => {
    WebSocket.setSocketOpener(counting(opener));
    Config.token = issueToken(gateway.context.store, 10001);
    const socket = WebSocket.instance();
    socket.connect();
    await until(() => heard('LoginSuccess') === 1);
    expect(await gatewaySockets(10001)).toEqual([{ form }]);
    // Tick 20 sends the first keep-alive; its answer then arrives over the real network and sets
    // `lastKeepAliveTime`.
    vi.advanceTimersByTime(20_000);
    await until(() => socket.lastKeepAliveTime !== null);
    expect(socket.status).toBe(WebSocketConnectStatus.connected);
    socket.close();
    // The session is closed locally at once, but the gateway learns of it later, hence the
    // polling.
    await until(async () => (await gatewaySockets(10001)).length === 0);
  });

  it('an unknown token hears LoginOut and nothing reconnects', async () => {
    WebSocket.setSocketOpener(counting(nodeSocketOpener));
    Config.token = 'unknown';
    const socket = WebSocket.instance();
    socket.connect();
    await until(() => heard('LoginOut') === 1);
    // Would cover ticks 20, 40 and 60, three chances to reconnect, had LoginOut not stopped the
    // timer.
    vi.advanceTimersByTime(60_000);
    expect([socket.status, socket.timer, opens]).toEqual([WebSocketConnectStatus.disconnected, null, 1]);
  });

  it('after the network drops, the next multiple of 20 ticks opens a new session; a logout ends it', async () => {
    WebSocket.setSocketOpener(counting(nodeSocketOpener));
    const token = issueToken(gateway.context.store, 10001);
    Config.token = token;
    const socket = WebSocket.instance();
    socket.connect();
    await until(() => heard('LoginSuccess') === 1);
    vi.advanceTimersByTime(7_000);
    await post('/__test/im/drop', { uid: 10001 });
    await until(() => socket.status === WebSocketConnectStatus.disconnected);
    // 7 + 12 = 19 ticks: the session is known to be down, yet no new socket opens until tick 20,
    // one second later.
    vi.advanceTimersByTime(12_000);
    expect(opens).toBe(1);
    vi.advanceTimersByTime(1_000);
    await until(() => heard('LoginSuccess') === 2);
    expect(opens).toBe(2);
    await post('/api/composite_login/1.0/logout', {}, token);
    await until(() => heard('LoginOut') === 1);
    expect([socket.status, socket.timer]).toEqual([WebSocketConnectStatus.disconnected, null]);
  });
});
