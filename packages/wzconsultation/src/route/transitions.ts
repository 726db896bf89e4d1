import type { RouteSpec } from '@korvel/qxrouter';
import type { ReactNode } from 'react';

export { SlideRightRoute } from '@korvel/qxrouter';

/** An unnamed page sliding up from one height below in 300 ms; the pages around it stay still. */
export function SlideBottomRoute(page: ReactNode): RouteSpec {
  return { build: () => page, transition: 'slideBottom', coveredMotion: 'still', whenCovered: 'still' };
}

/** An unnamed page fading in over 300 ms, decelerating both ways; the pages around it stay still. */
export function FadeRoute(page: ReactNode): RouteSpec {
  return { build: () => page, transition: 'fade', coveredMotion: 'still', whenCovered: 'still' };
}
