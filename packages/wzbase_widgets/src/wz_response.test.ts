import { QxResponse } from '@korvel/qxhttp';
import { qxResponseOf } from '@korvel/qxhttp/testing';
import { describe, expect, it } from 'vitest';
import { WZResponse } from './wz_response';

const failed = (code: string, message = '网络请求失败') => ({
  ok: false,
  result: {},
  error: { code, message } as Record<string, string>,
});
const succeeded = (result: Record<string, unknown>) => ({ ok: true, result, error: {} as Record<string, string> });

describe('WZResponse.from', () => {
  it.each([
    // a body and no transport error
    { name: 'success with a result map', data: { ok: true, result: { a: 1 } }, want: succeeded({ a: 1 }) },
    { name: 'success without a result', data: { ok: true }, want: succeeded({}) },
    { name: 'success with a null result', data: { ok: true, result: null }, want: succeeded({}) },
    { name: 'a list result', data: { ok: true, result: [1, 2] }, want: succeeded({ data: [1, 2] }) },
    { name: 'a text result', data: { ok: true, result: 'x' }, want: succeeded({ data: 'x' }) },
    { name: 'a zero result', data: { ok: true, result: 0 }, want: succeeded({ data: 0 }) },
    { name: 'a false result', data: { ok: true, result: false }, want: succeeded({ data: false }) },
    { name: '"ok" as the text "true"', data: { ok: 'true', result: { a: 1 } }, want: failed('-1000') },
    { name: '"ok" as the number 1', data: { ok: 1 }, want: failed('-1000') },
    { name: 'no "ok" at all', data: { result: { a: 1 } }, want: failed('-1000') },
    {
      name: 'a failure keeps code and message only',
      data: { ok: false, error: { code: 'PASSWORD_ERROR', message: '密码错误', serviceTel: '400' } },
      want: failed('PASSWORD_ERROR', '密码错误'),
    },
    { name: 'a failure without error', data: { ok: false }, want: failed('-1000') },
    { name: 'a failure with a null error', data: { ok: false, error: null }, want: failed('-1000') },
    { name: 'a numeric code, no message', data: { ok: false, error: { code: 401 } }, want: failed('401') },
    {
      name: 'a null code and message',
      data: { ok: false, error: { code: null, message: null } },
      want: failed('-1000'),
    },
    {
      name: 'a failure with a result',
      data: { ok: false, result: { a: 1 }, error: { code: 'X', message: 'm' } },
      want: failed('X', 'm'),
    },
    { name: 'an error that is no map', data: { ok: false, error: 'boom' }, want: failed('-1000') },
    // a body that is no key-value map
    { name: 'a text body (not JSON)', data: '<html>busy</html>', want: failed('-1000') },
    { name: 'a list body', data: [{ ok: true }], want: failed('-1000') },
    { name: 'a bytes body', data: new Uint8Array([123, 125]), want: failed('-1000') },
  ])('$name', ({ data, want }) => {
    const response = WZResponse.from(qxResponseOf({ data }));
    expect({ ok: response.ok, result: response.result, error: response.error }).toEqual(want);
    expect(response.errorMessage).toBe(want.error.message ?? null);
  });

  it.each([
    { name: 'connect time-out', code: 0, data: null },
    { name: 'send time-out', code: 1, data: null },
    { name: 'receive time-out', code: 2, data: null },
    { name: 'HTTP error status without a body', code: 3, data: null },
    {
      name: 'HTTP error status with an envelope',
      code: 3,
      data: { ok: false, error: { code: 'NOT_FOUND', message: '无' } },
    },
    { name: 'HTTP error status with a text body', code: 3, data: 'Bad Gateway' },
    { name: 'cancelled', code: 4, data: null },
    { name: 'any other failure', code: 5, data: null },
    { name: 'a failed upload', code: 1000, data: null },
  ])('a transport failure: $name', ({ code, data }) => {
    const response = WZResponse.from(qxResponseOf({ data, error: { code, message: 'library text' } }));
    expect({ ok: response.ok, result: response.result, error: response.error }).toEqual(failed(String(code)));
  });

  it('reads no answer at all, or a bytes record, as the default failure', () => {
    const bytes = new QxResponse();
    bytes.bytes = new Uint8Array([1]);
    for (const response of [new QxResponse(), bytes]) {
      expect(WZResponse.from(response).error).toEqual({ code: '-1000', message: '网络请求失败' });
    }
  });

  it('owns its result: changing it leaves the body alone', () => {
    const body = { ok: true, result: { a: 1 } };
    const response = WZResponse.from(qxResponseOf({ data: body }));
    response.result.a = 2;
    expect(body.result.a).toBe(1);
  });
});
