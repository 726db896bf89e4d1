import { appLifecycle } from './life_cycle/app_lifecycle';

export { setRouterNavigatorForTesting } from './qx_router';

/** Sends the app to the background ('paused') or brings it back ('resumed'), as the host would. */
export function reportAppLifecycleForTesting(state: 'paused' | 'resumed'): void {
  appLifecycle.report(state);
}
