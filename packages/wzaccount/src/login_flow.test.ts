/*
 * Walks one account through its whole login against a gateway in test mode: check of a new number,
 * SMS code, login, restart and logout. The gateway and the preferences live as long as the test,
 * while `startApp` resets the HTTP state and the provider. That difference is what makes its
 * second call stand for a new process that knows only what was stored.
 */
import { createGateway, type Gateway } from '@korvel/gateway';
import { HttpGlobalConfig } from '@korvel/qxhttp';
import { resetHttpForTesting } from '@korvel/qxhttp/testing';
import { MemoryPreferences, setPreferences } from '@korvel/wzprovider';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { USER_DATA_KEY } from './user_record_store';
import { WZUserProvider } from './wz_user_provider';

let gateway: Gateway;
let prefs: MemoryPreferences;

/** What start-up does before the first view: load the record, then the "token" header. */
async function startApp(): Promise<WZUserProvider> {
  // The reset comes first, so the base address has to be set again on each start.
  resetHttpForTesting().setBaseUrl(gateway.url);
  WZUserProvider.resetForTesting();
  const provider = await WZUserProvider.initUserProvider();
  // Without a stored login the header is an empty text; after a restart it carries the stored
  // token.
  HttpGlobalConfig.singleton.addHeader('token', provider.userStoreData?.token ?? '');
  return provider;
}

async function smsCode(mobile: string): Promise<string> {
  // No message reaches a phone here; the gateway's test route hands out the code.
  const reply = await fetch(`${gateway.url}/__test/sms-code?mobile=${mobile}`);
  return ((await reply.json()) as { result: { code: string } }).result.code;
}

beforeEach(async () => {
  gateway = await createGateway({ port: 0, testMode: true, log: () => {} });
  prefs = new MemoryPreferences();
  setPreferences(prefs);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  await gateway.close();
  setPreferences(null);
  vi.restoreAllMocks();
});

it('a code login of a new number creates the account, survives a restart, and logout ends it', async () => {
  let provider = await startApp();
  expect(provider.isLogin()).toBe(false);
  const mobile = '13912345678';
  expect((await provider.securityCheck(mobile)).result).toEqual({ registered: false });
  expect((await provider.sendSmsCode(mobile)).ok).toBe(true);
  const login = await provider.loginWithVerifyCode(mobile, await smsCode(mobile));
  expect(login.ok).toBe(true);
  const token = login.result.token as string;
  expect(HttpGlobalConfig.singleton.headers.get('token')).toBe(token);
  expect((await provider.getMyInfo()).ok).toBe(true);
  expect(provider.isLogin()).toBe(true);
  await WZUserProvider.loadUser();
  // A missing key parses as null, so the test then fails on the comparison and not on a JSON
  // error.
  expect(JSON.parse(prefs.values.get(USER_DATA_KEY) ?? 'null')).toMatchObject({
    token,
    user: { userInfo: { mobile } },
  });

  // a new process over the same preferences
  provider = await startApp();
  expect(provider.isLogin()).toBe(true);
  expect(HttpGlobalConfig.singleton.headers.get('token')).toBe(token);
  const info = await provider.getMyInfo();
  expect(info.ok).toBe(true);
  expect(provider.userStoreData?.user?.userInfo?.mobile).toBe(mobile);

  await provider.logout();
  await WZUserProvider.loadUser();
  // Logout leaves the key and the header in place: the record becomes the text 'null' and the
  // token an empty text.
  expect([
    provider.isLogin(),
    HttpGlobalConfig.singleton.headers.get('token'),
    prefs.values.get(USER_DATA_KEY),
  ]).toEqual([false, '', 'null']);
  // the server ended the token too
  HttpGlobalConfig.singleton.addHeader('token', token);
  // The old token was put back into the header just before, so this refusal concerns the ended
  // token and not an empty one.
  expect((await provider.getMyInfo()).error.code).toBe('3');
});
