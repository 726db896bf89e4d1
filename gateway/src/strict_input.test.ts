/*
 * Sends malformed requests to the gateway and checks that each is refused with the right status
 * and an error envelope. Most go through `app.inject`, with a new app and token for each test; the
 * ones the HTTP parser itself must refuse are written as raw text to a listening gateway. The
 * strict-input cases also compare the row counts of all tables before and after, so a refusal that
 * stored something fails. A few accepted requests mark the other side of the limits.
 */
import { connect } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp, createGateway } from './app';
import { issueToken } from './auth';
import type { GatewayContext } from './context';
import { packetData, trackerEvent } from './routes/analytics_test_support';
import { rowCounts } from './store/row_counts_test_support';

type App = Awaited<ReturnType<typeof buildApp>>['app'];
let app: App;
let context: GatewayContext;
let token: string;

beforeEach(async () => {
  ({ app, context } = await buildApp({ testMode: true, staticDir: null, log: () => {} }));
  // The token belongs to the same user id that `item` puts in `uid`.
  token = issueToken(context.store, 10001);
});
afterEach(() => app.close());

/**
 * `extra` is spread last, so a case can replace one field, even with null or a wrong type, and
 * leave the rest of the event valid.
 */
const item = (extra: Record<string, unknown> = {}) =>
  trackerEvent({
    uid: 10001,
    utoken: 'korvel_patient_10001',
    isLogin: true,
    pageId: 'login',
    url: 'login',
    ...extra,
  });
/**
 * The two arguments reach different levels: the first changes the single event, the second the
 * data around it, such as `appId`.
 */
const batch = (itemExtra: Record<string, unknown> = {}, dataExtra: Record<string, unknown> = {}) => ({
  data: packetData([item(itemExtra)], dataExtra),
  trackKey: 'k',
});

/** A JSON body with one string's bytes replaced by a lone continuation byte. */
function withBadByte(body: unknown, marker: string): Buffer {
  // The bytes are changed after encoding, because a string turned into a Buffer always comes out
  // as valid UTF-8. The first match is replaced, so the marker must not occur earlier in the JSON.
  // With 'e1-#' the id's bytes become 65 31 2d 80, and 80 has no lead byte before it.
  const bytes = Buffer.from(JSON.stringify(body));
  const at = bytes.indexOf(marker);
  bytes[at] = 0x80;
  return bytes;
}

const boundary = '----korvel';
/**
 * Ends after the part's headers: the file's content and the closing delimiter are left to the
 * cases. One case sends it under a content type that names no boundary, the other names the
 * boundary but never closes the form.
 */
const avatarForm = `--${boundary}\r\nContent-Disposition: form-data; name="avatar"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`;

interface Case {
  url: string;
  /**
   * A string or Buffer is sent byte for byte, anything else as JSON.
   */
  body: unknown;
  /**
   * The content type; JSON when left out.
   */
  type?: string;
  withToken?: boolean;
}

const json = 'application/json';
const code = 'api/composite_login/1.0/code_login';
const nick = 'api/composite_user/1.0/update_nick_name';
const avatar = 'api/composite_user/1.0/update_avatar';

describe('strict input', () => {
  // Each case should break one rule, so that the 400 can be put down to it. 2 ** 53 is
  // 9007199254740992, one more than the largest safe integer, which the batch test further down
  // sends as a `uid` that is taken.
  it.each<[string, Case]>([
    ['a list for a text', { url: code, body: { mobile: ['13800000002'], verifyCode: '1234' } }],
    ['a number for a text', { url: 'api/composite_login/1.0/send_sms_code', body: { mobile: 13800000002 } }],
    ['a text for a boolean', { url: 'log.gif', body: batch({ isLogin: 'true' }) }],
    ['null for uid', { url: 'log.gif', body: batch({ uid: null }) }],
    ['null for trackTime', { url: 'log.gif', body: batch({ trackTime: null }) }],
    ['a text for an integer', { url: 'log.gif', body: batch({ score: '5' }) }],
    ['an oversize appId', { url: 'log.gif', body: batch({}, { appId: 'a'.repeat(65) }) }],
    ['an oversize custom text', { url: 'log.gif', body: batch({ custom: 'c'.repeat(4097) }) }],
    ['1e308 for an integer', { url: 'log.gif', body: batch({ trackTime: 1e308 }) }],
    ['2^53 for an integer', { url: 'log.gif', body: batch({ uid: 2 ** 53 }) }],
    [
      '1e308 where a route left the integer open',
      {
        url: 'api/composite_login/1.0/sys_conf_push',
        body: { chr: 'clt', clientId: 'cid-web-0001', uid: 1e308, clientType: 2 },
        withToken: true,
      },
    ],
    ['invalid UTF-8 in an event id', { url: 'log.gif', body: withBadByte(batch({ id: 'e1-#' }), '#') }],
    ['invalid UTF-8 in a nickname', { url: nick, body: withBadByte({ nickName: '小#' }, '#'), withToken: true }],
    ['invalid UTF-8 as text', { url: 'api/health', body: Buffer.from([0x61, 0xff]), type: 'text/plain' }],
    [
      'a body nested too deep',
      { url: '__test/fault', body: `{"path":"/x","body":${'['.repeat(40)}${']'.repeat(40)}}` },
    ],
    ['broken JSON', { url: code, body: '{"mobile": "1380' }],
    [
      'multipart without a boundary',
      { url: avatar, body: `${avatarForm}xx`, type: 'multipart/form-data', withToken: true },
    ],
    [
      'a cut-off multipart form',
      {
        url: avatar,
        body: `${avatarForm}\xff\xd8`,
        type: `multipart/form-data; boundary=${boundary}`,
        withToken: true,
      },
    ],
  ])('refuses %s with 400 and the envelope, storing nothing', async (_name, request) => {
    const before = rowCounts(context.store.db);
    // Text must not be stringified again: the broken '{"mobile": "1380' would turn into a quoted,
    // valid JSON string, and a Buffer into an object listing its bytes.
    const reply = await app.inject({
      method: 'POST',
      url: `/${request.url}`,
      payload:
        typeof request.body === 'string' || Buffer.isBuffer(request.body) ? request.body : JSON.stringify(request.body),
      headers: { 'content-type': request.type ?? json, ...(request.withToken ? { token } : {}) },
    });
    expect([reply.statusCode, reply.json().ok, reply.json().error.code]).toEqual([400, false, 'PARAM_ERROR']);
    expect(rowCounts(context.store.db)).toEqual(before);
  });

  it('takes a batch of 50 real-sized items and the largest safe integers', async () => {
    const body = batch({ uid: Number.MAX_SAFE_INTEGER, url: 'page-doctor-detail?id=1', custom: '{"k":"v"}' });
    // The 50 events are copies of one, told apart by ids from event-0 to event-49, each padded
    // with 40 more characters to a realistic length.
    const items = Array.from({ length: 50 }, (_, i) => ({ ...body.data.items[0], id: `event-${i}-${'x'.repeat(40)}` }));
    const reply = await app.inject({
      method: 'POST',
      url: '/log.gif',
      payload: { ...body, data: { ...body.data, items } },
    });
    expect(reply.json()).toEqual({ ok: true, result: { received: 50, stored: 50 } });
  });
});

