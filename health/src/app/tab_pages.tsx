import { lazy, Suspense } from 'react';

export { HomePage } from '../pages/home/home_page';
export { VipPage } from '../pages/vip/vip_page';

// the community, mall and me tabs' code loads when the tab first shows
const LazyCommunityPage = lazy(() =>
  import('../pages/community/community_page').then((module) => ({ default: module.CommunityPage })),
);
const LazyMallPage = lazy(() => import('../pages/mall/mall_page').then((module) => ({ default: module.MallPage })));
const LazyMePage = lazy(() => import('../pages/me/me_page').then((module) => ({ default: module.MePage })));

export function CommunityPage() {
  return (
    <Suspense fallback={null}>
      <LazyCommunityPage />
    </Suspense>
  );
}

export function MallPage() {
  return (
    <Suspense fallback={null}>
      <LazyMallPage />
    </Suspense>
  );
}

export function MePage() {
  return (
    <Suspense fallback={null}>
      <LazyMePage />
    </Suspense>
  );
}

// the test page ships only outside the production build
const LazyTestPage =
  __APP_ENV__ === 'online'
    ? null
    : lazy(() => import('../pages/test/test_page').then((module) => ({ default: module.TestPage })));

/** The container's sixth page, which no tab shows; empty in the production build. */
export function TestPage() {
  if (LazyTestPage === null) return <div data-page="test" />;
  return (
    <Suspense fallback={null}>
      <LazyTestPage />
    </Suspense>
  );
}
