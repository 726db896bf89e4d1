import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { schemaRefusal } from './errors';
import { TYPED_FIELDS } from './field_labels';
import { rowCounts } from './store/row_counts_test_support';

// the schema of every route part, as the app's validator compiles it
const compiled: Array<{ url: string; part: string; schema: unknown }> = [];
vi.mock('./schema', async (load) => {
  const real = await load<typeof import('./schema')>();
  const buildValidator: typeof real.buildValidator = (external) => {
    const inner = real.buildValidator(external);
    return (route) => {
      compiled.push({ url: String(route.url), part: String(route.httpPart), schema: route.schema });
      return inner(route);
    };
  };
  return { ...real, buildValidator };
});

const { buildApp } = await import('./app');
const { issueToken } = await import('./auth');

type App = Awaited<ReturnType<typeof buildApp>>['app'];
let app: App;
let db: Parameters<typeof rowCounts>[0];
let token: string;

beforeAll(async () => {
  const built = await buildApp({ testMode: true, staticDir: null, log: () => {} });
  app = built.app;
  db = built.context.store.db;
  token = issueToken(built.context.store, 10002);
  await app.ready();
});
afterAll(() => app.close());

const call = async (method: string, url: string, body?: unknown) => {
  const reply = await app.inject({
    method: method as 'GET',
    url: `/api/${url}`,
    ...(method === 'GET' ? { query: body as Record<string, string> } : { payload: body as object }),
    headers: { token },
  });
  return { status: reply.statusCode, body: reply.json() };
};

