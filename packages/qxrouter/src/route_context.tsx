import { useContext, useEffect, useRef } from 'react';
import type { BackHandler, QXNavigator, RouteEntry } from './navigator';
import { NavigatorContext, RouteEntryContext } from './navigator_context';
import { rootNavigator } from './root_navigator';

export { NavigatorContext, RouteEntryContext };

/** The navigator the calling view is drawn by (the root one outside any `NavigatorView`). */
export function useNavigator(): QXNavigator {
  return useContext(NavigatorContext) ?? rootNavigator;
}

/** The stack entry the calling view belongs to; null outside the navigator (the overlay, tests). */
export function useRouteEntry(): RouteEntry | null {
  return useContext(RouteEntryContext);
}

/**
 * Registers a back handler on the calling page's entry while the view is mounted. Resolve `false` to refuse
 * the back (app bar, browser, Android); the latest `handler` is the one asked.
 */
export function useBackHandler(handler: BackHandler): void {
  const entry = useRouteEntry();
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!entry) return;
    return entry.addBackHandler(() => latest.current());
  }, [entry]);
}
