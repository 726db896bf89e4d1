export { CommunityPage } from '../pages/community/community_page';
export { HomePage } from '../pages/home/home_page';
export { MallPage } from '../pages/mall/mall_page';
export { MePage } from '../pages/me/me_page';
export { TestPage } from '../pages/test/test_page';
export { VipPage } from '../pages/vip/vip_page';
