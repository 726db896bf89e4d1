import type { VipHistory } from '../model/vip_history';
import type { Coupon, Equity } from '../model/vip_result_response';
import { memberImages } from './member_images';

/** 32-bit ARGB as a CSS colour. */
export function argb(value: number): string {
  const alpha = ((value >>> 24) & 0xff) / 255;
  return `rgba(${(value >>> 16) & 0xff}, ${(value >>> 8) & 0xff}, ${value & 0xff}, ${alpha})`;
}

export interface GradeLook {
  cardBackground: string | null;
  gradeBadge: string | null;
  iconBackground: string | null;
  iconColor: number;
  expiryColor: number;
}

/** The look before any known grade was shown. */
export const defaultGradeLook: GradeLook = {
  cardBackground: null,
  gradeBadge: null,
  iconBackground: null,
  iconColor: 0xffbc8d3c,
  expiryColor: 0xff8b641f,
};

/** The look of a member type and level; any other combination keeps `previous`. */
export function gradeLookOf(memberType: number | null, memberLevel: number | null, previous: GradeLook): GradeLook {
  if (memberType === 1 && memberLevel === 1) {
    return {
      cardBackground: memberImages.vip_gold_card_bg,
      gradeBadge: memberImages.vip_gold_name_icon,
      iconBackground: memberImages.vip_rights_1_bg,
      iconColor: 0xffbc8d3c,
      expiryColor: 0xff8b641f,
    };
  }
  if (memberType === 1 && memberLevel === 2) {
    return {
      cardBackground: memberImages.vip_diamand_card_bg,
      gradeBadge: memberImages.vip_diamand_name_icon,
      iconBackground: memberImages.vip_rights_2_bg,
      iconColor: 0xff4d89ce,
      expiryColor: 0xff253f84,
    };
  }
  if (memberType === 2) {
    return {
      cardBackground: memberImages.vip_company_card_bg,
      gradeBadge: memberImages.vip_company_name_icon,
      iconBackground: memberImages.vip_rights_3_bg,
      iconColor: 0xfff5f5f5,
      expiryColor: 0xff3c275b,
    };
  }
  return previous;
}

const pad = (value: number) => String(value).padStart(2, '0');

/** Local "yyyy-MM-dd". */
export function dayText(ms: number): string {
  const date = new Date(ms);
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Local "yyyy-MM-dd HH:mm:ss". */
export function timeText(ms: number): string {
  const date = new Date(ms);
  return `${dayText(ms)} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/** The card's expiry line; empty without an expiry time. */
export function expiryLine(expireTime: number | null): string {
  return expireTime === null ? '' : `${dayText(expireTime)}到期`;
}

/** Icon-font code points of the equity and gift tiles; any other id draws the heart (null). */
const equityGlyphs: Record<number, number> = {
  1: 0xe6a6,
  2: 0xe6a4,
  3: 0xe6ab,
  4: 0xe6a7,
  5: 0xe69d,
  6: 0xe6a1,
  7: 0xe69e,
  8: 0xe6a0,
  9: 0xe6a5,
  10: 0xe6a9,
};

const text = (value: number | string | null) => (value === null ? '' : String(value));

function countLine(equity: Equity, total: string, prefix: string): string {
  switch (equity.status) {
    case 0:
      return `${prefix}${total}次`;
    case 1:
      return `${prefix}${total}次，可用${equity.left ?? 0}次`;
    case 2:
      return `${prefix}${total}次，已用完`;
    default:
      return '';
  }
}

function validityLine(equity: Equity): string {
  switch (equity.status) {
    case 0:
      return equity.endTime ? `${dayText(equity.endTime)}前有效` : '';
    case 1:
    case 2:
      return '立即查看';
    case 3:
      return '已过期';
    default:
      return '';
  }
}

export interface EquityTile {
  /** null: the heart */
  glyph: number | null;
  title: string;
  statusLine: string;
  /** The red saved-amount label; null when none is shown. */
  label: string | null;
}

/** The icon, status line and label of an equity tile. */
export function equityTileOf(equity: Equity): EquityTile {
  const tile = (statusLine: string, label: string | null = null): EquityTile => ({
    glyph: equityGlyphs[equity.equityId ?? -1] ?? null,
    title: equity.title ?? '',
    statusLine,
    label,
  });
  const total = text(equity.total);
  switch (equity.equityId) {
    case 1:
      return tile('立即咨询');
    case 2:
      return tile(countLine(equity, total, ''));
    case 3:
      if (equity.limitType === 1) return tile(equity.subTitle ?? '');
      if (equity.limitType === 2) return tile(countLine(equity, total, ''));
      if (equity.limitType === 3) return tile(countLine(equity, total, `每${equity.unit ?? ''}`));
      return tile('');
    case 4:
      return tile(equity.subTitle ?? '');
    case 5:
    case 6:
    case 7:
    case 8:
      return tile(validityLine(equity));
    case 9:
      return tile(countLine(equity, String(equity.total ?? 0), ''));
    case 10: {
      let line = '';
      if (equity.limitType === 1) line = '优惠额度无上限';
      else if (equity.limitType === 2) line = `优惠额度${equity.total ?? 0}元`;
      let label: string | null = null;
      if (equity.status === 1 || equity.status === 2) label = `已省${equity.use ?? 0}元`;
      if (equity.status === 2) line = '优惠额度已用完';
      return tile(line, label);
    }
    default:
      return tile('');
  }
}

/** Gift tiles: 11 the service pack, 12 the coins; never a label. */
export function giftTileOf(gift: Equity): EquityTile {
  const known = gift.equityId === 11 ? 0xe69f : gift.equityId === 12 ? 0xe6aa : null;
  return {
    glyph: known,
    title: gift.title ?? '',
    statusLine: known === null ? '' : (gift.subTitle ?? ''),
    label: null,
  };
}

/** Type 3 has its own colour. */
export function couponColorOf(coupon: Coupon): number {
  return coupon.type === 3 ? 0xffab6528 : 0xffab7a28;
}

export interface HistoryRow {
  head: string;
  /** null when the record was not obtained with an exchange code */
  exchangeLine: string | null;
  time: string;
  /** null without a price */
  price: string | null;
}

/** A record without `obtainTime` shows an empty time line, not the epoch. */
export function historyRowOf(record: VipHistory): HistoryRow {
  return {
    head: `${record.typeDesc ?? ''} ${record.title ?? ''} ${record.durationDesc ?? ''}`,
    exchangeLine: record.type === 2 ? `兑换码：${record.exchangeCode ?? ''}` : null,
    time: record.obtainTime === null ? '' : timeText(record.obtainTime),
    price: record.price ? `¥ ${record.price}` : null,
  };
}
