/*
 * Renders the collapsing bar, first expanded with its content and then inside a WZRefresh that is
 * scrolled. The second test hands the bar a detached div as its scroller, sets scrollTop by hand
 * and fires the scroll events itself. After each step it reads the picture's opacity and the
 * pinned bar's background from the inline styles.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { WZRefresh } from '../refresh/wz_refresh';
import { WZRefreshController } from '../refresh/wz_refresh_controller';
import { WZSliverAppBar } from './wz_sliver_app_bar';

afterEach(cleanup);

it('shows the picture, headline, sub-line, leading and actions of the expanded bar', () => {
  const { container } = render(
    <div style={{ overflowY: 'auto', height: 300 }}>
      <WZSliverAppBar
        brightness="dark"
        leading={<button type="button">返回</button>}
        title={<span>血糖</span>}
        actions={[
          <button key="bind" type="button">
            绑定设备
          </button>,
        ]}
        backgroundImage="https://static.korvel.example/bg.png"
        headerTitle="血糖记录"
        headerSubtitle="近7天"
      />
    </div>,
  );
  expect(screen.getByText('血糖记录').style.fontSize).toBe('18px');
  expect(screen.getByText('近7天').style.marginTop).toBe('5px');
  expect(screen.getByRole('button', { name: '绑定设备' })).toBeTruthy();
  expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
  const space = container.querySelector('.wz-sliver-app-bar-space') as HTMLElement;
  expect(space.style.backgroundImage).toContain('https://static.korvel.example/bg.png');
  // Nothing has scrolled, so collapse is still 0 and the picture has full opacity.
  expect(space.style.opacity).toBe('1');
});

it('collapses inside WZRefresh: the bar turns white and its picture fades as the list scrolls', async () => {
  const scroller = document.createElement('div');
  const content = customElements.get('ion-content') as unknown as {
    prototype: { getScrollElement: () => Promise<HTMLElement> };
  };
  // The bar asks the ion-content above it for its scroller once mounted, so the mock has to be in
  // place before the render.
  const spy = vi.spyOn(content.prototype, 'getScrollElement').mockResolvedValue(scroller);
  const { container } = render(
    <WZRefresh controller={new WZRefreshController()} enablePullDown={false} enablePullUp={false}>
      <WZSliverAppBar
        brightness="light"
        leading={null}
        title={<span>血糖</span>}
        actions={[]}
        backgroundImage="bg.png"
        headerTitle="血糖记录"
        headerSubtitle="近7天"
      />
    </WZRefresh>,
  );
  // The scroller arrives through a promise; without this flush the scroll listener would not yet
  // be attached at the first event.
  await act(async () => {});
  const space = container.querySelector('.wz-sliver-app-bar-space') as HTMLElement;
  const pinned = space.nextElementSibling as HTMLElement;
  const seen: string[][] = [];
  for (const top of [42, 84, 300]) {
    scroller.scrollTop = top;
    act(() => void scroller.dispatchEvent(new Event('scroll')));
    seen.push([space.style.opacity, pinned.style.background]);
  }
  // The bar collapses over 140 - 56 = 84 pixels: 42 gives 0.5, 84 gives 1, and 300 is clamped to
  // 1.
  expect(seen).toEqual([
    ['0.5', 'rgba(255, 255, 255, 0.5)'],
    ['0', 'rgba(255, 255, 255, 1)'],
    ['0', 'rgba(255, 255, 255, 1)'],
  ]);
  spy.mockRestore();
});
