/*
 * Tests the limits on chat messages: frame rate, permitted characters, daily bytes, and the
 * receipts that follow a redelivery. The limiter is first driven alone with a hand-moved clock;
 * the rest runs against one real gateway shared by all tests, over real WebSockets. Since its
 * database is shared too, tests compare counts with a value taken beforehand. Each socket test
 * follows the same path: log in, send frames, wait for a receipt or an Exception, then look at the
 * stored rows.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { createGateway, type Gateway } from '../app';
import { issueToken } from '../auth';
import { IM_REDELIVERY_LIMIT } from './im';
import { FrameRateLimiter, IM_DAILY_MESSAGE_BYTES, IM_MESSAGE_RATE } from './im_limits';
import { localDay } from './task_coin';

describe('the frame rate', () => {
  it('passes a burst, refuses past it, shuts out a sender that goes on for a burst’s time, and refills', () => {
    let now = 1_000;
    // 20 frames a second with a burst of 5. The clock is passed in, so the test decides exactly
    // how much time has gone by.
    const limiter = new FrameRateLimiter(20, 5, () => now);
    const verdicts = Array.from({ length: 12 }, () => limiter.take());
    // Five frames use up the burst, the next five are refused one by one, and from the eleventh on
    // the verdict is to close.
    expect(verdicts).toEqual([...Array(5).fill('pass'), ...Array(5).fill('refuse'), 'close', 'close']);
    // At 20 a second a frame takes 50 ms to earn, so the shut-out lasts 5 × 50 = 250 ms. 249 ms
    // checks the last moment before it ends.
    now += 249; // five frames come back in 250 ms
    expect([limiter.shut, limiter.take()]).toEqual([true, 'close']);
    now += 1;
    expect(limiter.shut).toBe(false);
    expect(Array.from({ length: 6 }, () => limiter.take())).toEqual([...Array(5).fill('pass'), 'refuse']);
    now += 100; // two frames' worth at 20 a second
    expect([limiter.take(), limiter.take(), limiter.take()]).toEqual(['pass', 'pass', 'refuse']);
    // A minute would earn 1,200 frames, yet only five pass.
    now += 60_000; // never more than the burst saved up
    expect(Array.from({ length: 6 }, () => limiter.take())).toEqual([...Array(5).fill('pass'), 'refuse']);
  });
});

let gateway: Gateway;
beforeAll(async () => {
  // Port 0 lets the system choose a free port, so addresses are built from gateway.url. Test mode
  // is needed for the /__test routes used below.
  gateway = await createGateway({ port: 0, testMode: true, staticDir: null, log: () => {} });
});
afterAll(() => gateway.close());
// the clock stands still within a test (no frame is earned back while frames arrive) and moves two seconds between
// tests, so that each starts with the user's whole burst
let clock = Date.now();
beforeEach(() => {
  clock += 2_000;
  // Only Date is faked. The timers stay real, as `until` and the socket traffic depend on them.
  vi.useFakeTimers({ toFake: ['Date'], now: clock });
});
afterEach(() => vi.useRealTimers());

const USER = 10001;
const GROUP = 13501;

/** A logged-in socket; `frames` are the frames heard, `closed` the close code. */
async function open(userId = USER) {
  const token = issueToken(gateway.context.store, userId);
  // Replacing "http" with "ws" also turns https into wss.
  const socket = new WebSocket(`${gateway.url.replace('http', 'ws')}/api/chat/2.0/imws`, { headers: { token } });
  const frames: Record<string, unknown>[] = [];
  socket.on('message', (data) => frames.push(JSON.parse(data.toString())));
  // Listening starts before the login is awaited, so a close that comes early is still caught.
  const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)));
  // Resolves only after the login succeeded. A socket the gateway turns away makes this throw, so
  // the shut-out case below opens its socket by hand.
  await until(() => frames.some((frame) => frame.type === 'LoginSuccess'));
  const heard = (type: string) => frames.filter((frame) => frame.type === type);
  return { socket, frames, heard, closed };
}

