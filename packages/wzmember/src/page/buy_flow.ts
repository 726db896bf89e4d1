import { WZLinkUrls, WZRouter } from '@korvel/wzrouter';
import { memberServices } from '../member_services';
import type { VipBuyMainProvider } from '../provider/vip_buy_main_provider';

/** An H5 address for the web view: encoded as a whole URI, then as the "url" value. */
export function webPageRoute(address: string): string {
  return `webPage?url=${encodeURIComponent(encodeURI(address))}&showAppBar=true`;
}

/** A value put into an H5 address; a missing one is the empty text. */
function part(value: string | number | null | undefined): string {
  return value === null || value === undefined ? '' : encodeURIComponent(String(value));
}

export function orderRoute(packId: number | null | undefined, orderNo: string | null | undefined, pending: boolean) {
  const pendingPart = pending ? '&isPendingOrder=true' : '';
  return webPageRoute(`${WZLinkUrls.webVipBuyOrderUrl}?id=${part(packId)}&orderId=${part(orderNo)}${pendingPart}`);
}

export function equityRoute(packId: number | null | undefined): string {
  return webPageRoute(`${WZLinkUrls.webVipEquityUrl}?id=${part(packId)}`);
}

/** Only web addresses from the document are followed. */
export function isWebLink(link: string | null | undefined): link is string {
  return typeof link === 'string' && /^https?:\/\//i.test(link);
}

/** Shows "您有一个待支付的订单，是否进入？"; `onConfirm` runs after "确定". */
export type BuyDialog = (onConfirm: () => void) => void;

/** Opens a route string; a failure to open is the router's to show. */
export function open(route: string): void {
  void WZRouter.to(route).catch(() => {});
}

/** The buy button: order check, tap event, then member toast, the unpaid order or a new order. */
export async function runBuyFlow(provider: VipBuyMainProvider, showPendingDialog: BuyDialog): Promise<void> {
  const services = memberServices();
  const order = await provider.getVipOrder();
  services.track(provider.cardIndex === 0 ? 'qxmt-click-member-golden' : 'qxmt-click-member-diamond');
  if (order === null) return;
  if (order.memberFlag === null) return;
  if (order.memberFlag) {
    services.toast('您已是会员');
    return;
  }
  if (order.paying === null) return;
  if (order.paying) {
    showPendingDialog(() => open(orderRoute(order.servicePack?.id, order.orderNo, true)));
    return;
  }
  const card = provider.cards[provider.cardIndex];
  open(orderRoute(card?.id, order.orderNo, false));
}

/** The floating buy button shows past this offset. */
export const floatingButtonOffset = 450;
export function showsFloatingButton(offset: number): boolean {
  return offset > floatingButtonOffset;
}
