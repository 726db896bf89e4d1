/*
 * Covers the sheet's height arithmetic and its life on a real navigator: constructing it pushes an
 * entry, a target only runs its callback, and the cancel button removes the entry.
 */
import { NavigatorView, QXNavigator } from '@korvel/qxrouter';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PBShareSheet, shareSheetHeights } from './pb_share_sheet';

afterEach(cleanup);

describe('PBShareSheet', () => {
  // Five targets need ceil(5 / 4) = 2 rows: the grid is 2 * 104 = 208 and the sheet 208 + 98 =
  // 306.
  it.each([
    { targets: 3, sheet: 202, grid: 104 },
    { targets: 4, sheet: 202, grid: 104 },
    { targets: 5, sheet: 306, grid: 208 },
  ])('is $sheet high with $targets targets', ({ targets, sheet, grid }) => {
    expect(shareSheetHeights(targets)).toEqual({ gridHeight: grid, sheetHeight: sheet });
  });

  it('calls a target without closing, and "取消" closes it', async () => {
    const navigator = new QXNavigator();
    // A page below the sheet makes the entry count 2 while it is open and 1 once closed.
    navigator.push({ name: 'home', build: () => <div>home</div> });
    render(<NavigatorView navigator={navigator} animate={false} systemBack={false} />);
    const wechat = vi.fn();
    const moments = vi.fn();
    act(() => {
      new PBShareSheet(navigator, ['微信', '朋友圈'], [<i key="w" />, <i key="m" />], [wechat, moments]);
    });
    fireEvent.click(screen.getByRole('button', { name: '朋友圈' }));
    expect(moments).toHaveBeenCalledTimes(1);
    expect(wechat).not.toHaveBeenCalled();
    expect(screen.getByTestId('pb-share-sheet').style.height).toBe('202px');
    expect(navigator.entries).toHaveLength(2);
    act(() => {
      fireEvent.click(screen.getByText('取消'));
    });
    expect(navigator.entries).toHaveLength(1);
  });
});
