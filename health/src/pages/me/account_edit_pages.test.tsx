/*
 * Tests the helpers and the three edit pages for nickname, password and phone. Each page is pushed
 * on a real navigator inside a toast host, so leaving it and the value it closes with can be
 * observed. Server calls are replaced on the user provider, while toasts and tracking keys are
 * collected in arrays that every test starts empty. Time is faked, so tests must call settle after
 * an action to let promises and renders finish.
 */
import { TrackerController } from '@korvel/event_tracker';
import { NavigatorView } from '@korvel/qxrouter';
import { setRouterNavigatorForTesting } from '@korvel/qxrouter/testing';
import { QXToast, QXToastHost } from '@korvel/qxtoast';
import { WZUserProvider } from '@korvel/wzaccount';
import { WZResponse } from '@korvel/wzbase_widgets';
import { WZRouter } from '@korvel/wzrouter';
import { freshRouterNavigatorForTesting } from '@korvel/wzrouter/testing';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { capText, thumbnailSide } from './account_edit_support';
import { EditNicknamePage } from './edit_nickname_page';
import { EditPasswordPage, passwordProblem } from './edit_password_page';
import { EditPhonePage } from './edit_phone_page';

/**
 * The outer data is the body of the reply, and the inner ok decides between result and error. The
 * message matters only for a failed reply.
 */
const reply = (ok: boolean, message = '服务繁忙') =>
  WZResponse.from({ data: ok ? { ok: true, result: {} } : { ok: false, error: { code: 'E', message } } } as never);

let toasts: string[];
let keys: string[];
let users: WZUserProvider;
// Fake timers come first so that timers set by the pages are under the test's control. The
// provider is reset before the tests spy on it, so no stub is carried over.
beforeEach(() => {
  vi.useFakeTimers();
  toasts = [];
  keys = [];
  users = WZUserProvider.resetForTesting();
  freshRouterNavigatorForTesting();
  vi.spyOn(QXToast, 'showToast').mockImplementation((text: string) => {
    toasts.push(text);
    return () => {};
  });
  vi.spyOn(QXToast, 'showLoading').mockImplementation(() => () => {});
  vi.spyOn(QXToast, 'closeAllLoading').mockImplementation(() => {});
  // Records only the event key and drops the page argument.
  vi.spyOn(TrackerController, 'pushEvent').mockImplementation(async (_p: string, key: string) => void keys.push(key));
});
// Unmounting comes before the return to real timers, so the pages clear their timers on the same
// fake clock that created them.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  setRouterNavigatorForTesting(null);
  vi.useRealTimers();
});

/**
 * Advancing by 0 ms flushes pending promises without reaching the 200 ms focus delay of the pages.
 */
const settle = () => act(async () => void (await vi.advanceTimersByTimeAsync(0)));
async function open(page: ReactNode) {
  render(
    <QXToastHost>
      <NavigatorView navigator={WZRouter.navigator} animate={false} systemBack={false} />
    </QXToastHost>,
  );
  const closed = WZRouter.navigator.push<string>({ name: 'edit', build: () => page });
  await settle();
  // The promise is wrapped in an object on purpose. Returned bare from an async function it would
  // be adopted, and awaiting open would hang until the page closed.
  return { closed };
}
const type = (element: Element, text: string) => fireEvent.change(element, { target: { value: text } });

describe('account edit helpers', () => {
  // In the second row 19 letters are followed by a pair filling units 20 and 21. A cut at 20 would
  // split it, so 19 units remain.
  it.each([
    ['25 characters keep 20', 'abcdefghijklmnopqrstuvwxy', 'abcdefghijklmnopqrst'],
    ['a pair at the limit is dropped whole', `${'a'.repeat(19)}😀b`, 'a'.repeat(19)],
    ['short text stays', '小张', '小张'],
  ])('%s', (_name, text, kept) => {
    expect(capText(text, 20)).toBe(kept);
  });

  // Each side is capped by itself, so 4000 x 3000 asks for a 1024 x 1024 box and not for a scaled
  // ratio.
  it.each([
    [4000, 3000, 1024, 1024],
    [800, 600, 800, 600],
  ])('a %s x %s photo asks for a %s x %s thumbnail', (w, h, tw, th) => {
    expect([thumbnailSide(w), thumbnailSide(h)]).toEqual([tw, th]);
  });

  it.each([
    ['', 'x', '请输入新密码'],
    ['a', '', '请再填写一遍'],
    ['a', 'b', '密码填写不一致'],
    ['a', 'a', null],
  ])('passwords "%s" and "%s"', (first, second, problem) => {
    expect(passwordProblem(first, second)).toBe(problem);
  });
});

