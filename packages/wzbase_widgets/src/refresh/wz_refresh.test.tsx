import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SkeletonBox, SkeletonList } from '../skeleton/skeleton';
import { WZRefresh } from './wz_refresh';
import { WZRefreshController } from './wz_refresh_controller';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function renderList(controller: WZRefreshController) {
  render(
    <WZRefresh controller={controller} enablePullDown enablePullUp>
      <div>row</div>
    </WZRefresh>,
  );
  return {
    header: () => screen.getByTestId('wz-refresh-header').textContent,
    footer: () => screen.getByTestId('wz-refresh-footer').textContent,
  };
}

describe('WZRefresh', () => {
  it('shows the header texts of a pull that fails', () => {
    const controller = new WZRefreshController();
    const { header } = renderList(controller);
    expect(header()).toBe('下拉刷新');
    act(() => controller.setPulling(true));
    expect(header()).toBe('松开刷新');
    act(() => controller.beginRefresh());
    expect(header()).toBe('刷新中...');
    act(() => controller.refreshFailed());
    expect(header()).toBe('刷新失败');
    act(() => vi.advanceTimersByTime(599));
    expect(header()).toBe('刷新失败');
  });

  it('keeps the footer visible with "已加载全部" once everything is loaded', () => {
    const controller = new WZRefreshController();
    const { footer } = renderList(controller);
    expect(footer()).toBe('加载更多');
    act(() => controller.beginLoading());
    expect(footer()).toBe('加载中...');
    act(() => controller.loadNoData());
    act(() => vi.advanceTimersByTime(300));
    expect(footer()).toBe('已加载全部');
    expect(screen.getByTestId('wz-refresh-footer').querySelector('ion-icon')).toBeNull();
  });

  it('starts a refresh only when the pull is released, however far it goes', () => {
    renderList(new WZRefreshController());
    const refresher = document.querySelector('ion-refresher') as HTMLIonRefresherElement;
    expect(refresher.pullMin).toBe(48);
    expect(refresher.pullMax).toBe(Number.POSITIVE_INFINITY);
  });

  it('leaves out the footer when pulling up is off', () => {
    render(
      <WZRefresh controller={new WZRefreshController()} enablePullDown enablePullUp={false}>
        <div />
      </WZRefresh>,
    );
    expect(screen.queryByTestId('wz-refresh-footer')).toBeNull();
  });
});

describe('SkeletonList', () => {
  it('draws 11 rows inside a 7-wide margin by default', () => {
    render(<SkeletonList builder={(i) => <SkeletonBox key={i} width={100} height={10} />} />);
    const list = screen.getByTestId('skeleton-list');
    const column = list.firstElementChild as HTMLElement;
    expect(column.style.padding).toBe('7px');
    expect(column.querySelectorAll('.wz-skeleton-box')).toHaveLength(11);
  });
});
