import { firstParam, type RouteParams } from '@korvel/qxrouter';
import type { User } from '@korvel/wzaccount';

export type VipChoice =
  | { kind: 'centre'; vipType: number | null; vipLevel: number | null; isMain: boolean }
  | { kind: 'buy'; isMain: boolean };

/** The tab: the member centre for a logged-in user whose member type is not 0 (absent counts as not 0). */
export function tabChoice(isLogin: boolean, user: User | null): VipChoice {
  const info = user?.userInfo;
  if (isLogin && info && info.memberType !== 0) {
    return { kind: 'centre', vipType: info.memberType, vipLevel: info.memberLevel, isMain: true };
  }
  return { kind: 'buy', isMain: true };
}

/** A decimal integer text; anything else counts as absent. */
function decimal(text: string | undefined): number | null {
  return text !== undefined && /^[+-]?\d{1,15}$/.test(text.trim()) ? Number.parseInt(text.trim(), 10) : null;
}

/** The route "wzVipMain": query values first, then the logged-in user's record, then 0. */
export function routeChoice(params: RouteParams, isLogin: boolean, user: User | null): VipChoice {
  const info = isLogin ? user?.userInfo : null;
  const vipType = decimal(firstParam(params, 'vipType')) ?? info?.memberType ?? 0;
  const vipLevel = decimal(firstParam(params, 'vipLevel')) ?? info?.memberLevel ?? 0;
  if (vipType !== 0) return { kind: 'centre', vipType, vipLevel, isMain: false };
  return { kind: 'buy', isMain: firstParam(params, 'isMain') === 'true' };
}
