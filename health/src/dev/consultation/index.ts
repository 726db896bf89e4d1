import { WZRouter } from '@korvel/wzrouter';
import { createElement, lazy } from 'react';

declare global {
  interface Window {
    /** Development and test builds only: the consultation transitions' test page is registered. */
    __wzConsultationDevReady?: boolean;
  }
}

const TransitionsDevPage = lazy(() => import('./transitions_dev_page'));
const SearchDevPage = lazy(() => import('./search_dev_page'));

/** Test pages of the consultation package; never registered in the production build. */
export function registerConsultationDevRoutes(): void {
  WZRouter.register('dev/consultationTransitions', () => createElement(TransitionsDevPage));
  WZRouter.register('dev/consultationSearch', () => createElement(SearchDevPage));
  window.__wzConsultationDevReady = true;
}
