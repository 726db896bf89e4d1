import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { installBodyGuard, MAX_JSON_DEPTH } from './body_guard';
import { envelopeErrorHandler } from './errors';

const app = Fastify({ logger: false });
beforeAll(async () => {
  app.setErrorHandler(envelopeErrorHandler);
  installBodyGuard(app);
  app.post('/echo', async (request) => ({ body: request.body }));
  await app.ready();
});
afterAll(() => app.close());

const nested = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;
const postJson = (payload: string | Buffer) =>
  app.inject({ method: 'POST', url: '/echo', payload, headers: { 'content-type': 'application/json' } });
const notJson = '参数错误: 请求体不是 JSON';
const tooDeep = '参数错误: 请求体嵌套过深';

describe('JSON bodies', () => {
  it.each([
    ['a plain object', '{"a":1,"b":[null,"x"]}', { a: 1, b: [null, 'x'] }],
    ['blanks', '  \n', {}],
    ['nesting at the limit', `{"a":${nested(MAX_JSON_DEPTH - 1)}}`, { a: JSON.parse(nested(MAX_JSON_DEPTH - 1)) }],
    ['brackets inside a text', `{"a":"${nested(40)}"}`, { a: nested(40) }],
    ['brackets after an escaped quote', `{"a":"\\"${nested(40)}"}`, { a: `"${nested(40)}` }],
    [
      'a text named constructor',
      '{"constructor":"x","c":{"constructor":{"name":1}}}',
      { constructor: 'x', c: { constructor: { name: 1 } } },
    ],
    ['a leading byte order mark', '\uFEFF{"a":1}', { a: 1 }],
  ])('takes %s', async (_name, payload, body) => {
    const reply = await postJson(payload);
    expect([reply.statusCode, reply.json()]).toEqual([200, { body }]);
  });

  it.each([
    ['nesting past the limit', `{"a":${nested(MAX_JSON_DEPTH)}}`, tooDeep],
    [
      'nesting past the limit after a text ending in a backslash',
      `{"a":"x\\\\","b":${nested(MAX_JSON_DEPTH)}}`,
      tooDeep,
    ],
    ['broken JSON nested past the limit', `{"a":${nested(40)}`, tooDeep],
    ['broken JSON', '{"mobile": "1380', notJson],
    ['a __proto__ member', '{"a":{"__proto__":{"admin":true}}}', notJson],
    ['a __proto__ member spelt with escapes', '{"\\u005f\\u005fproto__":{}}', notJson],
    ['a __proto__ member in a list of lists', '{"a":[[1,{"__proto__":{}}]]}', notJson],
    ['a constructor with a prototype', '{"a":[{"constructor":{"prototype":{"admin":true}}}]}', notJson],
    [
      'invalid UTF-8',
      Buffer.from([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xff, 0x22, 0x7d]),
      '参数错误: 请求体不是有效的 UTF-8',
    ],
  ])('refuses %s with 400 and its message', async (_name, payload, message) => {
    const reply = await postJson(payload);
    expect([reply.statusCode, reply.json().error]).toEqual([400, { code: 'PARAM_ERROR', message }]);
  });
});
