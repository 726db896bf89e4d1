import { type LifeCycleObserver, usePageLifeTracking } from '@korvel/event_tracker';
import type { LifeCycleHooks } from '@korvel/qxrouter';

/**
 * The base of the app's full-screen pages: the page life cycle with page tracking on top. `pageId`
 * ("qxmt-page-…") gets one page view each time the page becomes shown and one stay time each time it stops
 * being shown; the page's own hook runs before each tracking step, and `onDestroy` tracks nothing. Covering the
 * page by another sends nothing: only its creation, its removal and the app's background and return count.
 */
export function useBasePage(pageId: string, hooks: LifeCycleHooks = {}): LifeCycleObserver {
  return usePageLifeTracking(pageId, hooks);
}

/** The page base under its own name; the same hook as `useBasePage`. */
export const WZBaseState = useBasePage;
