/*
 * Renders the bind-phone page with a mocked provider and checks the code button through one
 * countdown: phone edits must not disturb a running count, and must steer the button again once it
 * is over.
 */
import { ProviderScope, provide } from '@korvel/wzprovider';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { WZUserProvider } from '../../wz_user_provider';
import { answer, freshLoginWorld, leaveLoginWorld, settle } from '../login_test_support';
import BindPhonePage from './bind_phone_page';

let world: ReturnType<typeof freshLoginWorld>;

beforeEach(() => {
  world = freshLoginWorld();
});
afterEach(() => {
  cleanup();
  leaveLoginWorld();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

it("keeps the field's countdown through phone edits, and follows the phone again after it", async () => {
  // Installed before the render, so the countdown's timer runs on the fake clock.
  vi.useFakeTimers();
  vi.spyOn(world.provider, 'securityCheck').mockResolvedValue(answer({ registered: true }));
  vi.spyOn(world.provider, 'sendSmsCode').mockResolvedValue(answer(null));
  render(
    <ProviderScope entries={[provide(WZUserProvider, world.provider)]}>
      <BindPhonePage openid="velmo_1" thirdType="Velmo" />
    </ProviderScope>,
  );
  const phone = screen.getByPlaceholderText('请输入手机号');
  const button = () => screen.getByTestId('code-button') as HTMLButtonElement;
  // `void` drops the boolean of `fireEvent`, since `act` expects its callback to return nothing or
  // a promise.
  const typePhone = (text: string) => act(() => void fireEvent.change(phone, { target: { value: text } }));
  typePhone('13800022002');
  expect([button().textContent, button().disabled]).toEqual(['发送验证码', false]);
  await act(async () => {
    fireEvent.click(button());
    // The click starts a chain of promises; it has to finish inside `act` for the new button text
    // to be rendered.
    await settle();
  });
  expect(button().textContent).toBe('60s后重新获取');
  typePhone('1380002200');
  typePhone('13800022001');
  expect([button().textContent, button().disabled]).toEqual(['60s后重新获取', true]);
  // Enough for a count from 60 down to 0 and one more tick to end it.
  act(() => vi.advanceTimersByTime(61_000));
  expect([button().textContent, button().disabled]).toEqual(['发送验证码', false]);
  typePhone('1380002200');
  expect(button().disabled).toBe(true);
});
