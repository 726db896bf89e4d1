import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WZRefreshController } from './wz_refresh_controller';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('WZRefreshController', () => {
  it.each([
    { name: 'success', end: (c: WZRefreshController) => c.refreshCompleted(), shown: 'completed' },
    { name: 'failure', end: (c: WZRefreshController) => c.refreshFailed(), shown: 'failed' },
  ])('keeps the header outcome of a $name for 600 ms', ({ end, shown }) => {
    const controller = new WZRefreshController();
    controller.setPulling(true);
    expect(controller.headerStatus).toBe('canRefresh');
    controller.beginRefresh();
    end(controller);
    expect(controller.headerStatus).toBe(shown);
    vi.advanceTimersByTime(599);
    expect(controller.headerStatus).toBe(shown);
    vi.advanceTimersByTime(1);
    expect(controller.headerStatus).toBe('idle');
  });

  it('leaves a closed header alone when a reload no pull started completes', () => {
    const controller = new WZRefreshController();
    controller.refreshCompleted();
    expect(controller.headerStatus).toBe('idle');
  });

  it.each([
    { name: 'more may follow', end: (c: WZRefreshController) => c.loadComplete(), shown: 'idle' },
    { name: 'no more data', end: (c: WZRefreshController) => c.loadNoData(), shown: 'noMore' },
    { name: 'a failure', end: (c: WZRefreshController) => c.loadFailed(), shown: 'failed' },
  ])('shows $name in the footer 300 ms after a load ends', ({ end, shown }) => {
    const controller = new WZRefreshController();
    controller.beginLoading();
    end(controller);
    vi.advanceTimersByTime(299);
    expect(controller.footerStatus).toBe('loading');
    vi.advanceTimersByTime(1);
    expect(controller.footerStatus).toBe(shown);
  });

  it('resets the footer with a completed refresh and keeps it otherwise', () => {
    const controller = new WZRefreshController();
    controller.loadNoData();
    controller.beginRefresh();
    controller.refreshCompleted();
    expect(controller.footerStatus).toBe('noMore');
    controller.beginRefresh();
    controller.refreshCompleted({ resetFooterState: true });
    expect(controller.footerStatus).toBe('idle');
  });

  it('ignores signals and pending timers after dispose', () => {
    const controller = new WZRefreshController();
    let notified = 0;
    controller.addListener(() => notified++);
    controller.beginLoading();
    controller.loadNoData();
    notified = 0;
    controller.dispose();
    vi.runAllTimers();
    controller.refreshFailed();
    controller.loadFailed();
    expect(notified).toBe(0);
    expect(controller.footerStatus).toBe('loading');
  });
});
