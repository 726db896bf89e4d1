/*
 * Drives the developer page through a real navigator view, under fake timers and with a silenced
 * console. Each page test pushes the page, taps rows by their visible title and lets pending work
 * run through settle before looking at the result. The last test calls handlerUrl directly with
 * stub navigators. The choice sheet's guard lives in the page's module and outlasts a single test,
 * so a test that opens the sheet has to close it again.
 */
import { NavigatorView, type QXNavigator } from '@korvel/qxrouter';
import { setRouterNavigatorForTesting } from '@korvel/qxrouter/testing';
import { MemoryPreferences, setPreferences } from '@korvel/wzprovider';
import { WZRouter } from '@korvel/wzrouter';
import { freshRouterNavigatorForTesting } from '@korvel/wzrouter/testing';
import { fakeVersionKey } from '@korvel/wzsplash';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeveloperPage, handlerUrl } from './developer_page';

/**
 * Advancing by 0 ms runs the timers already due and lets waiting promises continue; act then
 * applies the resulting React updates before the next query.
 */
const settle = () => act(async () => void (await vi.advanceTimersByTimeAsync(0)));

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  freshRouterNavigatorForTesting();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  setRouterNavigatorForTesting(null);
  vi.useRealTimers();
});

async function openDeveloperPage() {
  render(<NavigatorView navigator={WZRouter.navigator} animate={false} systemBack={false} />);
  void WZRouter.navigator.push({ name: 'developer', build: () => <DeveloperPage /> });
  await settle();
}

const tapRow = async () => {
  fireEvent.click(screen.getByText('测试弹窗'));
  await settle();
};

describe('version row', () => {
  it.each([
    ['a version', '1.0.0'],
    ['nothing', ''],
  ])('stores %s as typed under "fakeVersion"', async (_name, typed) => {
    const store = new MemoryPreferences();
    setPreferences(store);
    await openDeveloperPage();
    fireEvent.click(screen.getByText('版本号设置(需重启应用)'));
    await settle();
    fireEvent.change(screen.getByTestId('wz-popup-text'), { target: { value: typed } });
    fireEvent.click(screen.getByText('确定'));
    await settle();
    // Comparing the whole store shows that exactly one key was written, and that an empty text is
    // stored as '' instead of being skipped.
    expect([...store.values]).toEqual([[fakeVersionKey, typed]]);
    // Pins the literal key, since a renamed constant would no longer find values stored under the
    // old name.
    expect(fakeVersionKey).toBe('fakeVersion');
    setPreferences(null);
  });
});

describe('text sheets', () => {
  it.each([
    { row: '网络代理配置', length: 100 },
    { row: '版本号设置(需重启应用)', length: 100 },
    { row: 'router测试', length: 200 },
  ])('"$row" takes up to $length characters', async ({ row, length }) => {
    await openDeveloperPage();
    fireEvent.click(screen.getByText(row));
    await settle();
    const field = screen.getByPlaceholderText('请填写') as HTMLInputElement;
    // Types 20 characters too many, so 120 must be cut to 100 and 220 to 200.
    fireEvent.change(field, { target: { value: 'x'.repeat(length + 20) } });
    expect(field.value).toHaveLength(length);
  });
});

describe('choice-sheet test row', () => {
  it('opens one sheet at a time; after "取消" or a dismissal the next tap opens it again', async () => {
    await openDeveloperPage();
    await tapRow();
    // The second tap finds the guard set and must not stack another sheet.
    await tapRow();
    expect(screen.getAllByTestId('choice-sheet')).toHaveLength(1);
    fireEvent.click(screen.getByText('拍照'));
    fireEvent.click(screen.getByText('相册'));
    await settle();
    expect(screen.getAllByTestId('choice-sheet')).toHaveLength(1);

    fireEvent.click(screen.getByText('取消'));
    await settle();
    expect(screen.queryByTestId('choice-sheet')).toBeNull();

    await tapRow();
    expect(screen.getAllByTestId('choice-sheet')).toHaveLength(1);
    // Closes the sheet from outside, without its own button; the guard has to be released on this
    // way too.
    act(() => WZRouter.navigator.pop());
    await settle();
    expect(screen.queryByTestId('choice-sheet')).toBeNull();
    await tapRow();
    expect(screen.getAllByTestId('choice-sheet')).toHaveLength(1);
    // Leaves the module's guard cleared for the next test, which needs handlerUrl to get past it.
    fireEvent.click(screen.getByText('取消'));
    await settle();
  });

  it('clears its guard and rejects when the sheet cannot be opened', async () => {
    const broken = {
      pushModal: () => {
        throw new Error('no overlay');
      },
    } as unknown as QXNavigator;
    // The stub throws synchronously, yet handlerUrl is async, so the caller sees a rejection.
    await expect(handlerUrl(broken, '')).rejects.toThrow('no overlay');
    expect(console.log).toHaveBeenCalledWith('complete======================error');

    const nav = { pushModal: vi.fn(() => Promise.resolve(undefined)) } as unknown as QXNavigator;
    await handlerUrl(nav, '');
    // One call shows that the failure before it released the guard; a guard still set would have
    // returned without calling pushModal.
    expect(nav.pushModal).toHaveBeenCalledTimes(1);
  });
});
