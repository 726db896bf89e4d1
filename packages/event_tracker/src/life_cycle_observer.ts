import { type LifeCycleHooks, useLifeCycle } from '@korvel/qxrouter';
import { useRef } from 'react';
import { TrackerController } from './tracker_controller';
import { logDebug } from './tracker_log';

/** A page's views and stay times: one page view on each resume, one stay time on each pause after it. */
export class LifeCycleObserver {
  startTime = -1;
  endTime = -1;
  stayTime = 0;

  constructor(public pageId = '') {}

  initObserver({ pageName }: { pageName: string }): void {
    this.pageId = pageName;
  }

  pageResume(): void {
    this.startTime = Date.now();
    logDebug(`LifeCircleObserver========onResume----------startTime:${this.startTime}`);
    void this.trackPV();
  }

  pageStop(): void {
    this.endTime = Date.now();
    logDebug(`LifeCircleObserver========onStop----------endTime:${this.endTime}`);
    this.trackStayTime();
  }

  private async trackPV(): Promise<void> {
    logDebug(`LifeCircleObserver========trackPV----------pageId:${this.pageId}`);
    await TrackerController.pushPVEvent(this.pageId);
  }

  private trackStayTime(): void {
    if (this.startTime === -1 || this.endTime === -1) return;
    const stay = this.endTime - this.startTime;
    // a clock set back gives a negative stay, which is not sent
    if (stay >= 0) {
      this.stayTime = stay;
      logDebug(`LifeCircleObserver========trackStayTime----------stayTime:${this.stayTime}`);
      void TrackerController.pushPageStayTime(this.pageId, this.stayTime);
    }
    this.startTime = -1;
    this.endTime = -1;
  }
}

/**
 * The page life cycle with page tracking on top: `pageId` ("qxmt-page-…") gets a page view on each resume and a stay
 * time on each pause; the page's own hooks run first.
 */
export function usePageLifeTracking(pageId: string, hooks: LifeCycleHooks = {}): LifeCycleObserver {
  const observer = useRef<LifeCycleObserver | null>(null);
  observer.current ??= new LifeCycleObserver(pageId);
  const tracker = observer.current;
  useLifeCycle({
    ...hooks,
    onCreate: () => {
      hooks.onCreate?.();
      tracker.initObserver({ pageName: pageId });
    },
    onResume: () => {
      hooks.onResume?.();
      tracker.pageResume();
    },
    onPause: () => {
      hooks.onPause?.();
      tracker.pageStop();
    },
  });
  return tracker;
}
