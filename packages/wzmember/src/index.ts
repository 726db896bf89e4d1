export { VipApiConfig } from './api/vip_api_config';
export { type MemberServices, memberServices, setMemberServicesForTesting } from './member_services';
export { ServicePacks as CardServicePacks } from './model/service_packs_card';
export { ServicePacks as OrderServicePacks } from './model/service_packs_order';
export { VIPBuyMainResponse } from './model/vip_buy_main_response';
export { VipHistory, VipHistoryApiResponse } from './model/vip_history';
export { VipOrderResponse } from './model/vip_order_response';
export {
  Basic,
  Content,
  Coupon,
  Equity,
  ServerContent,
  ServerTopic,
  VipEquityIsFinishApiResponse,
  VipHealthCoachApiResponse,
  VipResultResponse,
} from './model/vip_result_response';
export { DefaultShareConfig, VipShareResponse } from './model/vip_share_response';
export type {
  GallerySaver,
  MemberClipboard,
  PosterContent,
  PosterRenderer,
  QrRenderer,
  StoragePermission,
} from './platform/definitions';
export { VipBuyHistoryProvider } from './provider/vip_buy_history_provider';
export { VipBuyMainProvider } from './provider/vip_buy_main_provider';
export { VipMainProvider } from './provider/vip_main_provider';
export { PopRoute } from './route/pop_route';
export { SlideRightRoute } from './route/slide_right_route';
export { routeChoice, tabChoice, type VipChoice } from './route/vip_choice';
export { VipBuyMainPage, VipMainPage } from './route/vip_pages';
export { vipPageOf, WZVipRouter } from './route/wz_vip_router';
