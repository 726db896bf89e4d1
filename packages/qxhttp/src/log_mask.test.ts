/*
 * Checks what the log masking hides in nested objects, in free text and in single headers. A value
 * is replaced by six asterisks because of its name, while names, structure and other members must
 * come out unchanged.
 */
import { describe, expect, it } from 'vitest';
import { maskHeader, maskText, maskValue } from './log_mask';

describe('log masking', () => {
  // The name decides, not the value: PASSWORD_ERROR_THREE stays readable under code, while
  // newPassword and the Token inside a list are hidden.
  it('masks secret members at any depth and keeps the rest', () => {
    expect(
      maskValue({
        result: { userInfo: { token: 'abc', mobile: '13800000001', nickName: 'Ann' }, list: [{ Token: 'x' }] },
        trackKey: 'k',
        newPassword: 'p',
        code: 'PASSWORD_ERROR_THREE',
      }),
    ).toEqual({
      result: { userInfo: { token: '******', mobile: '******', nickName: 'Ann' }, list: [{ Token: '******' }] },
      trackKey: '******',
      newPassword: '******',
      code: 'PASSWORD_ERROR_THREE',
    });
  });

  it.each([
    { name: 'JSON text', text: '{"token":"abc","a":1}', out: '{"token":"******","a":1}' },
    {
      name: 'a query',
      text: 'http://h/x?mobile=138&a=1&verifyCode=1234',
      out: 'http://h/x?mobile=******&a=1&verifyCode=******',
    },
    {
      name: 'a card number and a signature',
      text: '{"cardNumber":"6222020000000000","sign":"a1b2","amount":3}',
      out: '{"cardNumber":"******","sign":"******","amount":3}',
    },
    { name: 'broken JSON', text: '{"password": "pw", "a": "b"', out: '{"password": "******", "a": "b"' },
    { name: 'a pay string', text: '{"payString":"o.1.sig","a":1}', out: '{"payString":"******","a":1}' },
    {
      name: 'the verification values',
      text: '{"mobile":"138","aliyunToken":"a1","sig":"g1","sessionId":"s1","scene":"nc_login_h5"}',
      out: '{"mobile":"******","aliyunToken":"******","sig":"******","sessionId":"******","scene":"nc_login_h5"}',
    },
    { name: 'plain text', text: 'status 500', out: 'status 500' },
    { name: 'the login name', text: '{"username":"13800000001"}', out: '{"username":"******"}' },
  ])('masks $name', ({ text, out }) => {
    // Exact comparison also covers spacing. The broken JSON row lacks its closing brace, so
    // masking cannot depend on parsing the whole text.
    expect(maskText(text)).toBe(out);
  });

  it('masks the token headers in any spelling, and leaves an empty one readable', () => {
    expect(maskHeader('Token', 'abc')).toBe('******');
    // An empty value stays empty, so a log can show that no token was set.
    expect(maskHeader('token', '')).toBe('');
    expect(maskHeader('Device-Id', 'd1')).toBe('d1');
  });
});
