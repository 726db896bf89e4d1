import type { RouteSpec } from '@korvel/qxrouter';
import type { ReactNode } from 'react';

/** A pop-up layer over the page below, which stays visible; it slides up from one height below in 200 ms. */
export function PopRoute(page: ReactNode): RouteSpec {
  return {
    build: () => page,
    modal: true,
    transition: 'inFromBottom',
    durationMs: 200,
    barrierColor: 'transparent',
    barrierDismissible: false,
  };
}
