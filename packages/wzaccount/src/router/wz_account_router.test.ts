/*
 * Checks the login routes from registration through query text to page props, using the real query
 * parser so that routeText's encoding and pageParams' key filter are tested together.
 */
import { parseParameterString, QXRouter } from '@korvel/qxrouter';
import { describe, expect, it, vi } from 'vitest';
import { hasLoginTarget, routeText } from './login_target';
import { accountRoutes, pageParams, WZAccountRouter } from './wz_account_router';

describe('WZAccountRouter', () => {
  it('registers the six login routes in order', () => {
    // The spy still calls the real register, so the routes do get registered.
    const register = vi.spyOn(QXRouter, 'register');
    WZAccountRouter.init();
    expect(register.mock.calls.map(([name]) => name)).toEqual([
      'login',
      'vcodeLogin',
      'passwordLogin',
      'forgotPassword',
      'bindPhone',
      'palluraLogin',
    ]);
    register.mockRestore();
  });

  it.each([
    ['the first of a repeated key', 'vcodeLogin', 'phone=1&phone=2', { phone: '1' }],
    ['"null" unchanged', 'bindPhone', 'loginTo=null&openid=wx', { loginTo: 'null', openid: 'wx' }],
    ['no key of another route', 'login', 'phone=1&vcode=2', { phone: '1' }],
  ])('hands the page %s', (_name, route, query, props) => {
    const keys = accountRoutes.find((entry) => entry.name === route)?.keys ?? [];
    expect(pageParams(parseParameterString(query), keys)).toEqual(props);
  });

  it('gives the page every value unchanged through an encoded route text', () => {
    // Each value holds characters that carry meaning in a query: "+" travels as %2B, and the "%2F"
    // in loginTo as %252F, so one decoding gives back the literal "%2F".
    const values = { phone: '138 0000+0001', loginTo: 'wzX?id=1&b=%2F', sig: 'a=b&c' };
    const text = routeText('vcodeLogin', Object.entries(values));
    // Row 1 is vcodeLogin; the login row has no sig key and would drop that value.
    const keys = accountRoutes[1].keys;
    expect(pageParams(parseParameterString(text.slice(text.indexOf('?') + 1)), keys)).toEqual(values);
  });

  it.each([
    [undefined, false],
    ['', false],
    ['null', false],
    ['wzMyFollowDoctors', true],
  ])('reads the target %s as %s', (loginTo, target) => {
    expect(hasLoginTarget(loginTo)).toBe(target);
  });
});