const archive = (fields: Record<string, unknown>) => ({
  birthday: 631123200000,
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
const patient = (fields: Record<string, unknown>) => ({
  mobile: '13800000002',
  userName: '张明',
  hospitalCode: 'H1',
  hospitalId: 301,
  cardNumber: 'Z1',
  departmentId: 1,
  wardId: 1,
  bedNumber: '1',
  bindType: 3,
  ...fields,
});
const control = 'a\u0007b';

// one case per page that sends a typed text: the route, its body with one value that breaks its rule, the words
// (the schema's, or a route's own where its check comes first)
const typed: Array<[string, string, string, unknown, string]> = [
  [
    'the family member phone',
    'POST',
    'hs_archive/1.0/save_health_archive',
    archive({ mobile: 'abc13800138' }),
    '手机号码只能填写数字',
  ],
  [
    'the family member name',
    'POST',
    'hs_archive/1.0/save_health_archive',
    archive({ name: control }),
    '姓名含有不支持的字符',
  ],
  [
    'the feedback contact',
    'POST',
    'composite_user/1.0/problem_feedback',
    { content: '闪退', mobile: 'abc13800138', images: [] },
    '联系方式只能填写数字',
  ],
  ['the feedback text', 'POST', 'composite_user/1.0/problem_feedback', { content: '', images: [] }, '问题描述不能为空'],
  [
    'the nick name',
    'POST',
    'composite_user/1.0/update_nick_name',
    { nickName: '名'.repeat(201) },
    '昵称不能超过200个字',
  ],
  [
    'the archive member of a consultation',
    'POST',
    'hs_archive/1.0/save_archive_member',
    { name: 'x'.repeat(101), memberType: 1 },
    '姓名不能超过100个字',
  ],
  [
    'the blood-sugar note',
    'POST',
    'hs_sugar/1.0/blood_sugar_record',
    { collectTime: 1, value: 5.6, note: control, period: 2 },
    '备注含有不支持的字符',
  ],
  [
    'the blood pressure',
    'POST',
    'hs_blood_pressure/1.0/user_blood_pressure_record',
    { sbp: '12x', dbp: 80, recordAt: 1 },
    '收缩压须在20到300mmHg之间，最多一位小数',
  ],
  [
    'the weight',
    'POST',
    'hs_weight/1.0/user_weight_record',
    { value: '0', height: '170', recordAt: 1 },
    '体重格式不正确',
  ],
  [
    'the blood-fat remark',
    'POST',
    'hs_blood_fat/1.0/user_blood_fat_record',
    { tc: '', tg: '', hdlc: '', ldlc: '', recordAt: 1, remark: control },
    '备注含有不支持的字符',
  ],
  [
    'the hospitalisation number',
    'POST',
    'hs_sugar_sync/1.0/sync_hospital_records',
    patient({ cardNumber: 'x'.repeat(19) }),
    '住院号不能超过18个字',
  ],
  [
    'the medical record',
    'POST',
    'hs_medical/1.0/save_user_medical_record',
    { archiveId: null, medicalDesc: `头晕${'\u0000'}` },
    '病情描述含有不支持的字符',
  ],
  [
    'the app-wide search',
    'GET',
    'search/1.0/home_page_search',
    { keyword: '', pageHomeType: 'DRUG', pageSize: '20', pageNo: '1' },
    '搜索内容不能为空',
  ],
  [
    'the doctor search',
    'GET',
    'search/1.0/keyword_doctor_search',
    { keyword: '医'.repeat(51), pageNo: '1', pageSize: '20' },
    '搜索内容不能超过50个字',
  ],
  ['the community name', 'POST', 'pallura/v1/register', { username: control }, '社区昵称含有不支持的字符'],
];

describe('a typed value that breaks its rule', () => {
  it.each(typed)(
    '%s is refused in Chinese words naming the field, storing nothing',
    async (_name, method, url, body, words) => {
      const before = rowCounts(db);
      const reply = await call(method, url, body);
      expect([reply.status, reply.body.ok, reply.body.error.message]).toEqual([200, false, words]);
      expect(rowCounts(db)).toEqual(before);
    },
  );

  it('names only fields the routes have, each a text of its route', () => {
    const textsOf = (url: string) => {
      const names = new Set<string>();
      const walk = (schema: unknown, name?: string) => {
        if (!schema || typeof schema !== 'object') return;
        const node = schema as Record<string, unknown>;
        const types = [node.type].flat();
        if (name && types.includes('string')) names.add(name);
        for (const [key, child] of Object.entries((node.properties as object) ?? {})) walk(child, key);
        walk(node.items, name);
        for (const child of [node.anyOf, node.oneOf].flat()) walk(child, name);
      };
      for (const entry of compiled) if (entry.url === `/api${url}`) walk(entry.schema);
      return names;
    };
    const missing = Object.entries(TYPED_FIELDS).flatMap(([url, labels]) => {
      const texts = textsOf(url);
      return Object.keys(labels)
        .filter((name) => !texts.has(name))
        .map((name) => `${url} ${name}`);
    });
    expect(missing).toEqual([]);
  });
});

describe('a malformed request', () => {
  it.each([
    ['an unknown member', { nickName: '小明', userId: 2 }, '参数错误: body 不认识的字段 userId'],
    ['a number for a text', { nickName: 5 }, '参数错误: body/nickName 应为文本'],
    ['a missing member', {}, '参数错误: body/nickName 缺少必填项'],
  ])('keeps its 400, in Chinese: %s', async (_name, body, message) => {
    const reply = await call('POST', 'composite_user/1.0/update_nick_name', body);
    expect([reply.status, reply.body]).toEqual([400, { ok: false, error: { code: 'PARAM_ERROR', message } }]);
  });

  it('is a 400 where the field is not one a patient types, even for a value rule', () => {
    const refusal = schemaRefusal('/api/mall_h5/1.0/create_order', 'body', [
      { instancePath: '/subject', keyword: 'maxLength', params: { limit: 100 } },
    ]);
    expect(refusal).toEqual({
      status: 400,
      envelope: { ok: false, error: { code: 'PARAM_ERROR', message: '参数错误: body/subject 不能超过100个字' } },
    });
  });
});

describe('the rate limit', () => {
  it('refuses in Chinese with the seconds to wait', async () => {
    let reply = await call('POST', 'composite_login/1.0/password_login', { mobile: '13800000009', password: 'x' });
    for (let i = 0; i < 100 && reply.status !== 429; i++) {
      reply = await call('POST', 'composite_login/1.0/password_login', { mobile: '13800000009', password: 'x' });
    }
    expect(reply.status).toBe(429);
    expect(reply.body.error).toEqual({
      code: 'TOO_MANY_REQUESTS',
      message: expect.stringMatching(/^请求过于频繁，请[0-9]+秒后再试$/),
    });
  });
});
