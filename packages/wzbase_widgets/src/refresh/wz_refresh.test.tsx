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

/** Drags on `target` the way a finger or the mouse does, from y 100 down by `by`; `end: false` keeps holding. */
function drag(target: Element, input: 'touch' | 'mouse', by: number, end = true) {
  const at = (y: number) => ({ clientX: 50, clientY: y });
  const touches = (y: number) => [{ ...at(y), identifier: 1, target }] as unknown as Touch[];
  act(() => {
    if (input === 'touch') target.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, touches: touches(100) }));
    else target.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, button: 0, ...at(100) }));
  });
  for (let y = 110; y <= 100 + by; y += 10)
    act(() => {
      if (input === 'touch')
        target.dispatchEvent(new TouchEvent('touchmove', { bubbles: true, cancelable: true, touches: touches(y) }));
      else target.dispatchEvent(new MouseEvent('mousemove', { bubbles: true, cancelable: true, ...at(y) }));
    });
  if (!end) return;
  act(() => {
    if (input === 'touch') target.dispatchEvent(new TouchEvent('touchend', { bubbles: true, touches: [] }));
    else {
      target.dispatchEvent(new MouseEvent('mouseup', { bubbles: true, ...at(100 + by) }));
      target.dispatchEvent(new MouseEvent('click', { bubbles: true, ...at(100 + by) }));
    }
  });
}

describe('WZOuterRefresh', () => {
  const header = () => screen.getByTestId('wz-refresh-header');
  const headerBox = () => screen.getByTestId('wz-nested-refresh-header');

  it('scrolls as one and pulls for the shown list only: its header in its own place, its footer', () => {
    const onReports = vi.fn();
    render(<Tabs onReports={onReports} />);
    expect(document.querySelectorAll('ion-content')).toHaveLength(1);
    expect(document.querySelector('ion-refresher')).toBeNull();
    expect(screen.getByText('report').closest('ion-content')).not.toBeNull();
    // the header opens right above the list, under whatever the page shows before it
    expect(headerBox().nextElementSibling).toBe(screen.getByText('report'));
    expect(screen.getByTestId('wz-refresh-footer').textContent).toBe('加载更多');
    drag(screen.getByText('report'), 'touch', 60, false);
    expect([header().textContent, headerBox().style.height]).toEqual(['下拉刷新', '30px']);
    drag(screen.getByText('report'), 'touch', 120);
    expect(onReports).toHaveBeenCalledTimes(1);
    expect([header().textContent, headerBox().style.height]).toEqual(['刷新中...', '48px']);
    act(() => screen.getByText('next').click());
    expect([header().textContent, headerBox().style.height, screen.queryByTestId('wz-refresh-footer')]).toEqual([
      '下拉刷新',
      '0px',
      null,
    ]);
    act(() => screen.getByText('next').click());
    expect([screen.queryByTestId('wz-refresh-header'), screen.queryByTestId('wz-refresh-footer')]).toEqual([
      null,
      null,
    ]);
  });

  it.each([
    ['a finger pull past the header', 'touch', 120, 1],
    ['a mouse pull past the header', 'mouse', 120, 1],
    ['a pull short of the header', 'touch', 80, 0],
  ] as const)('refreshes on the release of %s', (_, input, by, refreshes) => {
    const onReports = vi.fn();
    const onTap = vi.fn();
    render(<Tabs onReports={onReports} />);
    screen.getByText('report').addEventListener('click', onTap);
    drag(screen.getByText('report'), input, by);
    expect(onReports).toHaveBeenCalledTimes(refreshes);
    // the drag is no tap on the row it started on
    expect(onTap).not.toHaveBeenCalled();
  });

  it('closes the header with its outcome, then shows the pull text again', () => {
    const controller = new WZRefreshController();
    render(
      <WZOuterRefresh>
        <WZRefresh controller={controller} enablePullDown enablePullUp={false}>
          <div>row</div>
        </WZRefresh>
      </WZOuterRefresh>,
    );
    drag(screen.getByText('row'), 'touch', 120);
    act(() => controller.refreshCompleted());
    expect([header().textContent, headerBox().style.height]).toEqual(['刷新成功', '48px']);
    act(() => vi.advanceTimersByTime(600));
    expect([header().textContent, headerBox().style.height]).toEqual(['刷新成功', '0px']);
    act(() => void headerBox().dispatchEvent(new Event('transitionend', { bubbles: true })));
    expect(header().textContent).toBe('下拉刷新');
  });

  it("opens nothing while the page is scrolled down: the drag is the page scroll's", async () => {
    vi.useRealTimers();
    const onReports = vi.fn();
    render(<Tabs onReports={onReports} />);
    const scroller = await vi.waitFor(() => {
      const inner = document.querySelector('ion-content')?.shadowRoot?.querySelector<HTMLElement>('.inner-scroll');
      if (!inner) throw new Error('no scroller yet');
      return inner;
    });
    scroller.scrollTop = 40;
    drag(screen.getByText('report'), 'touch', 120);
    expect([onReports.mock.calls.length, headerBox().style.height, header().textContent]).toEqual([
      0,
      '0px',
      '下拉刷新',
    ]);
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
