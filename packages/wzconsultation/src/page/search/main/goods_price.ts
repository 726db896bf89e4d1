import { WZLinkUrls } from '@korvel/wzrouter';
import type { Goods } from '../../../model/search_models';

export interface GoodsPrice {
  /** empty without a selling price (then neither "¥" nor "." shows) */
  yuan: string;
  cents: string;
  /** "¥15.00"; empty without a list price */
  listPrice: string;
}

/** Prices arrive in fen: yuan by integer division, cents as two digits, the list price with two decimals. */
export function goodsPriceOf(goods: Goods): GoodsPrice {
  const real = goods.realPrice;
  const yuan = real === null ? '' : String(Math.trunc(real / 100));
  const cents = real === null ? '' : String(((real % 100) + 100) % 100).padStart(2, '0');
  const listPrice = goods.origPrice === null ? '' : `¥${(goods.origPrice / 100).toFixed(2)}`;
  return { yuan, cents, listPrice };
}

/** The mall's goods page in the web view: the address encoded whole, then as the "url" value. */
export function goodsRouteOf(itemId: number | null): string {
  const address = `${WZLinkUrls.goodDetail}${itemId ?? ''}`;
  return `webPage?url=${encodeURIComponent(encodeURI(address))}&showAppBar=true`;
}
