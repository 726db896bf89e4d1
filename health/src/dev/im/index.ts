import { WZRouter } from '@korvel/wzrouter';
import { createElement, lazy } from 'react';

declare global {
  interface Window {
    /** Development and test builds only: the IM engine's test page is registered. */
    __wzImDevReady?: boolean;
  }
}

const ImDevPage = lazy(() => import('./im_dev_page'));

/** The IM engine's test page; never registered in the production build. */
export function registerImDevRoutes(): void {
  WZRouter.register('dev/im', () => createElement(ImDevPage));
  window.__wzImDevReady = true;
}
