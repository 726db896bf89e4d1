import { lazy, Suspense } from 'react';

export { CommunityPage } from '../pages/community/community_page';
export { HomePage } from '../pages/home/home_page';
export { MallPage } from '../pages/mall/mall_page';
export { MePage } from '../pages/me/me_page';
export { VipPage } from '../pages/vip/vip_page';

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
