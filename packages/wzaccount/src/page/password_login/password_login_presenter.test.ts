/*
 * Drives the presenter directly over a real route stack, with the provider's network calls and the
 * page-view tracker stubbed. The login tests follow one path: open the stack, type a password,
 * await login, let pending navigation settle, then check the toast and the routes. The remaining
 * tests call the navigation methods and compare the resulting stack. A fresh world before each
 * test keeps the routes and the stored user apart.
 */
import { TrackerController } from '@korvel/event_tracker';
import { WZRouter } from '@korvel/wzrouter';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserStoreData } from '../../model/user_store_data';
import { answer, freshLoginWorld, leaveLoginWorld, settle } from '../login_test_support';
import { PasswordLoginPresenter } from './password_login_presenter';

let world: ReturnType<typeof freshLoginWorld>;

beforeEach(() => {
  world = freshLoginWorld();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Lets the forgotten-password test assert the event while the real tracker call is replaced.
  vi.spyOn(TrackerController, 'pushPVEvent').mockResolvedValue();
  // The test target has to be a registered route; its page renders nothing because only the stack
  // is compared.
  WZRouter.register('wzMyFollowDoctors', () => null);
});
afterEach(() => {
  leaveLoginWorld();
  vi.restoreAllMocks();
});

/** The stack "/", "login", "passwordLogin"; the presenter of the top page. */
async function opened(params: { phone?: string; loginTo?: string }) {
  void WZRouter.push('login');
  void WZRouter.push('passwordLogin');
  // Both pushes are left unawaited, so the stack is given time to settle before a test acts on it.
  await settle();
  return new PasswordLoginPresenter(params, world.provider);
}

function loginAnswers(login: ReturnType<typeof answer>, info = answer({})) {
  const call = vi.spyOn(world.provider, 'loginWithPassword').mockImplementation(async () => {
    // A refused login stores no user, so only the successful rows reach finishLogin with a record
    // in the provider.
    if (login.ok) world.provider.userStoreData = new UserStoreData({ uid: 1, token: 'tk' });
    return login;
  });
  // By default the user record arrives as an empty successful result; a test passes its own info
  // to make this second step fail.
  vi.spyOn(world.provider, 'getMyInfo').mockResolvedValue(info);
  return call;
}

describe('PasswordLoginPresenter', () => {
  it('enables "登录" from the sixth character on', async () => {
    const page = await opened({ phone: '13800000003' });
    const enabled = ['abc12', 'abc123', 'abc12'].map((text) => {
      page.setPassword(text);
      return page.loginEnabled;
    });
    // The lengths are 5, 6 and 5: the button turns on at the minimum and off again when a
    // character is deleted.
    expect(enabled).toEqual([false, true, false]);
  });

  it.each([
    ['no target returns to the tab container', undefined, ['/']],
    ['"null" counts as no target', 'null', ['/']],
    [
      'a target is pushed over the login pages',
      'wzMyFollowDoctors',
      ['/', 'login', 'passwordLogin', 'wzMyFollowDoctors'],
    ],
  ])('logs in: %s', async (_name, loginTo, routes) => {
    const call = loginAnswers(answer({ token: 'tk', userId: 1 }));
    const page = await opened({ phone: '13800000003', loginTo });
    page.setPassword('abc123');
    await page.login();
    await settle();
    // The phone comes from the params, since this page has no field for it.
    expect(call).toHaveBeenCalledWith('13800000003', 'abc123');
    expect(world.toast()).toBe('登录成功');
    // The text "null" is what a missing target looks like once it has travelled through a route,
    // so it must end at "/" just as undefined does.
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
      answer({ token: 'tk' }),
      answer(null, { code: 'E', message: '获取失败' }),
      '获取失败',
    ],
  ])('stays on %s with the server message', async (_name, login, info, message) => {
    // In the second row the login itself succeeds and only the following getMyInfo fails, so the
    // expected toast is that call's message and not the success text.
    loginAnswers(login, info);
    const page = await opened({ phone: '13800000003' });
    page.setPassword('abc123');
    await page.login();
    await settle();
    expect(world.toast()).toBe(message);
    expect(WZRouter.routes).toEqual(['/', 'login', 'passwordLogin']);
  });

  it.each([
    ['with the phone', { phone: '13800000003' }, 'vcodeLogin?phone=13800000003&loginTo=forgotPassword'],
    // the code page then takes the stored phone; never an SMS to "null"
    ['without a phone leaves the key out', {}, 'vcodeLogin?loginTo=forgotPassword'],
  ])('"忘记密码" %s and reports its page view', async (_name, params, route) => {
    const page = await opened(params);
    page.forgotPassword();
    await settle();
    expect(TrackerController.pushPVEvent).toHaveBeenCalledWith('qxmt-page-forget-password');
    // The phone is put in front of loginTo, and the key is absent when there is none. The route is
    // pushed, so the password page stays underneath.
    expect(WZRouter.routes).toEqual(['/', 'login', 'passwordLogin', route]);
  });

  it('"验证码登录" takes this page\'s place; "其他登录方式" goes back to the main login page', async () => {
    vi.spyOn(world.provider, 'sendSmsCode').mockResolvedValue(answer(null));
    const page = await opened({ phone: '13800000003' });
    page.codeLogin();
    await settle();
    // Replacing keeps the depth at three entries; a push would have left "passwordLogin" in
    // between.
    expect(WZRouter.routes).toEqual(['/', 'login', 'vcodeLogin']);
    page.otherLogin();
    await settle();
    // Going back pops to the entry named "login" wherever it lies, so it works although the page
    // on top is no longer the one the presenter was opened for.
    expect(WZRouter.routes).toEqual(['/', 'login']);
  });
});
