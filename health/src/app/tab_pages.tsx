export { CommunityPage } from '../pages/community/community_page';
export { HomePage } from '../pages/home/home_page';
export { MallPage } from '../pages/mall/mall_page';
export { VipPage } from '../pages/vip/vip_page';

/** Tab pages whose content comes with their own features; empty until then. */
function EmptyPage({ name }: { name: string }) {
  return <div data-page={name} style={{ width: '100%', height: '100%', background: '#fff' }} />;
}

export function MePage() {
  return <EmptyPage name="me" />;
}

export function TestPage() {
  return <EmptyPage name="test" />;
}