describe('edit pages', () => {
  it('asks before leaving the nickname page with changed text, and closes with a saved nickname', async () => {
    vi.spyOn(users, 'updateNickName').mockResolvedValue(reply(true));
    const { closed } = await open(<EditNicknamePage nickname="小张" />);
    const field = screen.getByPlaceholderText('请输入');
    type(field, '小张张');
    fireEvent.click(document.querySelector('.me-edit-back') as HTMLElement);
    await settle();
    expect(screen.getByText('不保存填写内容并退出？')).toBeTruthy();
    // Cancelling must keep the page open, as the following steps go on typing in the same field.
    fireEvent.click(screen.getByText('取消'));
    await settle();
    type(field, '');
    fireEvent.click(screen.getByText('确认更换'));
    await settle();
    expect(toasts).toEqual(['请填写昵称']);
    type(field, '新昵称');
    fireEvent.click(screen.getByText('确认更换'));
    await settle();
    // The push promise resolves with the value given to pop, which is how the caller learns the
    // new nickname.
    expect(await closed).toBe('新昵称');
    expect(users.updateNickName).toHaveBeenCalledWith('新昵称');
  });

  it('records the password tap after each server reply, never after a refused form', async () => {
    vi.spyOn(users, 'updatePassword').mockResolvedValue(reply(false, '密码格式不正确'));
    await open(<EditPasswordPage />);
    fireEvent.click(screen.getByText('确认更换'));
    await settle();
    type(screen.getByPlaceholderText('请填写新密码'), 'a');
    type(screen.getByPlaceholderText('请再填写一遍'), 'a');
    fireEvent.click(screen.getByText('确认更换'));
    await settle();
    // Two taps give two toasts but one key: the first was stopped by the form check, the second
    // reached the server and was recorded although the reply was a failure.
    expect([toasts, keys]).toEqual([['请输入新密码', '密码格式不正确'], ['qxmt-click-change-password']]);
  });

  it('counts 60 seconds down after a sent code, starts none after a failure and stops when left', async () => {
    // Only the first call fails; the success set further down covers the later ones.
    const change = vi.spyOn(users, 'changeMobile').mockResolvedValueOnce(reply(false, '手机号已被占用'));
    await open(<EditPhonePage />);
    const button = () => document.querySelector('.me-code-button')?.textContent;
    // The phone and code fields share this placeholder, and the phone field comes first.
    type(screen.getAllByPlaceholderText('请输入')[0], '13800050001');
    fireEvent.click(screen.getByText('获取验证码'));
    await settle();
    expect([button(), toasts]).toEqual(['获取验证码', ['手机号已被占用']]);
    change.mockResolvedValue(reply(true));
    fireEvent.click(screen.getByText('获取验证码'));
    await settle();
    expect(button()).toBe('60s后重新获取');
    await act(async () => void (await vi.advanceTimersByTimeAsync(59_000)));
    expect(button()).toBe('1s后重新获取');
    await act(async () => void (await vi.advanceTimersByTimeAsync(1_000)));
    expect(button()).toBe('获取验证码');
    // The count is at 0 here, but its interval would clear itself only on the next tick. Finding a
    // single timer afterwards shows that the new count replaced the old interval.
    fireEvent.click(screen.getByText('获取验证码'));
    await settle();
    expect(vi.getTimerCount()).toBe(1);
    WZRouter.navigator.pop();
    await settle();
    cleanup();
    expect(vi.getTimerCount()).toBe(0);
  });
});
