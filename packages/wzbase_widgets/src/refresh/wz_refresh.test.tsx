import { act, cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SkeletonBox, SkeletonList } from '../skeleton/skeleton';
import { WZOuterRefresh, WZRefresh } from './wz_refresh';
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
    expect(screen.getByTestId('wz-refresh-footer').querySelector('[role="img"]')).toBeNull();
  });

  it('starts a refresh only when the pull is released, however far it goes; the header follows the pull', async () => {
    const controller = new WZRefreshController();
    const onRefresh = vi.fn();
    render(
      <WZRefresh controller={controller} enablePullDown enablePullUp={false} onRefresh={onRefresh}>
        <div>row</div>
      </WZRefresh>,
    );
    const refresher = document.querySelector('ion-refresher') as HTMLIonRefresherElement;
    const row = screen.getByTestId('wz-refresh-header').parentElement as HTMLElement;
    const seen: [string, string | null][] = [];
    for (const progress of [0.25, 1, 40]) {
      refresher.getProgress = async () => progress;
      await act(async () => void refresher.dispatchEvent(new CustomEvent('ionPull')));
      seen.push([row.style.transform, screen.getByTestId('wz-refresh-header').textContent]);
    }
    expect(seen).toEqual([
      ['translateY(-36px)', '下拉刷新'],
      ['translateY(0px)', '松开刷新'],
      ['translateY(1872px)', '松开刷新'],
    ]);
    expect(onRefresh).not.toHaveBeenCalled();
    act(() => void refresher.dispatchEvent(new CustomEvent('ionRefresh')));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(controller.headerStatus).toBe('refreshing');
  });

  it("draws a page's own texts and height, an empty text as a bare row, and keeps the kit's other looks", () => {
    const controller = new WZRefreshController();
    render(
      <WZRefresh
        controller={controller}
        enablePullDown
        enablePullUp
        looks={{ header: { canRefresh: '释放刷新', completed: '刷新完成' }, footer: { noMore: '' }, height: 60 }}
      >
        <div>row</div>
      </WZRefresh>,
    );
    const header = screen.getByTestId('wz-refresh-header');
    const footer = screen.getByTestId('wz-refresh-footer');
    expect([header.style.height, footer.style.height]).toEqual(['60px', '60px']);
    const seen: string[] = [header.textContent ?? ''];
    act(() => controller.setPulling(true));
    seen.push(header.textContent ?? '');
    act(() => controller.beginRefresh());
    act(() => controller.refreshCompleted());
    seen.push(header.textContent ?? '');
    expect(seen).toEqual(['下拉刷新', '释放刷新', '刷新完成']);
    act(() => controller.loadNoData());
    expect(footer.textContent).toBe('');
    expect(footer.children).toHaveLength(0);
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

/** A page of three tabs, two with a list of their own. */
function Tabs({ onReports }: { onReports: () => void }) {
  const [tab, setTab] = useState(1);
  const [reports] = useState(() => new WZRefreshController());
  const [records] = useState(() => new WZRefreshController());
  return (
    <WZOuterRefresh>
      <button type="button" onClick={() => setTab(tab === 0 ? 1 : tab === 1 ? 2 : 0)}>
        next
      </button>
      {tab === 1 ? (
        <WZRefresh controller={reports} enablePullDown enablePullUp onRefresh={onReports}>
          <div>report</div>
        </WZRefresh>
      ) : null}
      {tab === 2 ? (
        <WZRefresh controller={records} enablePullDown enablePullUp={false}>
          <div>record</div>
        </WZRefresh>
      ) : null}
    </WZOuterRefresh>
  );
}

describe('WZOuterRefresh', () => {
  it('scrolls as one and pulls for the shown list only: its refresh, its footer, nothing on a list-less tab', () => {
    const onReports = vi.fn();
    render(<Tabs onReports={onReports} />);
    expect(document.querySelectorAll('ion-content')).toHaveLength(1);
    expect(screen.getByText('report').closest('ion-content')).not.toBeNull();
    expect(screen.getByTestId('wz-refresh-footer').textContent).toBe('加载更多');
    act(() => void document.querySelector('ion-refresher')?.dispatchEvent(new CustomEvent('ionRefresh')));
    expect(onReports).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('wz-refresh-header').textContent).toBe('刷新中...');
    act(() => screen.getByText('next').click());
    expect([screen.getByTestId('wz-refresh-header').textContent, screen.queryByTestId('wz-refresh-footer')]).toEqual([
      '下拉刷新',
      null,
    ]);
    act(() => screen.getByText('next').click());
    expect([document.querySelector('ion-refresher'), screen.queryByTestId('wz-refresh-footer')]).toEqual([null, null]);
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
