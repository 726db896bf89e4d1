/*
 * Runs WZUserProvider against in-memory preferences and a fake HTTP server, following the login
 * record through its three places: the provider's memory, the stored JSON text and the token
 * request header. The tests cover loading and damaged records, the login and logout calls, and
 * edits to the account. Each test starts from fresh fixtures and counts listener calls in a shared
 * counter. Because stores are not awaited by the provider, a test settles them before it reads the
 * preferences.
 */
import { HttpGlobalConfig } from '@korvel/qxhttp';
import { FakeHttpServer, resetHttpForTesting } from '@korvel/qxhttp/testing';
import { MemoryPreferences, setPreferences } from '@korvel/wzprovider';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { USER_DATA_KEY } from './user_record_store';
import { WZUserProvider } from './wz_user_provider';

let prefs: MemoryPreferences;
let server: FakeHttpServer;
let provider: WZUserProvider;
/**
 * Listener calls on the current provider; tests set it back to 0 after start-up to count only what
 * follows.
 */
let notified: number;

/**
 * A record with all its parts: nickname, mobile, avatar and assets let a test see which of them a
 * merge keeps or replaces.
 */
const fullRecord = {
  uid: 9,
  token: 'old-token',
  user: {
    userInfo: { userId: 9, nickname: '老张', mobile: '13800000009', avatar: 'a.jpg' },
    userAssets: { coinCount: 3 },
  },
};

/**
 * Keeps two cases apart: undefined means the key was never written, null means the text "null" was
 * stored, which is how a cleared record looks.
 */
function stored(): unknown {
  const text = prefs.values.get(USER_DATA_KEY);
  return text === undefined ? undefined : JSON.parse(text);
}

async function settle(): Promise<void> {
  // stores run without being awaited; a load queues behind them
  await WZUserProvider.loadUser();
}

function tokenHeader(): unknown {
  return HttpGlobalConfig.singleton.headers.get('token');
}

beforeEach(() => {
  prefs = new MemoryPreferences();
  setPreferences(prefs);
  resetHttpForTesting();
  HttpGlobalConfig.singleton.setBaseUrl('http://api.test');
  server = new FakeHttpServer();
  // Returns the instance that the static calls work on, so a test may start up through
  // WZUserProvider and then look at provider.
  provider = WZUserProvider.resetForTesting();
  notified = 0;
  provider.addListener(() => notified++);
  // Silences the output but still records the calls, which later tests search for passwords and
  // tokens.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  server.close();
  setPreferences(null);
  vi.restoreAllMocks();
});

describe('stored login', () => {
  it.each([
    ['the text "null"', 'null'],
    ['an empty text', ''],
    ['a missing key', undefined],
  ])('%s loads as no record', async (_name, text) => {
    // An undefined row leaves the key unset, which is a different case from storing an empty text.
    if (text !== undefined) prefs.values.set(USER_DATA_KEY, text);
    expect(await WZUserProvider.loadUser()).toBeNull();
  });

  it.each([
    ['text that is no JSON', '{"uid":'],
    ['a record with a wrong type', '{"uid":1,"token":42}'],
    ['JSON that is no object', '[1,2]'],
  ])('%s counts as no record, is cleared, and start-up goes on logged out', async (_name, text) => {
    prefs.values.set(USER_DATA_KEY, text);
    const started = await WZUserProvider.initUserProvider();
    expect(started.isLogin()).toBe(false);
    await settle();
    // Clearing writes the text "null" and does not remove the key.
    expect(prefs.values.get(USER_DATA_KEY)).toBe('null');
    // 42 is the token of the wrong-type row; a warning about a bad record must not print what the
    // record held.
    expect(console.warn).not.toHaveBeenCalledWith(expect.stringContaining('42'));
  });

  it('initUserProvider with nothing stored notifies once and writes "null"', async () => {
    await WZUserProvider.initUserProvider();
    await settle();
    // Start-up notifies even though there is no record, so listeners learn that the logged-out
    // state is settled.
    expect([notified, provider.userStoreData, prefs.values.get(USER_DATA_KEY)]).toEqual([1, null, 'null']);
  });

  it('getUserStoreData takes the stored record into memory without notifying', async () => {
    prefs.values.set(USER_DATA_KEY, JSON.stringify(fullRecord));
    // Start-up has not run here, so memory is empty and the call has to read the preferences
    // itself.
    expect((await provider.getUserStoreData())?.uid).toBe(9);
    expect(notified).toBe(0);
  });

  // The token is compared exactly, without trimming: "anonymous" means logged out, but with a
  // trailing space it counts as a login like any other text.
  it.each([
    ['anonymous', false],
    ['', false],
    ['anonymous ', true],
    ['abc', true],
  ])('isLogin with the token %j is %s', async (token, expected) => {
    prefs.values.set(USER_DATA_KEY, JSON.stringify({ uid: 1, token }));
    await WZUserProvider.initUserProvider();
    expect(provider.isLogin()).toBe(expected);
  });

  it('a user merged with nothing stored gives a record without uid and token', async () => {
    const { User } = await import('./model/user_store_data');
    await provider.updateUserStoreData({ user: User.fromJson({ userInfo: { userId: 1 } }) });
    // The merge fills in only the user: uid becomes null instead of being taken from
    // userInfo.userId, and without a token the user is not logged in.
    expect(provider.userStoreData?.uid).toBeNull();
    expect(provider.isLogin()).toBe(false);
  });
});