async function until(done: () => boolean) {
  // Polls up to 400 times, 5 ms apart, so it gives up after about two seconds. The last look
  // afterwards turns a timeout into a failure.
  for (let i = 0; i < 400 && !done(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
  if (!done()) throw new Error('the socket never got there');
}

/**
 * Counts up across the whole file: a client id used again with another body would be refused for
 * that reason and hide the limit under test.
 */
let nextClientId = 90_000;
const textFrame = (body: Record<string, unknown>, type = 'Text', groupId = GROUP) => ({
  clientMsgId: nextClientId++,
  type,
  group: { groupId },
  body,
  createDate: 1,
});
const db = () => gateway.context.store.db;
const storedCount = (userId = USER) =>
  db().prepare('SELECT COUNT(*) FROM im_messages WHERE owner_id = ?').pluck().get(userId);

describe('a flooding user', () => {
  // a user of its own: the message rate is the user's, across sockets
  const FLOODER = 10002;
  it('stores at most the burst of 50 frames sent at once, answers the rest with Exceptions, and is closed with 1008', async () => {
    const group = (
      await gateway.app.inject({
        method: 'POST',
        url: '/__test/im/group',
        payload: { members: [FLOODER, 13501], type: 1, toId: 13501 },
      })
    ).json().result.groupId as number;
    const client = await open(FLOODER);
    const before = storedCount(FLOODER) as number;
    // With the clock still, nothing is earned back during the loop. The burst is stored, as many
    // again are answered with Exceptions, and the close ends the rest unanswered.
    for (let i = 0; i < 50; i++) client.socket.send(JSON.stringify(textFrame({ text: `第${i}条` }, 'Text', group)));
    expect(await client.closed).toBe(1008);
    expect(storedCount(FLOODER)).toBe(before + IM_MESSAGE_RATE.burst);
    expect(client.heard('REV')).toHaveLength(IM_MESSAGE_RATE.burst);
    expect(client.heard('Exception')).toHaveLength(IM_MESSAGE_RATE.burst);

    // the user is shut out for a while: a new socket is closed at once
    const token = issueToken(gateway.context.store, FLOODER);
    const again = new WebSocket(`${gateway.url.replace('http', 'ws')}/api/chat/2.0/imws`, { headers: { token } });
    expect(await new Promise((resolve) => again.on('close', resolve))).toBe(1008);
    // The second socket must not have stored anything either.
    expect(storedCount(FLOODER)).toBe(before + IM_MESSAGE_RATE.burst);
  });
});

describe('texts on the socket', () => {
  const controls: Array<[string, string]> = [
    ['NUL', '\u0000'],
    ['BEL', '\u0007'],
    ['a right-to-left override', '\u202e'],
    ['a left-to-right isolate', '\u2066'],
    ['DEL', '\u007f'],
    ['NEL', '\u0085'],
    ['a right-to-left mark', '\u200f'],
    ['a line separator', '\u2028'],
    ['a byte order mark', '\ufeff'],
  ];
  const picture = '/static/im/a1b2.png';
  // Each entry has a name, a builder that puts a text into one field of an otherwise valid frame,
  // and a value that field accepts. The same builders serve the accepted and the refused cases.
  const fields: Array<[string, (t: string) => Record<string, unknown>, string]> = [
    ['a Text body', (t) => textFrame({ text: t }), '好的'],
    ['a link title', (t) => textFrame({ linkAddress: 'https://a.cn/x', linkTitle: t }, 'RichLink'), '指南'],
    [
      'a link detail',
      (t) => textFrame({ linkAddress: 'https://a.cn/x', linkTitle: '指南', linkDetail: t }, 'RichLink'),
      '第一章',
    ],
    ['a link address', (t) => textFrame({ linkAddress: `https://a.cn/${t}`, linkTitle: '指南' }, 'RichLink'), 'x'],
    ['a picture’s file name', (t) => textFrame({ fileUrl: picture, localFileName: t }, 'Image'), 'a.png'],
  ];

  it.each(fields)('%s without them is stored', async (_name, frame, valid) => {
    const client = await open();
    client.socket.send(JSON.stringify(frame(valid)));
    await until(() => client.heard('REV').length === 1);
    client.socket.close();
  });

  // Pairs each of the 5 fields with each of the 9 characters, 45 cases in all.
  it.each(
    fields.flatMap(([name, frame, valid]) =>
      controls.map(([control, ch]) => [name, control, frame, valid, ch] as const),
    ),
  )('%s with %s gets an Exception and is stored nowhere', async (_name, _control, frame, valid, ch) => {
    const client = await open();
    const before = storedCount();
    // The character goes in after the first one, so "a.png" becomes "a", the control, ".png". The
    // one-letter "x" has nothing behind it, so there the control ends the address.
    const text = `${valid.slice(0, 1)}${ch}${valid.slice(1)}`;
    client.socket.send(JSON.stringify(frame(text)));
    await until(() => client.heard('Exception').length === 1);
    expect(client.heard('REV')).toEqual([]);
    expect(storedCount()).toBe(before);
    client.socket.close();
  });

  // Only the Text body is checked as multi-line; a link title has to stay on one line.
  it('takes tab and line breaks in a Text body but not in a link title', async () => {
    const client = await open();
    client.socket.send(JSON.stringify(textFrame({ text: '空腹\t7.8\r\n饭后 9.1' })));
    await until(() => client.heard('REV').length === 1);
    client.socket.send(JSON.stringify(textFrame({ linkAddress: 'https://a.cn/x', linkTitle: '指\n南' }, 'RichLink')));
    await until(() => client.heard('Exception').length === 1);
    client.socket.close();
  });
});

describe('the daily share of message bytes', () => {
  it('counts the bodies stored a local day and refuses a message past the share, storing nothing', async () => {
    const client = await open();
    const today = localDay(Date.now());
    const used = () =>
      db().prepare('SELECT bytes FROM im_day_bytes WHERE user_id = ? AND day = ?').pluck().get(USER, today) as number;
    // There may be no row for today yet, so the start counts as 0.
    const start = used() ?? 0;
    client.socket.send(JSON.stringify(textFrame({ text: '血糖' })));
    await until(() => client.heard('REV').length === 1);
    // The share is charged for the body's JSON in UTF-8, not its characters: 11 bytes of JSON
    // around 6 for the two characters make 17.
    expect(used() - start).toBe(Buffer.byteLength(JSON.stringify({ text: '血糖' })));

    // yesterday's bytes do not count
    const yesterday = localDay(Date.now() - 86_400_000);
    db().prepare('INSERT INTO im_day_bytes (user_id, day, bytes) VALUES (?, ?, ?)').run(USER, yesterday, 1e12);
    // Leaves 20 bytes for today. The next body takes 11 + 3 = 14 and fits; the one after takes 11
    // + 30 = 41 and does not.
    db()
      .prepare('UPDATE im_day_bytes SET bytes = ? WHERE user_id = ? AND day = ?')
      .run(IM_DAILY_MESSAGE_BYTES - 20, USER, today);
    const last = textFrame({ text: '好' });
    client.socket.send(JSON.stringify(last));
    await until(() => client.heard('REV').length === 2);
    const before = storedCount();
    client.socket.send(JSON.stringify(textFrame({ text: '这一条超出今日的上限' })));
    await until(() => client.heard('Exception').length === 1);
    expect(client.heard('REV')).toHaveLength(2);
    expect(storedCount()).toBe(before);
    // a resend past the share still gets its first receipt
    client.socket.send(JSON.stringify(last));
    await until(() => client.heard('REV').length === 3);
    expect(client.heard('Exception')).toHaveLength(1);
    expect(storedCount()).toBe(before);
    client.socket.close();
  });
});

describe('a redelivery after the login', () => {
  it('draws receipts the socket takes without counting them a flood', async () => {
    const post = (path: string, body: unknown) =>
      fetch(`${gateway.url}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      }).then(async (reply) => (await reply.json()).result);
    const patient = 10002;
    const { groupId } = await post('/__test/im/group', { members: [patient, 13502], type: 1, toId: 13502 });
    // Sends 20 messages more than the limit before the patient's socket opens, so that the
    // redelivery has to stop at its limit.
    for (let i = 0; i < IM_REDELIVERY_LIMIT + 20; i++) {
      await post('/__test/im/message', { from: 13502, groupId, type: 'Text', body: { text: `回复${i}` } });
    }
    const client = await open(patient);
    const redelivered = () => client.frames.filter((frame) => frame.type === 'Text' && frame.serverMsgId !== undefined);
    await until(() => redelivered().length === IM_REDELIVERY_LIMIT);
    // All the receipts go out at once on a stopped clock, so no allowance can be earned back
    // between them.
    for (const frame of redelivered())
      client.socket.send(JSON.stringify({ type: 'ACK', serverMsgId: frame.serverMsgId }));
    // An accepted ACK gets no answer, so there is nothing to wait for. The keep-alive is sent
    // behind them on the same socket, and its reply marks the point where an Exception should have
    // been heard.
    client.socket.send(JSON.stringify({ type: 'LoginKeep' }));
    await until(() => client.heard('LoginKeep').length === 1);
    expect(client.heard('Exception')).toEqual([]);
    client.socket.close();
  });
});
