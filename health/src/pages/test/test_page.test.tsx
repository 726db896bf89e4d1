/*
 * Checks the test page's row count, its empty production form and where some rows lead.
 * WZRouter.to is replaced by a recorder, so a tap adds its path to routes and opens no page.
 */
import { QXToast } from '@korvel/qxtoast';
import { WZUserProvider } from '@korvel/wzaccount';
import { WZGlobal } from '@korvel/wzprovider';
import { WZRouter } from '@korvel/wzrouter';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestPage, testRows } from './test_page';

let routes: string[];
beforeEach(() => {
  routes = [];
  WZUserProvider.resetForTesting();
  vi.spyOn(WZRouter, 'to').mockImplementation(async (path: string) => {
    routes.push(path);
    return null;
  });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // The environment is global state that outlives a test, so it is put back even after a failed
  // one.
  WZGlobal.environment = 'qa';
});

describe('TestPage', () => {
  it('lists 25 rows, and none in the production build', () => {
    WZGlobal.environment = 'qa';
    const { unmount } = render(<TestPage />);
    expect(document.querySelectorAll('[data-page="test"] .test-row')).toHaveLength(25);
    // The queries search the whole document, so the first page must be gone before the second is
    // counted.
    unmount();
    WZGlobal.environment = 'online';
    render(<TestPage />);
    expect(document.querySelectorAll('[data-page="test"] .test-row')).toHaveLength(0);
    // The list ignores the environment; hiding the rows is up to TestPage.
    expect(testRows()).toHaveLength(25);
  });

  it.each([
    ['聊天列表', 'imChatList'],
    ['VIP主页', 'wzVipMain?vipType=1&vipLevel=1'],
    ['记体重', 'wzRecordWeightMain'],
    ['登录', 'login'],
  ])('"%s" opens %s', (title, route) => {
    WZGlobal.environment = 'qa';
    render(<TestPage />);
    fireEvent.click(screen.getByText(title));
    expect(routes).toEqual([route]);
  });

  it('"登录" with a user only toasts', () => {
    const toast = vi.spyOn(QXToast, 'showToast').mockImplementation(() => () => {});
    // testRows takes the same instance while rendering, so the spy reaches the row's login check.
    vi.spyOn(WZUserProvider.instance(), 'isLogin').mockReturnValue(true);
    WZGlobal.environment = 'qa';
    render(<TestPage />);
    fireEvent.click(screen.getByText('登录'));
    expect([routes, toast.mock.calls[0]?.[0]]).toEqual([[], '已经登陆过了']);
  });
});