describe('login calls', () => {
  // Carries no user data, so whatever user a record holds after this login must come from the
  // record stored before.
  const loginResult = { binded: true, expireAt: 1, token: 'new-token', userId: 77, openid: null };

  it('sends the four verification values as nulls when left out', async () => {
    server.on('POST', '/api/composite_login/1.0/send_sms_code', { body: { ok: true } });
    expect((await provider.sendSmsCode('13800000001')).ok).toBe(true);
    // toEqual overlooks undefined keys but not null ones, so the four keys must really be sent as
    // null.
    expect(server.requests[0].data).toEqual({
      mobile: '13800000001',
      aliyunToken: null,
      sig: null,
      sessionId: null,
      scene: null,
    });
  });

  it('a login over a stored full record replaces uid and token, keeps the user, sets both headers', async () => {
    prefs.values.set(USER_DATA_KEY, JSON.stringify(fullRecord));
    await WZUserProvider.initUserProvider();
    // Start-up has already notified once; without this reset the count below would be 2.
    notified = 0;
    server.on('POST', '/api/composite_login/1.0/password_login', { body: { ok: true, result: loginResult } });
    const response = await provider.loginWithPassword('13800000009', 'pw-secret');
    expect(response.ok).toBe(true);
    expect(notified).toBe(1);
    expect(HttpGlobalConfig.singleton.headers.entries()).toContainEqual(['token', 'new-token']);
    await settle();
    // uid goes from 9 to 77 and the token is replaced, while the nickname survives from the old
    // record.
    expect(stored()).toMatchObject({ uid: 77, token: 'new-token', user: { userInfo: { nickname: '老张' } } });
    // Joins the arguments of all log calls, so neither the password nor the new token may show up
    // in any of them.
    expect(vi.mocked(console.log).mock.calls.flat().join('\n')).not.toMatch(/pw-secret|new-token/);
  });

  it('a refused login changes nothing and returns the envelope', async () => {
    prefs.values.set(USER_DATA_KEY, JSON.stringify(fullRecord));
    await WZUserProvider.initUserProvider();
    // Set by hand so that the check below has a known value to find unchanged.
    HttpGlobalConfig.singleton.addHeader('token', 'old-token');
    // Lets the writes of start-up finish first, so the snapshot on the next line is the final
    // text.
    await settle();
    const before = prefs.values.get(USER_DATA_KEY);
    notified = 0;
    server.on('POST', '/api/composite_login/1.0/code_login', {
      body: { ok: false, error: { code: 'VERIFY_CODE_ERROR', message: '验证码错误' } },
    });
    const response = await provider.loginWithVerifyCode('13800000009', '0000');
    // The refusal comes back as a normal response with its message and does not throw, so the
    // caller can show it.
    expect([response.ok, response.errorMessage, notified, tokenHeader()]).toEqual([
      false,
      '验证码错误',
      0,
      'old-token',
    ]);
    await settle();
    expect(prefs.values.get(USER_DATA_KEY)).toBe(before);
  });

  it('stores an unbound WeChat login with its token', async () => {
    server.on('POST', '/api/composite_login/1.0/wechat_login', {
      body: { ok: true, result: { binded: false, expireAt: 1, token: 'limited', userId: null, openid: 'wx_1' } },
    });
    const response = await provider.wechatLogin('auth-code');
    expect(response.result).toMatchObject({ binded: false, openid: 'wx_1' });
    // Even with binded false and no userId, the token goes into both the record and the header.
    expect([provider.userStoreData?.token, tokenHeader()]).toEqual(['limited', 'limited']);
  });

  it('getMyInfo keeps uid and token and replaces the whole user', async () => {
    prefs.values.set(USER_DATA_KEY, JSON.stringify(fullRecord));
    await WZUserProvider.initUserProvider();
    server.on('POST', '/api/composite_user/1.0/my_info', {
      body: { ok: true, result: { userInfo: { userId: 9, nickname: '新名' } } },
    });
    await provider.getMyInfo();
    await settle();
    // The exact comparison shows that userAssets is gone: the reply had none, and the old
    // coinCount of 3 is not merged in.
    expect(stored()).toEqual({
      uid: 9,
      token: 'old-token',
      user: { userInfo: expect.objectContaining({ nickname: '新名' }) },
    });
  });

  it('logout while the server is unreachable still empties the headers, notifies and leaves "null"', async () => {
    prefs.values.set(USER_DATA_KEY, JSON.stringify(fullRecord));
    await WZUserProvider.initUserProvider();
    HttpGlobalConfig.singleton.addHeader('token', 'old-token');
    notified = 0;
    server.on('POST', '/api/composite_login/1.0/logout', { failure: 5 });
    await provider.logout();
    await settle();
    // The token header is set to an empty string, and the record is cleared although the call
    // failed, so a user can log out while offline.
    expect([tokenHeader(), notified, prefs.values.get(USER_DATA_KEY), provider.isLogin()]).toEqual([
      '',
      1,
      'null',
      false,
    ]);
    expect(await provider.getUserStoreData()).toBeNull();
    // The request itself still went out with the old token, so the header must be emptied only
    // after the request has been made.
    expect(server.requests[0].headers.get('token')).toBe('old-token');
  });
});

