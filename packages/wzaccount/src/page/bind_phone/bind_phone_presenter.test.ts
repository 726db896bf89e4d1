/*
 * Tests the bind-phone presenter without rendering, through its setters, its button stream, the
 * route stack and the toast. The first group covers the code button: a registered number gets its
 * code at once and the field counts, while a new one passes a verification page first and the
 * presenter counts. The second covers binding, from the values sent to the routes left afterwards.
 * Server calls are spies on the provider of a world that is built anew for each test.
 */
import { WZRouter } from '@korvel/wzrouter';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserStoreData } from '../../model/user_store_data';
import { codeButtonText } from '../../widgets/code_countdown';
import { answer, freshLoginWorld, leaveLoginWorld, settle } from '../login_test_support';
import { BindPhonePresenter } from './bind_phone_presenter';

let world: ReturnType<typeof freshLoginWorld>;

beforeEach(() => {
  world = freshLoginWorld();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Registered so that the binding test has a route to name as its login target.
  WZRouter.register('wzMyFollowDoctors', () => null);
});
afterEach(() => {
  leaveLoginWorld();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The inner address is percent-encoded as a whole, so its own `?` and `=` stay inside the single
 * `url` parameter.
 */
const verificationRoute = 'webPage?url=https%3A%2F%2Fh5.test%2Flogin-util%2Fbuild%2Flogin%2Fvalid2.html%3Ftype%3D1';

function opened(params: { openid?: string; thirdType?: string; loginTo?: string; phone?: string } = {}) {
  // Builds the stack a user would have on this page, so the tests can see which routes a login
  // removes.
  void WZRouter.push('login');
  void WZRouter.push('bindPhone');
  return new BindPhonePresenter({ openid: 'velmo_1', thirdType: 'Velmo', ...params }, world.provider);
}

function serverAnswers(registered: boolean) {
  // `registered` decides the path: true sends the code directly, false opens the verification
  // page.
  vi.spyOn(world.provider, 'securityCheck').mockResolvedValue(answer({ registered }));
  return vi.spyOn(world.provider, 'sendSmsCode').mockResolvedValue(answer(null));
}

describe('BindPhonePresenter code button', () => {
  it('is pressable from the eleventh digit; "确定绑定" also needs 4 code digits', () => {
    const page = opened();
    const states = (
      [
        ['1380002200', ''],
        ['13800022001', ''],
        ['13800022001', '123'],
        ['13800022001', '1234'],
      ] as const
    ).map(([phone, code]) => {
      page.setPhone(phone);
      page.setCode(code);
      // Read after both setters: `isClick` follows the phone alone, `canBind` needs phone and
      // code, so '123' gives true and false.
      return [page.stream.latest.isClick, page.canBind];
    });
    expect(states).toEqual([
      [false, false],
      [true, false],
      [true, false],
      [true, true],
    ]);
  });

  it('counts a phone given by the route for the code button', () => {
    // No setter is called, so the constructor itself must have put the phone into the stream.
    expect(opened({ phone: '13800022002' }).stream.latest.isClick).toBe(true);
  });

  it('sends a registered number its code at once and lets the field count', async () => {
    const sms = serverAnswers(true);
    const page = opened();
    page.setPhone('13800022002');
    expect(await page.getVCode()).toBe(true);
    // The second argument is empty because a registered number brings no verification values.
    expect(sms).toHaveBeenCalledWith('13800022002', {});
    expect(world.toast()).toBe('发送验证码成功');
    expect(page.isCounting).toBe(true);
    expect(WZRouter.routes).toEqual(['/', 'login', 'bindPhone']);
    page.setPhone('1380002200');
    // Ten digits would normally switch the button off; during a count the edit does not reach it.
    expect(page.stream.latest.isClick).toBe(true);
    // Stands in for the field reporting the end of its count; from here phone edits steer the
    // button again.
    page.timeStopped();
    page.setPhone('1380002200');
    expect(page.stream.latest.isClick).toBe(false);
  });

  it.each([
    ['the four values', { type: '1', aliyunToken: 't1', sessionId: 's1', sig: 'g1', scene: 'nc' }],
    // the countdown runs even when the page hands back no token
    ['no token', { type: '1' }],
  ])('sends a new number its code after the verification with %s, then counts 61 s itself', async (_n, result) => {
    vi.useFakeTimers();
    const sms = serverAnswers(false);
    const page = opened();
    page.setPhone('13800022009');
    // False tells the field not to count, as no code has been sent yet; the presenter starts its
    // own count after the verification.
    expect(await page.getVCode()).toBe(false);
    await settle();
    expect(WZRouter.routes).toEqual(['/', 'login', 'bindPhone', verificationRoute]);
    expect(sms).not.toHaveBeenCalled();

    // The popped value is what the presenter receives from the verification page.
    WZRouter.pop(result);
    await settle();
    const { aliyunToken, sig, sessionId, scene } = result as Record<string, string | undefined>;
    // In the row without a token all four values are undefined, and the matcher treats undefined
    // properties like missing ones.
    expect(sms).toHaveBeenCalledWith('13800022009', { aliyunToken, sig, sessionId, scene });
    const seen = [codeButtonText(page.stream.latest)];
    page.setPhone('1380002200'); // ignored while counting
    // The first text was taken before any tick, so `seen[n]` is the button after n seconds: '0s'
    // at 60, and the plain label one tick later.
    for (let second = 1; second <= 61; second++) {
      vi.advanceTimersByTime(1000);
      seen.push(codeButtonText(page.stream.latest));
    }
    expect([seen[0], seen[1], seen[60], seen[61]]).toEqual([
      '60s后重新获取',
      '59s后重新获取',
      '0s后重新获取',
      '发送验证码',
    ]);
    // The end of the presenter's own count makes the button pressable by itself, though the last
    // edit had only ten digits.
    expect(page.stream.latest.isClick).toBe(true);
    expect(page.isCounting).toBe(false);
    page.dispose();
  });

  it('sends nothing when the verification page closes without a result', async () => {
    const sms = serverAnswers(false);
    const page = opened();
    page.setPhone('13800022009');
    await page.getVCode();
    await settle();
    WZRouter.pop();
    await settle();
    expect(sms).not.toHaveBeenCalled();
    expect(page.isCounting).toBe(false);
    // The button is back in its starting state, with the count still at 60, so the user can press
    // again.
    expect(page.stream.latest).toEqual({ isClick: true, second: 60, isClicked: false });
  });

  it.each([
    ['check', answer(null, { code: 'PARAM_ERROR', message: '手机号格式错误' }), answer(null)],
    ['send', answer({ registered: true }), answer(null, { code: 'SMS_LIMIT', message: '发送过于频繁' })],
  ])('answers false and shows the message of a refused %s', async (_name, check, sent) => {
    vi.spyOn(world.provider, 'securityCheck').mockResolvedValue(check);
    vi.spyOn(world.provider, 'sendSmsCode').mockResolvedValue(sent);
    const page = opened();
    page.setPhone('13800022002');
    expect(await page.getVCode()).toBe(false);
    // Picks the answer that was refused: in the first row the check fails, in the second the check
    // passes and the sending fails.
    expect(world.toast()).toBe((check.ok ? sent : check).errorMessage);
    expect(page.isCounting).toBe(false);
  });
});

describe('BindPhonePresenter binding', () => {
  function bindAnswers(bind: ReturnType<typeof answer>, info = answer({})) {
    const call = vi.spyOn(world.provider, 'bindPhone').mockImplementation(async () => {
      // A success also stores a record, so the provider already holds a token when `bind` goes on.
      if (bind.ok) world.provider.userStoreData = new UserStoreData({ uid: 1, token: 'tk' });
      return bind;
    });
    vi.spyOn(world.provider, 'getMyInfo').mockResolvedValue(info);
    return call;
  }

  // The target 'null' is a text and counts as no target. In both rows `login` and `bindPhone` have
  // left the stack.
  it.each([
    ['no target returns to the tab container', 'null', ['/']],
    ['a target opens over the tab container', 'wzMyFollowDoctors', ['/', 'wzMyFollowDoctors']],
  ])('logs in: %s', async (_name, loginTo, routes) => {
    const call = bindAnswers(answer({ token: 'tk', userId: 1 }));
    const page = opened({ loginTo });
    page.setPhone('13800022002');
    page.setCode('1234');
    await page.bind();
    await settle();
    expect(call).toHaveBeenCalledWith({
      mobile: '13800022002',
      verifyCode: '1234',
      inviteCode: '',
      thirdType: 'Velmo',
      openid: 'velmo_1',
    });
    expect(world.toast()).toBe('登录成功');
    expect(WZRouter.routes).toEqual(routes);
  });

  // The rows hold functions because `world` is only set in `beforeEach`, after this table is
  // built.
  it.each([
    [
      'a refusal shows the message',
      () => bindAnswers(answer(null, { code: 'CODE_ERROR', message: '验证码错误' })),
      '验证码错误',
    ],
    [
      'a failure shows "登录失败: "',
      () => vi.spyOn(world.provider, 'bindPhone').mockRejectedValue(new Error('boom')),
      '登录失败: boom',
    ],
  ])('stays on the page: %s', async (_name, arrange, message) => {
    arrange();
    const page = opened();
    page.setPhone('13800022002');
    page.setCode('1234');
    await page.bind();
    await settle();
    expect(world.toast()).toBe(message);
    // The input stays, so the user can correct the code and try again.
    expect([page.phone, page.code]).toEqual(['13800022002', '1234']);
    expect(WZRouter.routes).toEqual(['/', 'login', 'bindPhone']);
  });

  it('a second "确定绑定" while the first is out sends nothing; after a refusal it binds again', async () => {
    // Holds the resolver of the latest mocked call, which keeps `bindPhone` pending until the test
    // answers it. The refusal is a resolved answer, not a rejection.
    let refuse: (value: ReturnType<typeof answer>) => void = () => {};
    const call = vi
      .spyOn(world.provider, 'bindPhone')
      .mockImplementation(() => new Promise((resolve) => (refuse = resolve)));
    const page = opened();
    page.setPhone('13800022002');
    page.setCode('1234');
    const first = page.bind();
    // Must return without waiting for the first call, which is still unanswered; otherwise the
    // test would hang here.
    await page.bind();
    expect(call).toHaveBeenCalledTimes(1);
    refuse(answer(null, { code: 'CODE_ERROR', message: '验证码错误' }));
    // The first bind has to run to its end before the page accepts another one.
    await first;
    // Not awaited, because nothing answers this third attempt; only the fact that it was sent
    // matters.
    void page.bind();
    expect(call).toHaveBeenCalledTimes(2);
  });
});
