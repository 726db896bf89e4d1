/*
 * Tests the code login presenter in two groups: sending codes with their countdown, and what a
 * completed code leads to. Both open the presenter through start, which sends the first SMS by
 * itself, so nearly every test stubs sendSmsCode beforehand. Countdown tests run on fake timers
 * and read the state as button text; login tests compare the toast and the route stack. The world
 * is recreated for each test and real timers are restored afterwards.
 */
import { WZRouter } from '@korvel/wzrouter';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserStoreData } from '../../model/user_store_data';
import { loginPhoneKey } from '../../sp/wz_account_sp_util';
import { answer, freshLoginWorld, leaveLoginWorld, settle } from '../login_test_support';
import { VCodeLoginPresenter } from './vcode_login_presenter';

let world: ReturnType<typeof freshLoginWorld>;

beforeEach(() => {
  world = freshLoginWorld();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  leaveLoginWorld();
  // Runs after tests that never faked the clock too, so a countdown test that fails halfway cannot
  // leave fake timers to the next one.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Folds the button's two fields into the text the page would show, so one string tells both
 * whether a send is possible and how many seconds remain.
 */
const buttonText = (page: VCodeLoginPresenter) =>
  page.button.isClick ? '发送验证码' : `${page.button.second}s后重新获取`;

/**
 * The given answers are used up in order, one per send; later sends succeed with a null result.
 * Called without arguments, every send succeeds.
 */
function smsAnswers(...answers: ReturnType<typeof answer>[]) {
  const sms = vi.spyOn(world.provider, 'sendSmsCode');
  for (const next of answers) sms.mockResolvedValueOnce(next);
  sms.mockResolvedValue(answer(null));
  return sms;
}

/**
 * Awaiting start means the first SMS has been answered, or skipped for lack of a phone, before a
 * test looks at the page.
 */
async function opened(params: ConstructorParameters<typeof VCodeLoginPresenter>[0]) {
  const page = new VCodeLoginPresenter(params, world.provider);
  await page.start();
  return page;
}

describe('VCodeLoginPresenter sending', () => {
  it('sends one SMS at once and counts 60 down to 0, then offers a new send; the voice link shows from 30 on', async () => {
    // Must come before the presenter starts, so that its countdown is created on the fake clock.
    vi.useFakeTimers();
    const sms = smsAnswers();
    const page = await opened({ phone: '13800000001', loginTo: 'null' });
    // Opening the page is enough for one send; no button has been pressed yet.
    expect(sms).toHaveBeenCalledTimes(1);
    expect(sms).toHaveBeenCalledWith('13800000001', {
      aliyunToken: undefined,
      sig: undefined,
      sessionId: undefined,
      scene: undefined,
    });
    expect(world.toast()).toBe('已发送验证码短信到13800000001，请查收');
    const seen: string[] = [];
    // Each pass reads the state first and advances one second afterwards, so seen[n] is the state
    // after n seconds and shows 60 - n. seen[30] is therefore "30s", the first with the voice
    // link, and seen[60] is "0s".
    for (let second = 0; second <= 61; second++) {
      seen.push(`${buttonText(page)}${page.showsVoiceLink ? ' +voice' : ''}`);
      vi.advanceTimersByTime(1000);
    }
    expect(seen[0]).toBe('60s后重新获取');
    expect(seen[29]).toBe('31s后重新获取');
    expect(seen[30]).toBe('30s后重新获取 +voice');
    expect(seen[60]).toBe('0s后重新获取 +voice');
    // Zero is still shown for a full second; only the 61st tick brings the send text back, and the
    // voice link remains.
    expect(seen[61]).toBe('发送验证码 +voice');
    // Checks all 62 samples, so no odd value such as a negative second can slip in between the
    // ones tested by index.
    expect(seen.every((text) => /^(\d+s后重新获取|发送验证码)( \+voice)?$/.test(text))).toBe(true);
    page.dispose();
  });

  it('does nothing on a press while counting; a voice code leaves the countdown alone', async () => {
    vi.useFakeTimers();
    const sms = smsAnswers();
    const voice = vi.spyOn(world.provider, 'sendVoiceCode').mockResolvedValue(answer(null));
    const page = await opened({ phone: '13800000001' });
    // 31 of the 60 seconds pass, which leaves 29. That is below the 30 from which the voice link
    // is shown, so a voice request is possible on the page while the SMS button is still counting.
    vi.advanceTimersByTime(31_000);
    await page.sendSmsCode();
    await page.sendVoiceCode();
    expect(sms).toHaveBeenCalledTimes(1);
    expect(voice).toHaveBeenCalledTimes(1);
    expect(world.toast()).toBe('发送验证码成功');
    // Still 29, so neither the ignored press nor the voice code restarted the countdown.
    expect(buttonText(page)).toBe('29s后重新获取');
    page.dispose();
  });

  it('keeps "发送验证码" after a refused first SMS and shows the message', async () => {
    smsAnswers(answer(null, { code: 'SMS_LIMIT', message: '发送太频繁' }));
    const page = await opened({ phone: '13800000001' });
    expect(world.toast()).toBe('发送太频繁');
    expect(buttonText(page)).toBe('发送验证码');
    // The countdown never began, so the state that reveals the voice link was not reached.
    expect(page.showsVoiceLink).toBe(false);
  });

  it('toasts "网络请求失败" for a send that throws, SMS or voice, and lets the SMS be sent again', async () => {
    // Only the first send rejects, and it does so inside start, which must turn the error into a
    // toast instead of throwing at the page.
    const sms = vi.spyOn(world.provider, 'sendSmsCode').mockRejectedValueOnce(new TypeError('Failed to fetch'));
    sms.mockResolvedValue(answer(null));
    const page = await opened({ phone: '13800000001' });
    expect(world.toast()).toBe('网络请求失败');
    expect(buttonText(page)).toBe('发送验证码');
    vi.spyOn(world.provider, 'sendVoiceCode').mockRejectedValue(new TypeError('Failed to fetch'));
    await page.sendVoiceCode();
    expect(world.toast()).toBe('网络请求失败');
    await page.sendSmsCode();
    // One failed send from start and one successful press; a countdown started by the failure
    // would have swallowed the press.
    expect(sms).toHaveBeenCalledTimes(2);
    expect(world.toast()).toBe('已发送验证码短信到13800000001，请查收');
    page.dispose();
  });

  it('after the human verification takes the stored phone and sends the four values', async () => {
    // Stored before the page opens because start looks the phone up when the params bring none.
    await world.store.set(loginPhoneKey, '13912345678');
    const sms = smsAnswers();
    const page = await opened({ aliyunToken: 't', sessionId: 's', sig: 'g', scene: 'n', inviteType: '1' });
    expect(page.phone).toBe('13912345678');
    expect(page.showsInviteField).toBe(true);
    // The verification values go along with the first SMS, addressed to the stored phone and not
    // to one from the route.
    expect(sms).toHaveBeenCalledWith('13912345678', { aliyunToken: 't', sig: 'g', sessionId: 's', scene: 'n' });
    page.dispose();
  });

  it.each([
    { name: '"忘记密码" with no phone and none stored', params: { loginTo: 'forgotPassword' } },
    { name: 'an empty phone in the route', params: { phone: '', loginTo: 'forgotPassword' } },
  ])('sends no code for $name, also at a press of the button', async ({ params }) => {
    const sms = smsAnswers();
    const page = await opened(params);
    await page.sendSmsCode();
    // Compared as one triple: the phone is empty, nothing was sent by start or by the press, and
    // the button still offers a send.
    expect([page.phone, sms.mock.calls.length, buttonText(page)]).toEqual(['', 0, '发送验证码']);
    page.dispose();
  });
});

describe('VCodeLoginPresenter login', () => {
  // Stubs both steps of a login. The user is stored only for a successful code answer, and info
  // decides how the following profile request ends.
  function loginAnswers(login: ReturnType<typeof answer>, info = answer({})) {
    const code = vi.spyOn(world.provider, 'loginWithVerifyCode').mockImplementation(async () => {
      if (login.ok) world.provider.userStoreData = new UserStoreData({ uid: 1, token: 'tk' });
      return login;
    });
    vi.spyOn(world.provider, 'getMyInfo').mockResolvedValue(info);
    return code;
  }

  it.each([
    ['without a target returns to the tab container', undefined, ['/']],
    ['with "null" returns to the tab container', 'null', ['/']],
    ['with a target opens it over the tab container', 'wzMyFollowDoctors', ['/', 'wzMyFollowDoctors']],
  ])('%s', async (_name, loginTo, routes) => {
    WZRouter.register('wzMyFollowDoctors', () => null);
    smsAnswers();
    // Each navigation settles before the next, so the stack is "/", "login", "vcodeLogin?…" when
    // the presenter starts.
    void WZRouter.to('login');
    await settle();
    void WZRouter.to('vcodeLogin?phone=13800000001');
    await settle();
    const code = loginAnswers(answer({ token: 'tk', userId: 1 }));
    const page = await opened({ phone: '13800000001', loginTo });
    await page.login('1234');
    await settle();
    // The invite code is sent as an empty string when nothing was entered in its field.
    expect(code).toHaveBeenCalledWith('13800000001', '1234', { inviteCode: '' });
    expect(world.toast()).toBe('登录成功');
    // Unlike the password login, a target here ends up directly above "/": both login pages are
    // gone from the stack.
    expect(WZRouter.routes).toEqual(routes);
    page.dispose();
  });

  it.each([
    ['a wrong code', answer(null, { code: 'CODE_ERROR', message: '验证码错误' }), answer({}), '验证码错误'],
    [
      'a failed profile',
      answer({ token: 'tk', userId: 1 }),
      answer(null, { code: 'E', message: '获取失败' }),
      '获取失败',
    ],
  ])('stays on %s with the message', async (_name, login, info, message) => {
    smsAnswers();
    void WZRouter.to('vcodeLogin?phone=13800000001');
    await settle();
    // The second row passes the code check and fails on the profile, so the message expected is
    // the one from getMyInfo.
    loginAnswers(login, info);
    const page = await opened({ phone: '13800000001' });
    await page.login('1234');
    await settle();
    expect(world.toast()).toBe(message);
    // The page keeps its place after either failure, so another code can be entered.
    expect(WZRouter.routes).toEqual(['/', 'vcodeLogin?phone=13800000001']);
    page.dispose();
  });

  it('on the forgotten-password road only checks the code and hands it to the reset page', async () => {
    smsAnswers();
    void WZRouter.to('vcodeLogin?loginTo=forgotPassword');
    await settle();
    const verify = vi.spyOn(world.provider, 'verifyCode').mockResolvedValue(answer(null));
    const login = vi.spyOn(world.provider, 'loginWithVerifyCode');
    const page = await opened({ phone: '13800000001', loginTo: 'forgotPassword' });
    await page.login('4321');
    await settle();
    expect(verify).toHaveBeenCalledWith('13800000001', '4321');
    // Verifying must not log the user in; on this road the code only serves as proof for the
    // reset.
    expect(login).not.toHaveBeenCalled();
    // The reset page takes the code page's place, so going back does not return to a used code.
    // Phone and code travel in the route, where the reset presenter expects them.
    expect(WZRouter.routes).toEqual(['/', 'forgotPassword?phone=13800000001&vcode=4321']);
    page.dispose();
  });

  it('"密码登录" takes this page\'s place with the phone and the target text', async () => {
    smsAnswers();
    void WZRouter.to('vcodeLogin?phone=13800000001');
    await settle();
    const page = await opened({ phone: '13800000001' });
    page.passwordLogin();
    await settle();
    // With no target the route carries the text "null", which the password login treats as no
    // target.
    expect(WZRouter.routes).toEqual(['/', 'passwordLogin?phone=13800000001&loginTo=null']);
    page.dispose();
  });
});