describe('account edits', () => {
  // Runs after the outer beforeEach, so the record goes into that test's fresh preferences; the
  // counter is then cleared of the start-up notification.
  beforeEach(async () => {
    prefs.values.set(USER_DATA_KEY, JSON.stringify(fullRecord));
    await WZUserProvider.initUserProvider();
    notified = 0;
  });

  it('a nickname change touches only the nickname, notifies once and is stored', async () => {
    server.on('POST', '/api/composite_user/1.0/update_nick_name', { body: { ok: true } });
    await provider.updateNickName('小张');
    await settle();
    expect(notified).toBe(1);
    // The coins and the token are checked as well, to show that the edit leaves the rest of the
    // record in place.
    expect(stored()).toMatchObject({
      uid: 9,
      token: 'old-token',
      user: { userInfo: { nickname: '小张' }, userAssets: { coinCount: 3 } },
    });
  });

  it('the code request alone keeps the mobile; the accepted code takes the new number', async () => {
    server.on('POST', '/api/composite_user/1.0/change_mobile', { body: { ok: true } });
    await provider.changeMobile('13900000001');
    // Without a verifyCode the call only asks for a code, so the old number must stay in memory.
    expect(provider.userStoreData?.user?.userInfo?.mobile).toBe('13800000009');
    expect(server.requests[0].data).toEqual({ mobile: '13900000001', verifyCode: null });
    await provider.changeMobile('13900000001', { verifyCode: '1234' });
    await settle();
    // One notification for two calls: only the one with the code changed the record.
    expect([notified, (stored() as typeof fullRecord).user.userInfo.mobile]).toEqual([1, '13900000001']);
  });

  it('a password change reports only, and the password is never printed', async () => {
    server.on('POST', '/api/composite_user/1.0/update_password', { body: { ok: true } });
    const before = prefs.values.get(USER_DATA_KEY);
    expect((await provider.updatePassword('n3w-secret')).ok).toBe(true);
    // The record holds no password, so there is nothing to store and no listener to tell.
    expect([notified, prefs.values.get(USER_DATA_KEY)]).toEqual([0, before]);
    expect(vi.mocked(console.log).mock.calls.flat().join('\n')).not.toContain('n3w-secret');
  });

  it('an avatar reply without "filepath" leaves the avatar null; a failed upload changes nothing', async () => {
    server.on('POST', '/api/composite_user/1.0/update_avatar', { body: { ok: true, result: {} } });
    await provider.updateAvatar(new Uint8Array([0xff, 0xd8, 0xff]));
    // The avatar was "a.jpg" before; a successful reply without a path replaces it with null
    // instead of keeping it.
    expect(provider.userStoreData?.user?.userInfo?.avatar).toBeNull();
    const form = server.requests[0].data as FormData;
    const file = form.get('avatar') as File;
    expect(file.name).toMatch(/^avatar\d+\.jpg$/);

    // Answers the same path from here on, so the second upload meets a server error.
    server.on('POST', '/api/composite_user/1.0/update_avatar', { status: 500 });
    notified = 0;
    const failed = await provider.updateAvatar(new Uint8Array([1]));
    // The HTTP 500 is turned into a response with ok false and code '1000' instead of an
    // exception, and listeners are not called.
    expect([failed.ok, failed.error.code, notified]).toEqual([false, '1000', 0]);
  });
});
