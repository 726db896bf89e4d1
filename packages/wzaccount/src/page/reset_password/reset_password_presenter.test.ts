/*
 * Tests the reset step in the order a user meets it: when the button is enabled, which input is
 * refused locally, and what a server answer does to the toast and the route stack. A helper
 * prepares the stack and types both texts, so a test only supplies params and the stubbed
 * forgetPassword answer. The world is new for each test.
 */
import { WZRouter } from '@korvel/wzrouter';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, freshLoginWorld, leaveLoginWorld, settle } from '../login_test_support';
import { ResetPasswordPresenter } from './reset_password_presenter';

let world: ReturnType<typeof freshLoginWorld>;

beforeEach(() => {
  world = freshLoginWorld();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  WZRouter.register('wzHealthWiki', () => null);
});
afterEach(() => {
  leaveLoginWorld();
  vi.restoreAllMocks();
});

async function opened(params: { phone?: string; vcode?: string; loginTo?: string }, first: string, second: string) {
  // Reproduces the road that leads here, so that closing the page has "passwordLogin" to return
  // to.
  void WZRouter.push('login');
  void WZRouter.push('passwordLogin');
  void WZRouter.push('forgotPassword');
  await settle();
  const page = new ResetPasswordPresenter(params, world.provider);
  page.setPassword(first);
  page.setAgain(second);
  return page;
}

describe('ResetPasswordPresenter', () => {
  it.each([
    ['two texts of 6 that differ', 'abcdef', 'abcdeg', true],
    ['two equal texts of 5', 'abcde', 'abcde', false],
    ['one text of 5', 'abcdef', 'abcde', false],
  ])('"确定" with %s: enabled %s', async (_name, first, second, enabled) => {
    const page = await opened({ phone: '13800000003', vcode: '1234' }, first, second);
    // "abcdef" and "abcdeg" differ yet enable the button because only length counts here; "abcde"
    // twice agrees but has 5 characters.
    expect(page.confirmEnabled).toBe(enabled);
  });

  it.each([
    ['no code, even without a phone', {}, 'abcdef', '验证码不能为空'],
    ['an empty code', { phone: '13800000003', vcode: '' }, 'abcdef', '验证码不能为空'],
    ['no phone', { vcode: '1234' }, 'abcdef', '手机号不能为空'],
    ['two different texts', { phone: '13800000003', vcode: '1234' }, 'abcdeg', '两次密码设置不一致'],
  ])('refuses %s before asking the server', async (_name, params, second, message) => {
    // Watched without a stubbed answer, since each row has to return before the provider is
    // reached.
    const reset = vi.spyOn(world.provider, 'forgetPassword');
    const page = await opened(params, 'abcdef', second);
    await page.confirm();
    // Every row types two texts of 6, otherwise confirm would return silently without a toast. The
    // row with empty params lacks both code and phone and expects the code message, which fixes
    // the order of those checks.
    expect(world.toast()).toBe(message);
    expect(reset).not.toHaveBeenCalled();
  });

  it.each([
    ['no target closes the page', undefined, ['/', 'login', 'passwordLogin']],
    ['"null" closes the page', 'null', ['/', 'login', 'passwordLogin']],
    ['a target opens it', 'wzHealthWiki', ['/', 'login', 'passwordLogin', 'forgotPassword', 'wzHealthWiki']],
  ])('resets: %s', async (_name, loginTo, routes) => {
    const reset = vi.spyOn(world.provider, 'forgetPassword').mockResolvedValue(answer(null));
    const page = await opened({ phone: '13800000003', vcode: '1234', loginTo }, 'newpass1', 'newpass1');
    await page.confirm();
    await settle();
    // The arguments are phone, code, new password, in that order.
    expect(reset).toHaveBeenCalledWith('13800000003', '1234', 'newpass1');
    expect(world.toast()).toBe('密码重置成功');
    // Closing removes only "forgotPassword"; a target is opened above it and leaves the reset page
    // in the stack.
    expect(WZRouter.routes).toEqual(routes);
  });

  it('shows the server message for a code it no longer takes, and stays with both texts', async () => {
    vi.spyOn(world.provider, 'forgetPassword').mockResolvedValue(
      answer(null, { code: 'CODE_ERROR', message: '验证码已失效' }),
    );
    const page = await opened({ phone: '13800000003', vcode: '1234' }, 'newpass1', 'newpass1');
    await page.confirm();
    await settle();
    expect(world.toast()).toBe('验证码已失效');
    // Both texts survive a refusal, so nothing has to be typed again.
    expect([page.password, page.again]).toEqual(['newpass1', 'newpass1']);
    expect(WZRouter.routes).toEqual(['/', 'login', 'passwordLogin', 'forgotPassword']);
  });
});
