import { type QXNavigator, type RouteEntry, useNavigator, useRouteEntry } from '@korvel/qxrouter';
import { type ComponentType, createElement, useCallback } from 'react';

/** Puts a page in the guide's place, so going back from it returns to what was under the guide. */
export function replaceGuide<P extends object>(
  navigator: QXNavigator,
  guide: RouteEntry | null,
  page: ComponentType<P>,
  props: P,
): Promise<unknown> {
  const spec = { build: () => createElement(page, props) };
  if (guide?.isActive && navigator.top === guide) return navigator.pushReplacement(spec);
  if (guide?.isActive) return navigator.replace(guide, spec);
  // the guide has gone already: nothing to replace
  return Promise.resolve(undefined);
}

/** The guide's navigator and a way to open a page above it or in its place. */
export function useGuideNavigation() {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const above = useCallback(
    <P extends object>(page: ComponentType<P>, props: P) => navigator.push({ build: () => createElement(page, props) }),
    [navigator],
  );
  const instead = useCallback(
    <P extends object>(page: ComponentType<P>, props: P) => replaceGuide(navigator, entry, page, props),
    [navigator, entry],
  );
  return { navigator, entry, above, instead };
}
