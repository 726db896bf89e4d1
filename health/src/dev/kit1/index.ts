import { WZRouter } from '@korvel/wzrouter';
import { createElement, lazy } from 'react';

declare global {
  interface Window {
    /** Development and test builds only: the UI kit's test pages can be opened. */
    __wzKit1Ready?: boolean;
  }
}

const ListPage = lazy(() => import('./kit1_list_page'));
const TrackedPage = lazy(() => import('./kit1_tracked_page'));

/** The UI kit's test pages; never registered in the production build. */
export function registerKit1DevRoutes(): void {
  WZRouter.register('dev/kit1/list', () => createElement(ListPage));
  WZRouter.register('dev/kit1/tracked', () => createElement(TrackedPage));
  window.__wzKit1Ready = true;
}
