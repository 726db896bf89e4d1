export { HomePage } from '../pages/home/home_page';
export { MallPage } from '../pages/mall/mall_page';
export { MePage } from '../pages/me/me_page';
export { TestPage } from '../pages/test/test_page';
export { VipPage } from '../pages/vip/vip_page';

/** Tab pages whose content comes with their own features; empty until then. */
function EmptyPage({ name }: { name: string }) {
  return <div data-page={name} style={{ width: '100%', height: '100%', background: '#fff' }} />;
}

export function CommunityPage() {
  return <EmptyPage name="community" />;
}
