/*
 * Checks the split of fen amounts into price strings and the encoding of the goods page route
 * against fixed values.
 */
import { WZGlobal } from '@korvel/wzprovider';
import { WZLinkUrls } from '@korvel/wzrouter';
import { afterEach, describe, expect, it } from 'vitest';
import { Goods } from '../../../model/search_models';
import { goodsPriceOf, goodsRouteOf } from './goods_price';

// WZLinkUrls holds shared state that the route case fills through init, so it is reset after each
// case.
afterEach(() => WZLinkUrls.resetForTesting());

describe('goods prices', () => {
  // 5 fen has no whole yuan and a remainder of 5, padded to "05". An origPrice of 0 is still a
  // price and gives "¥0.00"; only null gives an empty string.
  it.each([
    [1205, 1500, { yuan: '12', cents: '05', listPrice: '¥15.00' }],
    [100000, null, { yuan: '1000', cents: '00', listPrice: '' }],
    [1999, 2999, { yuan: '19', cents: '99', listPrice: '¥29.99' }],
    [5, 0, { yuan: '0', cents: '05', listPrice: '¥0.00' }],
    [null, 1500, { yuan: '', cents: '', listPrice: '¥15.00' }],
  ])('realPrice %s, origPrice %s', (realPrice, origPrice, expected) => {
    expect(goodsPriceOf(Goods.fromJson({ realPrice, origPrice }))).toEqual(expected);
  });

  it('the goods page is the detail address encoded whole, then as the "url" value', () => {
    WZGlobal.environment = 'qa';
    WZLinkUrls.init({ qa: 'https://h5.test/', pre: '', online: '' });
    expect(goodsRouteOf(123)).toBe(
      `webPage?url=${encodeURIComponent(encodeURI(`${WZLinkUrls.goodDetail}123`))}&showAppBar=true`,
    );
    // encodeURI leaves "#" alone, and encodeURIComponent then turns it into %23, so the fragment
    // stays inside the "url" value.
    expect(goodsRouteOf(123)).toContain('https%3A%2F%2Fh5.test%2Ff2e%2Fpatient-mall%2F%23%2Fdetail%2F123');
  });
});
