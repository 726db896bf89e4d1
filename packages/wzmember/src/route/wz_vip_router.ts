/*
 * Connects the route "wzVipMain" to its pages: `routeChoice` decides from the parameters and the
 * user, and `vipPageOf` turns that choice into a React element.
 */
import { WZUserProvider } from '@korvel/wzaccount';
import { WZRouter } from '@korvel/wzrouter';
import { createElement } from 'react';
import { routeChoice, type VipChoice } from './vip_choice';
import { VipBuyMainPage, VipMainPage } from './vip_pages';

export function vipPageOf(choice: VipChoice) {
  return choice.kind === 'centre'
    ? createElement(VipMainPage, { vipType: choice.vipType, vipLevel: choice.vipLevel, isMain: choice.isMain })
    : createElement(VipBuyMainPage, { isMain: choice.isMain });
}

export const WZVipRouter = {
  /** Registers "wzVipMain"; called once at start-up. */
  init(): void {
    WZRouter.register('wzVipMain', (params) => {
      // Read inside the callback, so the login state is that of the moment the page is built, not
      // of start-up.
      const users = WZUserProvider.instance();
      return vipPageOf(routeChoice(params, users.isLogin(), users.userStoreData?.user ?? null));
    });
  },
};
