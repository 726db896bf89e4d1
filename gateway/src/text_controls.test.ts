/*
 * Sends texts with control and invisible formatting characters to the routes that take text, and
 * checks that they are refused and nothing is stored. `texts` lists a route, a body or form
 * builder and a valid value for each field; `sent` builds and sends the request, and `refusalOf`
 * tells which kind of refusal the route owes. The same table drives the accepted, the refused and
 * the line-break tests. One app serves the whole file and rows pile up in it, so row counts are
 * taken just before the requests they judge.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from './app';
import { issueToken } from './auth';
import type { GatewayContext } from './context';
import { TYPED_FIELDS } from './field_labels';
import { packetData, trackerEvent } from './routes/analytics_test_support';
import { rowCounts } from './store/row_counts_test_support';

type App = Awaited<ReturnType<typeof buildApp>>['app'];
let app: App;
let context: GatewayContext;
let token: string;

/**
 * Holds the token, and is also sent as `uid` in the IM upload form.
 */
const NEW_USER = 10002;

beforeAll(async () => {
  ({ app, context } = await buildApp({ testMode: true, staticDir: null, log: () => {} }));
  token = issueToken(context.store, NEW_USER);
});
afterAll(() => app.close());

/**
 * The body is always stringified, so even a bare 'x' arrives as valid JSON and is judged by its
 * shape, not as a syntax error.
 */
async function call(method: 'POST' | 'PUT', url: string, body: unknown, withToken = true) {
  const reply = await app.inject({
    method,
    url: `/${url}`,
    payload: JSON.stringify(body),
    headers: { 'content-type': 'application/json', ...(withToken ? { token } : {}) },
  });
  return { status: reply.statusCode, body: reply.json() };
}

/**
 * A case has either `body` or `form`; `sent` uses the form when there is one.
 */
interface TextCase {
  url: string;
  /** A body the route takes, with `text` in the field under test. */
  body?: (text: string) => unknown;
  /** Or a multipart form, with `text` as the file name. */
  form?: (text: string) => { payload: Buffer; headers: Record<string, string> };
  /**
   * Must be accepted as it is. The refusal tests put a character after its first one, so it needs
   * at least two to keep that character inside, where trimming the ends would not remove it.
   */
  valid: string;
  /**
   * Tab and line breaks are allowed in this field; the other control characters are still refused.
   */
  multiLine?: boolean;
  /**
   * Sent without a token. Looked at for JSON bodies only: forms always carry one.
   */
  anonymous?: boolean;
}

/**
 * A complete, valid record; `fields` comes last and replaces the one under test.
 */
const archive = (fields: Record<string, unknown>) => ({
  birthday: new Date(1990, 0, 1).getTime(),
  idNo: '',
  mobile: '',
  name: '王小明',
  sex: 1,
  attributeMap: {},
  memberType: 2,
  isDefault: 0,
  archiveId: null,
  ...fields,
});
/**
 * Event fields go in the first argument, fields of the surrounding data in the second: the event
 * id is tested through one, the device id through the other.
 */
