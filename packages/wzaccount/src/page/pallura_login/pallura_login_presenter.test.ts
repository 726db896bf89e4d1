/*
 * Exercises the presenter without rendering its page. A test builds a presenter over a prepared
 * route stack, stubs the provider's two calls where it logs in, awaits login and settle, and then
 * compares the toast and the route stack. The stack and the provider live in world, which is
 * rebuilt before each test, so neither routes nor a stored user carry over.
 */
import { WZRouter } from '@korvel/wzrouter';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserStoreData } from '../../model/user_store_data';
import { answer, freshLoginWorld, leaveLoginWorld, settle } from '../login_test_support';
import { PalluraLoginPresenter } from './pallura_login_presenter';

let world: ReturnType<typeof freshLoginWorld>;

beforeEach(() => {
  world = freshLoginWorld();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  WZRouter.register('wzMyFollowDoctors', () => null);
});
afterEach(() => {
  leaveLoginWorld();
  vi.restoreAllMocks();
});

/**
 * Leaves the stack at "/", "login", "palluraLogin" and fills in a non-empty account and an
 * 8-character password, so login passes its own loginEnabled check unless a test changes the
 * texts.
 */
function opened(loginTo?: string) {
  void WZRouter.push('login');
  void WZRouter.push('palluraLogin');
  const page = new PalluraLoginPresenter({ loginTo }, world.provider);
  page.setAccount('velmo_new');
  page.setPassword('velmo456');
  return page;
}

function loginAnswers(login: ReturnType<typeof answer>, info = answer({})) {
  const call = vi.spyOn(world.provider, 'palluraLoginWithPassword').mockImplementation(async () => {
    // The record is stored before the answer is returned, so it is already in place when login
    // goes on to finishLogin.
    world.provider.userStoreData = new UserStoreData({ uid: 1, token: 'tk' });
    return login;
  });
  const myInfo = vi.spyOn(world.provider, 'getMyInfo').mockResolvedValue(info);
  return { call, myInfo };
}

describe('PalluraLoginPresenter', () => {
  it('enables "登录" with an account and 4 password characters', () => {
    const page = opened();
    const enabled = (
      [
        ['velmo_new', 'abc'],
        ['velmo_new', 'abcd'],
        ['', 'abcd'],
      ] as const
    ).map(([account, password]) => {
      page.setAccount(account);
      page.setPassword(password);
      return page.loginEnabled;
    });
    // "abc" has 3 characters and misses the minimum of 4, "abcd" just meets it, and the third pair
    // fails on the empty account although its password is long enough.
    expect(enabled).toEqual([false, true, false]);
  });

  it.each([
    ['no target', undefined, 'null'],
    ['a target', 'wzX?id=1', 'wzX%3Fid%3D1'],
  ])('sends an account without a phone to the binding page with %s', async (_name, loginTo, text) => {
    const { call, myInfo } = loginAnswers(answer({ binded: false, openid: 'velmo_12202', token: 'bind' }));
    const page = opened(loginTo);
    await page.login();
    await settle();
    expect(call).toHaveBeenCalledWith('velmo_new', 'velmo456');
    // The unbound branch returns before finishLogin, so the user record must not be requested.
    expect(myInfo).not.toHaveBeenCalled();
    // The target is encoded to stay one query value: "wzX?id=1" turns into "wzX%3Fid%3D1". A
    // missing target is written as the text "null". The binding page is pushed on top, so the
    // login pages stay below it.
    expect(WZRouter.routes).toEqual([
      '/',
      'login',
      'palluraLogin',
      `bindPhone?openid=velmo_12202&loginTo=${text}&thirdType=Velmo`,
    ]);
  });

  it.each([
    ['no target returns to the tab container', undefined, ['/']],
    ['a target is pushed', 'wzMyFollowDoctors', ['/', 'login', 'palluraLogin', 'wzMyFollowDoctors']],
  ])('logs a bound account in: %s', async (_name, loginTo, routes) => {
    loginAnswers(answer({ binded: true, token: 'tk', userId: 1 }));
    const page = opened(loginTo);
    await page.login();
    await settle();
    expect(world.toast()).toBe('登录成功');
    // Without a target the login pages are cleared down to "/"; with one they stay and the target
    // goes on top.
    expect(WZRouter.routes).toEqual(routes);
  });

  it.each([
    [
      'a wrong password',
      answer(null, { code: 'PASSWORD_ERROR', message: '账号或密码错误' }),
      answer({}),
      '账号或密码错误',
    ],
    [
      'a record that cannot be fetched',
      answer({ binded: true }),
      answer(null, { code: 'E', message: '获取失败' }),
      '获取失败',
    ],
  ])('stays on %s with the server message', async (_name, login, info, message) => {
    // The first row fails in the login call itself, the second only in getMyInfo after a
    // successful login; both must end with the same untouched page.
    loginAnswers(login, info);
    const page = opened();
    await page.login();
    await settle();
    expect(world.toast()).toBe(message);
    expect([page.account, page.password]).toEqual(['velmo_new', 'velmo456']);
    expect(WZRouter.routes).toEqual(['/', 'login', 'palluraLogin']);
  });
});
