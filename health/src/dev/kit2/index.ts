import { WZRouter } from '@korvel/wzrouter';
import { createElement, lazy } from 'react';

declare global {
  interface Window {
    /** Development and test builds only: opens a test page of the sheets, photo grid, ruler and emoji panel. */
    __wzKit2Open?: (route: string) => void;
  }
}

const Kit2Page = lazy(() => import('./kit2_page'));
const Kit2BarsPage = lazy(() => import('./kit2_bars_page'));

/** Test pages of the pop-ups and pickers; never registered in the production build. */
export function registerKit2DevRoutes(): void {
  WZRouter.register('dev/kit2', () => createElement(Kit2Page));
  WZRouter.register('dev/kit2/bars', () => createElement(Kit2BarsPage));
  window.__wzKit2Open = (route) => void WZRouter.push(route);
}