describe('query-string integers', () => {
  // `pageNo` goes into the URL as it stands, so a case has to write its own escapes: %2016 arrives
  // as a space and 16, %2B16 as +16.
  const list = (pageNo: string) =>
    app.inject({
      method: 'GET',
      url: `/api/hs_sugar/1.0/blood_sugar_list?pageSize=10&pageNo=${pageNo}`,
      headers: { token },
    });

  it('takes decimal digits', async () => {
    expect((await list('16')).json().ok).toBe(true);
  });

  // Each of these is 16 to JavaScript's `Number`, the same page the test above asks for in plain
  // digits. A route that merely converted the text would take them all.
  it.each([
    ['hex', '0x10'],
    ['octal', '0o20'],
    ['binary', '0b10000'],
    ['an exponent', '1.6e1'],
    ['a leading space', '%2016'],
    ['a plus sign', '%2B16'],
  ])('refuses %s', async (_name, pageNo) => {
    const reply = await list(pageNo);
    // The `?.` lets a reply that was wrongly accepted show up as a status mismatch instead of a
    // TypeError.
    expect([reply.statusCode, reply.json().error?.code]).toEqual([400, 'PARAM_ERROR']);
  });
});

describe('the envelope on every failure', () => {
  // The first body is 204800 bytes and not JSON either, so its 413 shows that the size is judged
  // before the content. The bad URL ends in the middle of a percent escape.
  it.each([
    ['a body over the route limit', 'POST', '/log.gif', 'x'.repeat(200 * 1024), 413, 'BODY_TOO_LARGE'],
    ['an unknown content type', 'POST', `/${code}`, '<mobile/>', 415, 'UNSUPPORTED_MEDIA_TYPE'],
    ['a bad URL', 'GET', '/api/files/avatar/%E0%A4%A', undefined, 400, 'PARAM_ERROR'],
    ['a parameter past its length', 'GET', `/api/files/avatar/${'a'.repeat(200)}`, undefined, 414, 'URI_TOO_LONG'],
    ['a stream path without upgrade', 'GET', '/api/push/stream?clientId=cid-web-0001', undefined, 404, 'NOT_FOUND'],
  ])('answers %s', async (_name, method, url, payload, status, errorCode) => {
    // A payload for /log.gif is labelled JSON so that its size is what gets refused; the other
    // payload goes out as XML, the unknown type. Cases without a payload send no content type.
    const reply = await app.inject({
      method: method as 'GET' | 'POST',
      url,
      payload,
      headers: payload === undefined ? {} : { 'content-type': url === '/log.gif' ? json : 'application/xml' },
    });
    expect([reply.statusCode, reply.json().error.code]).toEqual([status, errorCode]);
  });

  it.each([
    [
      'headers past the parser’s limit',
      `GET /api/health HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
    ],
    ['a request line past the parser’s limit', `GET /api/${'a'.repeat(20_000)} HTTP/1.1\r\nHost: x\r\n\r\n`, 431],
    ['garbage', 'NONSENSE\r\n\r\n', 400],
  ])('answers %s on the wire', async (_name, raw, status) => {
    // Port 0 lets the system pick a free port, which is then read back from `gateway.url`.
    const gateway = await createGateway({ port: 0, staticDir: null, log: () => {} });
    try {
      // Resolves when the socket closes, so the answer is complete by then; this counts on the
      // gateway ending the connection after such an error.
      const answer = await new Promise<string>((resolve) => {
        const socket = connect(Number(new URL(gateway.url).port), '127.0.0.1', () => socket.write(raw));
        let text = '';
        socket.on('data', (chunk) => {
          text += chunk;
        });
        socket.on('close', () => resolve(text));
      });
      // The first blank line parts headers from body. In a status line such as "HTTP/1.1 431 ..."
      // the second word is the status.
      const [head, body] = answer.split('\r\n\r\n');
      expect(head.split(' ')[1]).toBe(String(status));
      expect(JSON.parse(body)).toMatchObject({ ok: false, error: { code: expect.any(String) } });
    } finally {
      await gateway.close();
    }
  });
});
