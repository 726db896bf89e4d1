/*
 * Renders the main login page in a DOM against the fake login world and checks what the user sees:
 * when the next button unlocks, what the phone field accepts and how the other login icons are
 * laid out. Each test gets a new world and reaches the page through renderPage, which also waits
 * for the WeChat check.
 */
import { TrackerController } from '@korvel/event_tracker';
import { ProviderScope, provide } from '@korvel/wzprovider';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WZUserProvider } from '../../wz_user_provider';
import { freshLoginWorld, leaveLoginWorld, settle } from '../login_test_support';
import MainLoginPage from './main_login_page';

let world: ReturnType<typeof freshLoginWorld>;

beforeEach(() => {
  world = freshLoginWorld();
  // Stubbed so that mounting and leaving the page send no tracking events.
  vi.spyOn(TrackerController, 'pushPVEvent').mockResolvedValue();
  vi.spyOn(TrackerController, 'pushPageStayTime').mockResolvedValue();
});
afterEach(() => {
  // Unmounts the page while the fake world is still installed.
  cleanup();
  leaveLoginWorld();
  vi.restoreAllMocks();
});

async function renderPage() {
  render(
    <ProviderScope entries={[provide(WZUserProvider, world.provider)]}>
      <MainLoginPage />
    </ProviderScope>,
  );
  // Inside act, so the state change from the WeChat check is rendered before the test looks at the
  // page.
  await act(settle);
}

describe('MainLoginPage', () => {
  it('enables "下一步" at the eleventh digit and refuses letters and a twelfth digit', async () => {
    await renderPage();
    const phone = screen.getByPlaceholderText('请输入手机号') as HTMLInputElement;
    const next = screen.getByTestId('next-button') as HTMLButtonElement;
    fireEvent.change(phone, { target: { value: '1380000000' } });
    expect(next.disabled).toBe(true);
    // A letter rejects the whole edit and the ten digits stay, while twelve digits are cut to the
    // first eleven.
    fireEvent.change(phone, { target: { value: '1380000000x' } });
    expect(phone.value).toBe('1380000000');
    fireEvent.change(phone, { target: { value: '138000000012' } });
    expect(phone.value).toBe('13800000001');
    expect(next.disabled).toBe(false);
  });

  it.each([
    ['puts both icons at the ends with WeChat installed', true, ['微信登录', 'Velmo家园账号登录'], 'space-between'],
    ['centres the sister-product icon without WeChat', false, ['Velmo家园账号登录'], 'center'],
  ])('%s', async (_name, installed, labels, justify) => {
    // Must be set before rendering, because the page asks for it once on mount.
    world.weChat.installed = installed;
    await renderPage();
    const row = screen.getByTestId('other-logins');
    expect([...row.querySelectorAll('button')].map((button) => button.getAttribute('aria-label'))).toEqual(labels);
    expect(row.style.justifyContent).toBe(justify);
  });
});
