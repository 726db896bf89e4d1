/*
 * Checks the session's rules with a fake socket server and a fake clock, so every tick and every
 * server event happens exactly when a test asks for it. A test connects the single `WebSocket`
 * instance, plays the server through `server.last`, advances time, and then reads the status, the
 * sockets opened, the frames sent and the log. One tick is 1000 ms, and keep-alives and reconnects
 * fall on multiples of 20 ticks, which explains most of the durations used. Since the instance,
 * its opener, the log sink and `Config` are shared, they are set up again before each test.
 */
import { setPlatformForTesting } from '@korvel/wzprovider/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../public/config';
import { AppIMEnvironment, WebSocketConnectStatus } from '../public/definition';
import { FakeImSocketServer, resetAppImForTesting } from '../testing';
import { setImLogSink } from '../tools/im_log';
import { MessageReceiver } from './message_receiver';
import { imSubprotocols } from './socket/browser_socket';
import { appInfoHeader, WebSocket } from './web_socket';

const { connected, disconnected } = WebSocketConnectStatus;
let server: FakeImSocketServer;
const lines: string[] = [];

/**
 * Counts keep-alives over all sockets opened so far, so a ping sent before a reconnect still
 * counts.
 */
function pings(): number {
  return server.sockets.flatMap((s) => s.sentMaps).filter((m) => (m as { type: string }).type === 'LoginKeep').length;
}

beforeEach(() => {
  // `Date` is faked along with the timers, so the silence check, which compares `Date.now()`
  // values, moves in step with the ticks.
  vi.useFakeTimers({ now: 1_000_000 });
  resetAppImForTesting();
  server = new FakeImSocketServer();
  WebSocket.setSocketOpener(server.opener);
  lines.length = 0;
  setImLogSink((line) => lines.push(line));
  Config.webSocketUrls = { qa: 'ws://127.0.0.1:9/', pre: 'ws://pre.test/', online: 'wss://online.test/' };
  Object.assign(Config, {
    token: 'secret-token',
    userId: 12,
    appType: 'pt',
    appVersion: '2.5.1',
    deviceInfoUUID: 'dev-1',
  });
});

afterEach(() => {
  resetAppImForTesting();
  WebSocket.setSocketOpener(null);
  setImLogSink(null);
  setPlatformForTesting(null);
  // The spies sit on the shared `MessageReceiver`; left in place, their call counts would carry
  // over into later tests.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('handshake', () => {
  it.each([
    ['qa', AppIMEnvironment.qa, 'ws://127.0.0.1:9/api/chat/2.0/imws'],
    ['no environment (qa)', null, 'ws://127.0.0.1:9/api/chat/2.0/imws'],
    ['pre, always over TLS', AppIMEnvironment.pre, 'wss://pre.test/api/chat/2.0/imws'],
    ['online', AppIMEnvironment.online, 'wss://online.test/api/chat/2.0/imws'],
  ])('%s: %s', (_name, environment, url) => {
    Config.environment = environment;
    WebSocket.instance().connect();
    expect(server.last.url).toBe(url);
  });

  it.each([
    ['android', 'pt:2.5.1(ANDROID)'],
    ['web', 'pt:2.5.1(ANDROID)'],
    ['ios', 'pt:2.5.1(IOS)'],
  ] as const)('app info on %s is %s, with the token beside it', (platform, appInfo) => {
    setPlatformForTesting(platform);
    expect(appInfoHeader()).toBe(appInfo);
    WebSocket.instance().connect();
    expect(server.last.handshake).toEqual({ token: 'secret-token', appInfo });
  });

  // 'ab?' encodes to 'YWI/' in plain base64, so it proves that '/' turns into '_'. The Chinese app
  // info is 13 bytes in UTF-8, which would end in '==', so it covers the removed padding; it also
  // needs the UTF-8 step, because `btoa` throws on characters above 255.
  it('offers the browser its subprotocols in order, base64url of UTF-8 without padding', () => {
    expect(imSubprotocols({ token: 'ab?', appInfo: '健康:1(IOS)' })).toEqual([
      'wzim',
      'token.YWI_',
      `app-info.${Buffer.from('健康:1(IOS)').toString('base64url')}`,
    ]);
  });

  it('never logs the token', () => {
    const socket = WebSocket.instance();
    socket.connect();
    server.last.receive({ type: 'LoginSuccess' });
    server.last.end();
    // Runs past tick 20, so the log also covers a reconnect, where the token is used a second
    // time.
    vi.advanceTimersByTime(25_000);
    expect(lines.join('\n')).not.toContain('secret-token');
  });
});

