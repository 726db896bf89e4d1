import { type ComponentType, lazy, Suspense } from 'react';

export { HomePage } from '../pages/home/home_page';
export { VipPage } from '../pages/vip/vip_page';

/** A tab page whose code loads when its tab first shows. */
function lazyTab(load: () => Promise<ComponentType>, name: string): ComponentType {
  const Page = lazy(() => load().then((page) => ({ default: page })));
  const Tab = () => (
    <Suspense fallback={null}>
      <Page />
    </Suspense>
  );
  Tab.displayName = name;
  return Tab;
}

export const CommunityPage = lazyTab(
  () => import('../pages/community/community_page').then((module) => module.CommunityPage),
  'CommunityPage',
);
export const MallPage = lazyTab(() => import('../pages/mall/mall_page').then((module) => module.MallPage), 'MallPage');
export const MePage = lazyTab(() => import('../pages/me/me_page').then((module) => module.MePage), 'MePage');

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
