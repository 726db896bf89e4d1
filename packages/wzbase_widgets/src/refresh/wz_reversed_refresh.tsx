import { useNotifier } from '@korvel/wzprovider';
import { footerLooks, RefreshIndicator } from './refresh_indicator';
import type { WZRefreshController } from './wz_refresh_controller';

export interface WZReversedRefreshProps {
  controller: WZRefreshController;
  enablePullUp: boolean;
}

/**
 * The load-more footer of a reversed list (a chat), which sits above its oldest entry. The list owns the scroller:
 * when its oldest end comes into view it calls `reachedOldestEnd`, which starts the load unless one runs or nothing
 * more follows.
 */
export function WZReversedRefreshFooter({ controller, enablePullUp }: WZReversedRefreshProps) {
  useNotifier(controller);
  if (!enablePullUp) return null;
  return <RefreshIndicator look={footerLooks[controller.footerStatus]} testId="wz-refresh-footer" />;
}

/** Whether the oldest end's arrival starts a load; marks the controller loading when it does. */
export function reachedOldestEnd(controller: WZRefreshController, enablePullUp: boolean): boolean {
  if (!enablePullUp || controller.footerStatus === 'loading' || controller.footerStatus === 'noMore') return false;
  controller.beginLoading();
  return true;
}
