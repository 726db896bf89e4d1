/*
 * Renders the settings and about pages in a navigator view and checks their rows, the update check
 * and the hidden developer entry, and also tests the version label and the proxy setting. Timers
 * are faked, so long presses and the reveal window are reached by moving the clock. Each test
 * starts with a reset user, a fresh router and the "qa" environment, and the platform is reset
 * afterwards.
 */
import { RiggerUpdate } from '@korvel/browser';
import { QxHttp } from '@korvel/qxhttp';
import { NavigatorView } from '@korvel/qxrouter';
import { setRouterNavigatorForTesting } from '@korvel/qxrouter/testing';
import { QXToast } from '@korvel/qxtoast';
import { WZUserProvider } from '@korvel/wzaccount';
import { MemoryPreferences, setPlatformForTesting, setPreferences, WZGlobal } from '@korvel/wzprovider';
import { WZRouter } from '@korvel/wzrouter';
import { freshRouterNavigatorForTesting } from '@korvel/wzrouter/testing';
import { AppUpdateInfo, HomeDialogHelper } from '@korvel/wzsplash';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { H5AppVersionUtils } from '../../startup/h5_app_version_utils';
import { applyHttpProxy } from '../test/developer_page';
import { MyAbortPage, REVEAL_WINDOW_MS } from './my_abort_page';
import { MySettingPage } from './my_setting_page';
import { versionLabel } from './version_label';

/**
 * Moves the faked clock by 0 ms inside act: pending promises and due timers run and React applies
 * their updates, but no time passes.
 */
const settle = () => act(async () => void (await vi.advanceTimersByTimeAsync(0)));
let toasts: string[];

beforeEach(() => {
  vi.useFakeTimers();
  toasts = [];
  WZUserProvider.resetForTesting();
  freshRouterNavigatorForTesting();
  vi.spyOn(QXToast, 'showToast').mockImplementation((text: string) => {
    toasts.push(text);
    return () => {};
  });
  vi.spyOn(H5AppVersionUtils, 'getH5Version').mockResolvedValue('5_7');
  // Set anew before each test, because the production case below changes this global to "online".
  WZGlobal.environment = 'qa';
});
afterEach(() => {
  // Unmounts while the mocks and faked timers are still in place, so effect cleanups run in the
  // same surroundings as the test.
  cleanup();
  vi.restoreAllMocks();
  setRouterNavigatorForTesting(null);
  setPlatformForTesting(null);
  vi.useRealTimers();
});

/**
 * Pushes the page as a route and does not render it bare, since the settings page takes its
 * navigator from the view around it. The final settle lets the mocked bundle version arrive.
 */
async function open(page: ReactNode) {
  render(<NavigatorView navigator={WZRouter.navigator} animate={false} systemBack={false} />);
  void WZRouter.navigator.push({ name: 'page', build: () => page });
  await settle();
}

describe('settings and about', () => {
  it.each([
    ['1.2.3', '5_7', '1.2.3(5_7)'],
    ['1.2.3', null, '1.2.3()'],
  ])('version label of %s and %s', (app, h5, label) => {
    expect(versionLabel(app, h5)).toBe(label);
  });

  it.each([
    ['ios', ['修改密码', '问题反馈', '关于']],
    ['android', ['修改密码', '检查新版本', '问题反馈', '关于']],
  ] as const)('rows on %s', async (platform, rows) => {
    // Must come before the page opens, because the settings page asks isIOS while rendering.
    setPlatformForTesting(platform);
    await open(<MySettingPage version="1.2.3" />);
    // Compares the first child of each row in document order, so a missing row and a wrong order
    // both fail.
    expect([...document.querySelectorAll('.me-setting-row')].map((r) => r.firstElementChild?.textContent)).toEqual(
      rows,
    );
    // The user was reset before the test, so the button offers the login.
    expect(document.querySelector('.me-login-button')?.textContent).toBe('登录');
  });

  it('runs one update check for two quick taps and toasts "已是最新版本" only for an operation of 0 or less', async () => {
    setPlatformForTesting('android');
    // Holds the resolver of the pending check, so the test decides when it ends. Both taps fall
    // before that moment, which is when the second one has to be refused.
    let finish: (info: AppUpdateInfo) => void = () => {};
    const check = vi
      .spyOn(HomeDialogHelper, 'checkAndShowAppUpdate')
      .mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    await open(<MySettingPage version="1.2.3" />);
    fireEvent.click(screen.getByText('检查新版本'));
    fireEvent.click(screen.getByText('检查新版本'));
    await settle();
    expect(check).toHaveBeenCalledTimes(1);
    // 0 is the upper edge of the range that counts as up to date.
    finish(AppUpdateInfo.fromJson({ upgradeOperation: 0 }));
    await settle();
    expect(toasts).toEqual(['已是最新版本']);
  });

  it.each([
    ['a double tap, then a long press within 3 s', true, 1000],
    ['a double tap, then a long press after 3 s', true, REVEAL_WINDOW_MS + 100],
    ['a long press alone', false, 0],
  ])('%s', async (_name, doubleTap, waitMs) => {
    await open(<MyAbortPage version="1.2.3" />);
    const logo = document.querySelector('.me-about-grey-logo') as Element;
    if (doubleTap) {
      fireEvent.click(logo);
      fireEvent.click(logo);
    }
    // The gap between the taps and the press: 1000 ms lies inside the window, REVEAL_WINDOW_MS +
    // 100 just past it.
    await act(async () => void (await vi.advanceTimersByTimeAsync(waitMs)));
    fireEvent.pointerDown(logo);
    // The pointer stays down for 600 ms before its release, long enough for the page to take it as
    // a long press.
    await act(async () => void (await vi.advanceTimersByTimeAsync(600)));
    fireEvent.pointerUp(logo);
    // Both conditions are needed: the lone press waits 0 ms, which is inside the window, and still
    // reveals nothing.
    const revealed = doubleTap && waitMs < REVEAL_WINDOW_MS;
    expect(screen.queryByText('开发配置页面') !== null).toBe(revealed);
  });

  it('reveals nothing in the production build', async () => {
    // The gesture below is the revealing one with no gap, so only the environment can keep the
    // entry hidden.
    WZGlobal.environment = 'online';
    await open(<MyAbortPage version="1.2.3" />);
    const logo = document.querySelector('.me-about-grey-logo') as Element;
    fireEvent.click(logo);
    fireEvent.click(logo);
    fireEvent.pointerDown(logo);
    await act(async () => void (await vi.advanceTimersByTimeAsync(600)));
    expect(screen.queryByText('开发配置页面')).toBeNull();
  });

  it.each([['127.0.0.1:8888'], ['']])(
    'a proxy text of "%s" goes to the client, the bundle updater and the preferences',
    async (proxy) => {
      const store = new MemoryPreferences();
      // The store is handed over before the call, so that applyHttpProxy writes to the one the
      // test reads back.
      setPreferences(store);
      await applyHttpProxy(proxy);
      expect([QxHttp.config().httpProxy, RiggerUpdate.httpProxy, await store.get('httpProxy')]).toEqual([
        proxy,
        proxy,
        proxy,
      ]);
    },
  );
});