describe('session', () => {
  it('is connected right after connect, before any answer; LoginSuccess changes nothing', () => {
    const socket = WebSocket.instance();
    socket.connect();
    expect(socket.status).toBe(connected);
    server.last.receive({ type: 'LoginSuccess' });
    expect([socket.status, server.sockets.length]).toEqual([connected, 1]);
  });

  // The second `connect()` replaces both socket and interval but keeps the count at 13. Six more
  // ticks make 19 and send nothing; the next makes 20 and pings on the new socket, and 40 brings
  // the second ping. A count reset by reconnects would push the ping back each time.
  it('pings at multiples of 20 of a tick count that reconnects do not reset', () => {
    const socket = WebSocket.instance();
    socket.connect();
    vi.advanceTimersByTime(13_000);
    socket.connect();
    expect(socket.tickCount).toBe(13);
    vi.advanceTimersByTime(6_000);
    expect(pings()).toBe(0);
    vi.advanceTimersByTime(1_000);
    expect(server.last.sentMaps).toEqual([{ type: 'LoginKeep', uuid: 'dev-1' }]);
    vi.advanceTimersByTime(20_000);
    expect(pings()).toBe(2);
  });

  it('marks silence at the first tick more than 40000 ms after the last answer, then reconnects at the next 20', () => {
    const socket = WebSocket.instance();
    socket.connect();
    vi.advanceTimersByTime(500);
    server.last.receive({ type: 'LoginKeep' });
    vi.advanceTimersByTime(39_500);
    expect(socket.status).toBe(connected); // 40000 ms after the answer: not more
    // Tick 41 falls 40,500 ms after the answer, the first gap above 40,000. Only the status
    // changes here and the old socket stays open.
    vi.advanceTimersByTime(1_000);
    expect(socket.status).toBe(disconnected);
    expect(server.sockets.length).toBe(1);
    // Tick 60 closes the silent socket and opens the second. The close also clears
    // `lastKeepAliveTime`; otherwise the silence check later in that same tick would mark the new
    // session disconnected at once.
    vi.advanceTimersByTime(19_000);
    expect([server.sockets.length, server.sockets[0].closed, socket.status]).toEqual([2, true, connected]);
  });

  // Ten keep-alives go out in 200 ticks without an answer. The check is skipped while
  // `lastKeepAliveTime` is null, so the session stays connected on its first socket.
  it('never marks silence while no keep-alive was ever answered', () => {
    const socket = WebSocket.instance();
    socket.connect();
    vi.advanceTimersByTime(200_000);
    expect([socket.status, server.sockets.length, socket.lastKeepAliveTime]).toEqual([connected, 1, null]);
  });

  it.each([
    ['an error', (s: FakeImSocketServer) => s.last.fail()],
    ['the end of the stream', (s: FakeImSocketServer) => s.last.end()],
  ])('after %s reconnects at the next multiple of 20 ticks, and again 20 later when that fails', (_name, drop) => {
    const socket = WebSocket.instance();
    socket.connect();
    vi.advanceTimersByTime(5_000);
    drop(server);
    expect(socket.status).toBe(disconnected);
    // The drop came at 5,000 ms, so this stops at 19,999 ms, one millisecond before tick 20. A
    // drop changes the status but leaves the timer running, and that timer brings the reconnect.
    vi.advanceTimersByTime(14_999);
    expect(server.sockets.length).toBe(1);
    vi.advanceTimersByTime(1);
    expect(server.sockets.length).toBe(2);
    drop(server);
    vi.advanceTimersByTime(20_000);
    expect(server.sockets.length).toBe(3);
  });

  // The timer starts even when the opener throws, and that is what makes a retry possible. The
  // failed open is not recorded by the fake server, so the single socket is the one opened at tick
  // 20.
  it('keeps retrying when opening throws', () => {
    server.failOpen = new Error('bad address');
    const socket = WebSocket.instance();
    socket.connect();
    expect(socket.status).toBe(disconnected);
    server.failOpen = null;
    vi.advanceTimersByTime(20_000);
    expect([socket.status, server.sockets.length]).toEqual([connected, 1]);
  });

  // Handlers act only while their own channel is the current one. Without that check, the late end
  // of the first socket would mark the second session disconnected.
  it('ignores the late end of a channel it has replaced', () => {
    const socket = WebSocket.instance();
    socket.connect();
    const old = server.last;
    socket.connect();
    old.end();
    expect(socket.status).toBe(connected);
  });

  it('stops ticking after LoginOut: no keep-alive, no reconnect, no time-out check', () => {
    const tickTock = vi.spyOn(MessageReceiver, 'tickTock');
    const socket = WebSocket.instance();
    socket.connect();
    vi.advanceTimersByTime(3_000);
    server.last.receive({ type: 'LoginOut' });
    // Five multiples of 20 would pass in this time. The three `tickTock` calls come from the
    // seconds before LoginOut, which shows that the interval itself was cleared and not merely
    // ignored.
    vi.advanceTimersByTime(100_000);
    expect([socket.status, socket.timer, server.last.closed, server.sockets.length]).toEqual([
      disconnected,
      null,
      true,
      1,
    ]);
    expect([tickTock.mock.calls.length, pings()]).toEqual([3, 0]);
  });

  it('wraps the tick count from 1,000,000,000 to 0, a multiple of 20', () => {
    const socket = WebSocket.instance();
    socket.connect();
    // At the limit the next tick sets the count to 0 instead of adding one, and 0 % 20 is 0, so
    // that tick also pings.
    socket.tickCount = 1_000_000_000;
    vi.advanceTimersByTime(1_000);
    expect([socket.tickCount, pings()]).toEqual([0, 1]);
  });
});

