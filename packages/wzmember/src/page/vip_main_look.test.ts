/*
 * Checks the pure functions that turn member data into tile texts, glyphs, colours and history
 * rows. Equities, coupons and history records go through the models' `fromJson` first, so the
 * cases also cover how absent fields come out of parsing. Dates are formatted in local time, and
 * the history rows match only when the tests run in a UTC+8 zone.
 */
import { describe, expect, it } from 'vitest';
import { VipHistory } from '../model/vip_history';
import { Coupon, Equity } from '../model/vip_result_response';
import {
  couponColorOf,
  defaultGradeLook,
  equityTileOf,
  expiryLine,
  giftTileOf,
  gradeLookOf,
  historyRowOf,
} from './vip_main_look';

const equity = (json: Record<string, unknown>) => Equity.fromJson(json);
/**
 * Noon at +08:00, so the calendar day stays 30 June in zones well away from UTC+8 too; only the
 * full time text depends on the exact zone.
 */
const endOfJune = Date.parse('2027-06-30T12:00:00+08:00');

describe('equity tiles', () => {
  // Columns are name, JSON, glyph, status line and label. In "per month, no left" the unit gives
  // the prefix 每月 and the missing `left` counts as 0, hence 每月2次，可用0次. In "discount used up" the
  // limit first gives 优惠额度100元, then status 2 replaces that line, while `use` fills the label.
  it.each([
    ['consultation', { equityId: 1 }, 0xe6a6, '立即咨询', null],
    ['count in use', { equityId: 2, status: 1, total: 5, left: 3 }, 0xe6a4, '5次，可用3次', null],
    ['count used up', { equityId: 2, status: 2, total: 5 }, 0xe6a4, '5次，已用完', null],
    ['count unused', { equityId: 2, status: 0, total: 5 }, 0xe6a4, '5次', null],
    ['count, no status', { equityId: 2, total: 5 }, 0xe6a4, '', null],
    [
      'per month, no left',
      { equityId: 3, limitType: 3, unit: '月', total: 2, status: 1 },
      0xe6ab,
      '每月2次，可用0次',
      null,
    ],
    ['adviser without limit', { equityId: 3, limitType: 1, subTitle: '专属顾问' }, 0xe6ab, '专属顾问', null],
    ['adviser, unknown limit', { equityId: 3, limitType: 4, total: 2, status: 0 }, 0xe6ab, '', null],
    ['service', { equityId: 4, subTitle: '在线' }, 0xe6a7, '在线', null],
    ['validity without end', { equityId: 5, status: 0, endTime: 0 }, 0xe69d, '', null],
    ['validity with end', { equityId: 6, status: 0, endTime: endOfJune }, 0xe6a1, '2027-06-30前有效', null],
    ['validity viewable', { equityId: 7, status: 2 }, 0xe69e, '立即查看', null],
    ['validity expired', { equityId: 8, status: 3 }, 0xe6a0, '已过期', null],
    ['coach without total', { equityId: 9, status: 0 }, 0xe6a5, '0次', null],
    [
      'discount used up',
      { equityId: 10, limitType: 2, total: 100, status: 2, use: 100 },
      0xe6a9,
      '优惠额度已用完',
      '已省100元',
    ],
    ['discount unused', { equityId: 10, limitType: 2, total: 100, status: 0 }, 0xe6a9, '优惠额度100元', null],
    ['discount no limit, in use', { equityId: 10, limitType: 1, status: 1 }, 0xe6a9, '优惠额度无上限', '已省0元'],
    ['an unknown id', { equityId: 42, title: '新权益', status: 1 }, null, '', null],
  ])('%s', (_name, json, glyph, statusLine, label) => {
    expect(equityTileOf(equity(json))).toEqual({
      glyph,
      title: (json as { title?: string }).title ?? '',
      statusLine,
      label,
    });
  });

  // Gifts have their own id mapping: 5 is a known equity id, yet as a gift it gets neither glyph
  // nor subtitle.
  it.each([
    [11, 0xe69f, '课程'],
    [12, 0xe6aa, '课程'],
    [5, null, ''],
  ])('gift %i', (equityId, glyph, statusLine) => {
    expect(giftTileOf(equity({ equityId, subTitle: '课程', status: 1 }))).toMatchObject({
      glyph,
      statusLine,
      label: null,
    });
  });
});

describe('grade looks', () => {
  // Serves as a previous look that differs from the default, so the fallback test can tell "kept"
  // from "reset".
  const gold = gradeLookOf(1, 1, defaultGradeLook);
  // Member type 2 ignores the level, which is why level 7 still finds a look; type 1 needs level 1
  // or 2.
  it.each([
    ['gold', 1, 1, defaultGradeLook, 0xffbc8d3c, 0xff8b641f],
    ['diamond', 1, 2, defaultGradeLook, 0xff4d89ce, 0xff253f84],
    ['company, any level', 2, 7, defaultGradeLook, 0xfff5f5f5, 0xff3c275b],
  ])('%s', (_name, type, level, previous, iconColor, expiryColor) => {
    const look = gradeLookOf(type, level, previous);
    expect([look.iconColor, look.expiryColor]).toEqual([iconColor, expiryColor]);
    expect(look.cardBackground).toEqual(expect.any(String));
  });

  it('an unknown grade keeps the last look; on a fresh page that is no image and the default colours', () => {
    // Spelled out rather than compared with `defaultGradeLook`, so a change to the default colours
    // fails here.
    expect(gradeLookOf(1, 3, defaultGradeLook)).toEqual({
      cardBackground: null,
      gradeBadge: null,
      iconBackground: null,
      iconColor: 0xffbc8d3c,
      expiryColor: 0xff8b641f,
    });
    // `toBe` checks identity: the previous object itself comes back, not a copy.
    expect(gradeLookOf(null, null, gold)).toBe(gold);
  });

  it('coupon type 3 has its own colour; the expiry line is a local date', () => {
    // Only type 3 differs; a null type falls into the common colour like type 1.
    expect([3, 1, null].map((type) => couponColorOf(Coupon.fromJson({ type })))).toEqual([
      0xffab6528, 0xffab7a28, 0xffab7a28,
    ]);
    expect([expiryLine(endOfJune), expiryLine(null)]).toEqual(['2027-06-30到期', '']);
  });
});

describe('history rows', () => {
  // The price is tested as a string: '0.00' is not empty and shows as ¥ 0.00, while '' gives null.
  // An obtain time of 0 is a real time and prints the epoch, which is 08:00 in UTC+8; only a
  // missing one gives an empty line. With all texts missing, the head is just its two separating
  // spaces.
  it.each([
    [
      'exchange without a code',
      { type: 2, typeDesc: '兑换', title: '黄金会员', durationDesc: '12个月', obtainTime: endOfJune, price: '0.00' },
      { head: '兑换 黄金会员 12个月', exchangeLine: '兑换码：', time: '2027-06-30 12:00:00', price: '¥ 0.00' },
    ],
    [
      'empty price',
      { type: 1, price: '', obtainTime: 0 },
      { exchangeLine: null, price: null, time: '1970-01-01 08:00:00' },
    ],
    ['no obtain time, all texts missing', {}, { head: '  ', exchangeLine: null, time: '', price: null }],
  ])('%s', (_name, json, expected) => {
    expect(historyRowOf(VipHistory.fromJson(json))).toMatchObject(expected);
  });
});
