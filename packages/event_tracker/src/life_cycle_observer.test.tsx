/*
 * Checks when page views and stay times are sent, first by calling the observer directly, then
 * through the hook on a mounted component. Both `TrackerController` senders are replaced by spies,
 * and stay times come from moving a fake clock by hand.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LifeCycleObserver, usePageLifeTracking } from './life_cycle_observer';
import { TrackerController } from './tracker_controller';

let pv: ReturnType<typeof vi.spyOn>;
let stay: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Only `Date` is faked, so real timers keep running while the clock stands still between
  // `setSystemTime` calls.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(1_000_000);
  pv = vi.spyOn(TrackerController, 'pushPVEvent').mockResolvedValue();
  stay = vi.spyOn(TrackerController, 'pushPageStayTime').mockResolvedValue();
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('LifeCycleObserver', () => {
  it('sends a page view on resume and the stay time on pause', () => {
    const o = new LifeCycleObserver();
    o.initObserver({ pageName: 'qxmt-page-login' });
    o.pageResume();
    vi.setSystemTime(1_005_200);
    o.pageStop();
    expect(pv).toHaveBeenCalledWith('qxmt-page-login');
    expect(stay).toHaveBeenCalledWith('qxmt-page-login', 5200);
    expect([o.startTime, o.endTime, o.stayTime]).toEqual([-1, -1, 5200]);
  });

  it('a pause without a resume, or a second pause, sends no stay time', () => {
    const o = new LifeCycleObserver('qxmt-page-a');
    o.pageStop();
    // Without a start time the stop returns before its reset, so the end time stays set.
    expect(o.endTime).toBe(1_000_000);
    o.pageResume();
    o.pageStop();
    o.pageStop();
    expect(stay).toHaveBeenCalledTimes(1);
  });

  it('two resumes send two views and the pause measures from the second; a clock set back sends nothing', () => {
    const o = new LifeCycleObserver('qxmt-page-a');
    o.pageResume();
    vi.setSystemTime(1_001_000);
    o.pageResume();
    vi.setSystemTime(1_003_000);
    o.pageStop();
    expect(pv).toHaveBeenCalledTimes(2);
    expect(stay).toHaveBeenLastCalledWith('qxmt-page-a', 2000);
    o.pageResume();
    vi.setSystemTime(999_000);
    o.pageStop();
    // The last pause gives 999000 - 1003000 = -4000, so the count stays at 1 while both times
    // still reset.
    expect(stay).toHaveBeenCalledTimes(1);
    expect([o.startTime, o.endTime]).toEqual([-1, -1]);
  });
});

function Page() {
  usePageLifeTracking('qxmt-page-demo');
  return null;
}

describe('usePageLifeTracking', () => {
  it('follows the page life cycle', async () => {
    const view = render(<Page />);
    expect(pv).toHaveBeenCalledWith('qxmt-page-demo');
    vi.setSystemTime(1_004_000);
    view.unmount();
    // Two microtask turns let a pause that arrives shortly after the unmount count.
    await Promise.resolve();
    await Promise.resolve();
    expect(stay).toHaveBeenCalledWith('qxmt-page-demo', 4000);
  });
});
