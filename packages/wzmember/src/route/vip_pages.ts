import { lazy } from 'react';

/** The membership pages, loaded when first shown. */
export const VipBuyMainPage = lazy(() => import('../page/vip_buy_main_page'));
export const VipMainPage = lazy(() => import('../page/vip_main_page'));