describe('frames', () => {
  // Each frame is dropped at a different step: bytes before parsing, 'hello' when `JSON.parse`
  // throws, the array at the object check and {} at the key count. None of them reaches the
  // receiver or changes the status.
  it.each([
    ['an array', '[1,2]'],
    ['text that is not JSON', 'hello'],
    ['an empty object', '{}'],
    ['a binary frame', new Uint8Array([1])],
  ])('drops %s and goes on', (_name, frame) => {
    const received = vi.spyOn(MessageReceiver, 'received');
    const socket = WebSocket.instance();
    socket.connect();
    server.last.receive(frame);
    expect([received.mock.calls.length, socket.status]).toEqual([0, connected]);
  });

  it('hands receipts and messages on, logs exceptions, and survives a failing receiver', async () => {
    // Only the first call rejects, so the REV frame shows that one failed message does not block
    // the next.
    const received = vi.spyOn(MessageReceiver, 'received').mockRejectedValueOnce(new Error('bad message'));
    WebSocket.instance().connect();
    server.last.receive({ type: 'Text', clientMsgId: 1 });
    server.last.receive({ type: 'REV', serverMsgId: 2, clientMsgId: 1 });
    server.last.receive({ type: 'Exception', message: '参数错误' });
    // The rejection is caught in a promise callback, so pending promises must run before the log
    // is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(received.mock.calls.map(([map]) => map.type)).toEqual(['Text', 'REV']);
    expect(lines).toContain('app im exception: {"type":"Exception","message":"参数错误"}');
    expect(lines).toContain('frame dropped: Error: bad message');
  });

  it('tells listeners each status change and each object frame', () => {
    const socket = WebSocket.instance();
    const statuses: WebSocketConnectStatus[] = [];
    const frames: unknown[] = [];
    socket.statusChanged.subscribe((status) => statuses.push(status));
    socket.frameReceived.subscribe((map) => frames.push(map));
    socket.connect();
    server.last.receive({ type: 'LoginSuccess' });
    server.last.receive('[]');
    server.last.receive({ type: 'LoginOut' });
    // LoginSuccess finds the status already connected and therefore emits nothing.
    expect(statuses).toEqual([connected, disconnected]);
    // LoginOut is still delivered although handling it closes the session, because listeners are
    // told after the handling; '[]' is not an object and is left out.
    expect(frames).toEqual([{ type: 'LoginSuccess' }, { type: 'LoginOut' }]);
  });

  it('keeps the last object frame for a listener that comes later', () => {
    const socket = WebSocket.instance();
    socket.connect();
    server.last.receive({ type: 'LoginSuccess' });
    expect(socket.lastFrame).toEqual({ type: 'LoginSuccess' });
    // A dropped frame must not overwrite the last good one.
    server.last.receive('[]');
    expect(socket.lastFrame).toEqual({ type: 'LoginSuccess' });
    server.last.receive({ type: 'LoginKeep' });
    expect(socket.lastFrame).toEqual({ type: 'LoginKeep' });
  });

  it('sends a map as JSON, an empty map not at all, and drops frames while closed', () => {
    const socket = WebSocket.instance();
    // Sent before any channel exists, so it is lost: nothing is queued for the later `connect()`,
    // and the only frame the server sees is the last one.
    socket.sendMap({ type: 'ACK', serverMsgId: 1 });
    socket.connect();
    socket.sendMap({});
    socket.sendMap({ serverMsgId: 3, type: 'ACK' });
    expect(server.last.sent).toEqual(['{"serverMsgId":3,"type":"ACK"}']);
  });

  // The same three frames are logged in both environments. Outside online the full text is kept;
  // in online just the type remains, so conversation text stays out of the log.
  it.each([
    [
      'qa',
      AppIMEnvironment.qa,
      'sendMap: {"type":"Text","body":{"text":"血糖"}}',
      'data: {"type":"Text","body":{"text":"回复"}}',
      'app im exception: {"type":"Exception","body":{"text":"患者张三"}}',
    ],
    [
      'online',
      AppIMEnvironment.online,
      'sendMap: {type: Text}',
      'data: {type: Text}',
      'app im exception: {type: Exception}',
    ],
  ])('logs whole frames in %s only outside online', (_name, environment, sendLine, dataLine, exceptionLine) => {
    Config.environment = environment;
    const socket = WebSocket.instance();
    socket.connect();
    socket.sendMap({ type: 'Text', body: { text: '血糖' } });
    server.last.receive({ type: 'Text', body: { text: '回复' } });
    server.last.receive({ type: 'Exception', body: { text: '患者张三' } });
    expect(lines).toContain(sendLine);
    expect(lines).toContain(dataLine);
    expect(lines).toContain(exceptionLine);
    // Searches the whole log, since an Exception frame is logged twice: once on arrival and once
    // as an exception.
    if (environment === AppIMEnvironment.online) expect(lines.join('\n')).not.toContain('张三');
  });
});