const batch = (item: Record<string, unknown>, data: Record<string, unknown> = {}) => ({
  data: packetData([trackerEvent({ uid: 10001, isLogin: true, pageId: 'login', url: 'login', ...item })], data),
  trackKey: 'k',
});
const device = (fields: Record<string, unknown>) => ({
  appType: 2,
  appVersion: '1',
  deviceId: 2,
  deviceName: 'U-Sense',
  deviceMac: 'AA:01',
  ...fields,
});
/** A form with one file under `field` named `name`, and the text fields. */
function form(field: string, name: string, bytes: Buffer, fields: Record<string, string> = {}) {
  const boundary = 'textboundary';
  const parts = Object.entries(fields).map(
    ([key, value]) => `--${boundary}\r\nContent-Disposition: form-data; name="${key}"\r\n\r\n${value}\r\n`,
  );
  // Joined as Buffers because the file is binary and would not survive a round trip through a
  // string. The text fields come before the file, and `name` is written into the header unescaped,
  // so it must hold no quote or line break.
  const payload = Buffer.concat([
    Buffer.from(parts.join('')),
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${name}"\r\n\r\n`),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}
// a 1 x 1 picture's signature and header chunk, and one frame of an AMR clip
const png = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex');
/**
 * Six signature bytes, one frame header byte and 31 bytes of filler.
 */
const amr = Buffer.concat([Buffer.from('#!AMR\n'), Buffer.from([0x3c]), Buffer.alloc(31, 0x11)]);
/**
 * The time is worked out at each call, one hour (3,600,000 ms) back, so the record never lies in
 * the future.
 */
const sugar = (note: string) => ({ collectTime: Date.now() - 3_600_000, value: 5.6, note, period: 2 });

const texts: Array<[string, TextCase]> = [
  ['a nick name', { url: 'api/composite_user/1.0/update_nick_name', body: (t) => ({ nickName: t }), valid: '小明' }],
  [
    'an archive member name',
    { url: 'api/hs_archive/1.0/save_health_archive', body: (t) => archive({ name: t }), valid: '王小明' },
  ],
  [
    'a sister-product user name',
    {
      url: 'api/composite_login/1.0/velmo_login',
      // The password stays fixed and valid, so a refusal is down to the user name.
      body: (t) => ({ username: t, password: 'secret-1' }),
      valid: 'velmo-fan',
      anonymous: true,
    },
  ],
  ['a community user name', { url: 'api/pallura/v1/register', body: (t) => ({ username: t }), valid: 'fan007' }],
  [
    'a feedback text',
    {
      url: 'api/composite_user/1.0/problem_feedback',
      body: (t) => ({ content: t, images: [] }),
      valid: '闪退',
      multiLine: true,
    },
  ],
  [
    'a feedback mobile',
    {
      url: 'api/composite_user/1.0/problem_feedback',
      // The word "mobile" in this case's name is what keeps it out of the tab and line-break test,
      // which filters by name.
      body: (t) => ({ content: '闪退', mobile: t, images: [] }),
      valid: '13800000002',
    },
  ],
  [
    'an order subject',
    { url: 'api/mall_h5/1.0/create_order', body: (t) => ({ subject: t, amountFen: 100 }), valid: '血糖试纸' },
  ],
  ['a blood-sugar note', { url: 'api/hs_sugar/1.0/blood_sugar_record', body: sugar, valid: '饭后', multiLine: true }],
  ['an analytics event id', { url: 'log.gif', body: (t) => batch({ id: t }), valid: 'e-1', anonymous: true }],
  [
    'an analytics device id',
    { url: 'log.gif', body: (t) => batch({}, { deviceId: t }), valid: 'd-1', anonymous: true },
  ],
  [
    'a bound device name',
    { url: 'api/hs_device/1.0/health_smart_device_bind', body: (t) => device({ deviceName: t }), valid: 'U-Sense' },
  ],
  [
    'a bound device MAC',
    { url: 'api/hs_device/1.0/health_smart_device_bind', body: (t) => device({ deviceMac: t }), valid: 'C8:DF' },
  ],
  [
    'an uploaded picture’s file name',
    { url: 'api/spider-fileupload/1.0/upload', form: (t) => form('file', t, png), valid: 'p.png' },
  ],
  [
    'an IM upload’s file name',
    {
      url: 'api/chat/1.0/im_upload',
      // Here the text goes into the `fileName` form field; the file part itself keeps a plain
      // name.
      form: (t) => form('fileUploads', 'a.amr', amr, { fileName: t, uid: String(NEW_USER) }),
      valid: 'a.amr',
    },
  ],
];

async function sent(c: TextCase, text: string) {
  // `anonymous` is turned round into `withToken`; left out, it means the token is sent.
  if (!c.form) return call('POST', c.url, c.body?.(text), !c.anonymous);
  const { payload, headers } = c.form(text);
  const reply = await app.inject({ method: 'POST', url: `/${c.url}`, payload, headers: { ...headers, token } });
  return { status: reply.statusCode, body: reply.json() };
}

// a field the patient types is refused in words (a business refusal); any other text with a 400
const refusalOf = (url: string) =>
  url.replace(/^api/, '') in TYPED_FIELDS ? [200, false, 'PARAM_INVALID'] : [400, false, 'PARAM_ERROR'];

describe('texts without control characters', () => {
  // The baseline for the refusals below: since the same request passes with the plain value, the
  // inserted character is what gets it refused.
  it.each(texts)('%s is taken without them', async (_name, c) => {
    const reply = await sent(c, c.valid);
    expect([reply.status, reply.body.ok]).toEqual([200, true]);
  });

  const controls: Array<[string, string]> = [
    ['NUL', '\u0000'],
    ['BEL', '\u0007'],
    ['a right-to-left override', '\u202e'],
    ['a left-to-right isolate', '\u2066'],
    ['DEL', '\u007f'],
    ['the C1 control NEL', '\u0085'],
    ['the last C1 control', '\u009f'],
    ['a left-to-right mark', '\u200e'],
    ['a right-to-left mark', '\u200f'],
    ['an Arabic letter mark', '\u061c'],
    ['a line separator', '\u2028'],
    ['a paragraph separator', '\u2029'],
    ['a byte order mark', '\ufeff'],
  ];
  // Every field meets every character: 14 texts times 13 characters make 182 cases. The control's
  // name stands before the character because the title prints the first two entries, and the
  // character itself would be invisible there.
  const cases = texts.flatMap(([name, c]) => controls.map(([control, ch]) => [name, control, ch, c] as const));
  it.each(cases)('%s with %s is refused and nothing stored', async (_name, _control, ch, c) => {
    const before = rowCounts(context.store.db);
    // 'fan007' with BEL becomes 'f', BEL, 'an007'.
    const reply = await sent(c, `${c.valid.slice(0, 1)}${ch}${c.valid.slice(1)}`);
    // The url loses its leading "api" before the lookup: api/mall_h5/1.0/create_order is sought as
    // /mall_h5/1.0/create_order. A route found in `TYPED_FIELDS` owes 200 with PARAM_INVALID, any
    // other 400 with PARAM_ERROR.
    expect([reply.status, reply.body.ok, reply.body.error?.code]).toEqual(refusalOf(c.url));
    expect(rowCounts(context.store.db)).toEqual(before);
  });

  // a header cannot hold a line break: file names are left out
  it.each(texts.filter(([name, c]) => !name.includes('mobile') && !c.form))(
    '%s takes tab and line breaks only where it is multi-line',
    async (_name, c) => {
      // One text carries tab, carriage return and line feed together: '闪退' is sent as '闪', the
      // three characters, '退'.
      const reply = await sent(c, `${c.valid.slice(0, 1)}\t\r\n${c.valid.slice(1)}`);
      // `slice(0, 2)` drops the error code, as only status and `ok` are compared here.
      expect([reply.status, reply.body.ok]).toEqual(c.multiLine ? [200, true] : refusalOf(c.url).slice(0, 2));
    },
  );

  it.each([
    [
      'a feedback mobile',
      'api/composite_user/1.0/problem_feedback',
      { content: '闪退', mobile: '1380000abc', images: [] },
    ],
    ['an archive mobile', 'api/hs_archive/1.0/save_health_archive', archive({ mobile: '138-0000' })],
  ])('%s with letters is refused', async (_name, url, body) => {
    const reply = await call('POST', url, body);
    // The status is 200 although the value is refused: for a field the patient types, the refusal
    // is told by the envelope and its code.
    expect([reply.status, reply.body.error?.code]).toEqual([200, 'PARAM_INVALID']);
  });
});

describe('routes without parameters', () => {
  it.each<[string, 'POST' | 'PUT', string]>([
    ['the adviser record', 'PUT', 'api/hs_advisor/1.0/health_advisor_record'],
    ['the message centre', 'POST', 'api/composite_message/1.0/message_center'],
    ['the unread count', 'POST', 'api/composite_message/1.0/unread_message'],
    ['the invitation offer', 'POST', 'api/composite_user/1.0/recommended_prize'],
  ])('%s takes an empty object and refuses anything else, storing nothing', async (_name, method, url) => {
    expect((await call(method, url, {})).body.ok).toBe(true);
    // Counted after the accepted call, so that rows it may have stored are not blamed on the
    // refused ones.
    const before = rowCounts(context.store.db);
    // An object with a member the route does not know, a list, and a bare string: three JSON
    // values that are not the empty object.
    for (const body of [{ userId: 10001 }, [], 'x']) {
      const reply = await call(method, url, body);
      expect([reply.status, reply.body.error?.code]).toEqual([400, 'PARAM_ERROR']);
    }
    expect(rowCounts(context.store.db)).toEqual(before);
  });
});
