import type { RouteSpec } from '@korvel/qxrouter';
import type { ReactNode } from 'react';

/** In from one width to the right in 300 ms, fast-out-slow-in; covered, it slides out by one width to the left. */
export function SlideRightRoute(page: ReactNode): RouteSpec {
  return {
    build: () => page,
    transition: 'inFromRight',
    durationMs: 300,
    curve: 'cubic-bezier(0.4, 0, 0.2, 1)',
    coveredMotion: 'slideOut',
  };
}
