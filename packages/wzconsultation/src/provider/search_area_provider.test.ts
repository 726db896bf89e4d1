/*
 * Drives SearchAreaProvider through opening, locating, selecting and picking, with a fake HTTP
 * server for the areas and a fake native plugin for the location. Each test starts with fresh
 * fakes and default routes, and a test that needs another answer registers the route again before
 * it opens the provider. Stored positions are set first and resolved by queryArea1; location
 * results are emitted by hand afterwards. The checks read the two area columns, the selected
 * positions, the scroll offsets and the native calls made.
 */
import { setLocationNativeForTesting } from '@korvel/qxbdlocation';
import { FakeQxBDLocation } from '@korvel/qxbdlocation/testing';
import { FakeHttpServer, resetHttpForTesting } from '@korvel/qxhttp/testing';
import { QXToast } from '@korvel/qxtoast';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocationUtils } from '../utils/location_utils';
import { SearchAreaPaths, SearchAreaProvider } from './search_area_provider';

let server: FakeHttpServer;
let native: FakeQxBDLocation;
/**
 * Sixteen provinces with generated codes; entry 1 is then replaced by 广东省, the only province for
 * which the server below has cities. The hot group takes position 0 of the first column, so this
 * province sits at position 2.
 */
const provinces = Array.from({ length: 16 }, (_, i) => ({ districtCode: 110000 + i * 10000, districtName: `省${i}` }));
provinces[1] = { districtCode: 440000, districtName: '广东省' };
/**
 * Enough cities to go past the fold. With the entry for the whole province in front, 广州市 lands at
 * position 1 of the second column.
 */
const cities = Array.from({ length: 21 }, (_, i) => ({ districtCode: 440100 + i * 100, districtName: `市${i}` }));
cities[0] = { districtCode: 440100, districtName: '广州市' };

beforeEach(() => {
  resetHttpForTesting().setBaseUrl('http://gateway/');
  server = new FakeHttpServer();
  native = new FakeQxBDLocation();
  setLocationNativeForTesting(native);
  LocationUtils.resetForTesting();
  vi.spyOn(QXToast, 'showToast').mockImplementation(() => () => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Hot cities carry their codes as strings, unlike the numeric codes of provinces and cities; the
  // test of pick shows the two ending up in different fields.
  server.on('GET', SearchAreaPaths.hotCity, {
    body: {
      ok: true,
      result: {
        totalCount: 2,
        cities: [
          { districtCode: '310100', districtName: '上海市' },
          { districtCode: '440300', districtName: '深圳市' },
        ],
      },
    },
  });
  // Query parameters arrive as strings here, hence the quoted codes. 100000 stands for the whole
  // country and yields the provinces; a province other than 广东省 gets an empty list.
  server.on('GET', SearchAreaPaths.districtChildren, (request) => {
    const code = request.queryParameters.districtCode;
    if (code === '100000') return { body: { ok: true, result: provinces } };
    if (code === '440000') return { body: { ok: true, result: cities } };
    return { body: { ok: true, result: [] } };
  });
});
afterEach(() => {
  server.close();
  setLocationNativeForTesting(null);
  LocationUtils.resetForTesting();
  vi.restoreAllMocks();
});

/**
 * Sets the stored positions before queryArea1, which checks them against the loaded lists; null
 * stands for nothing stored.
 */
async function opened(index: number | null, index2: number | null) {
  const provider = new SearchAreaProvider();
  provider.currentSelectedIndex2 = index2;
  provider.currentSelectedIndex = index;
  await provider.queryArea1();
  return provider;
}
/**
 * Joins name and hint, so an entry that is still being located reads 北京(定位中) and one without tips
 * is just its name.
 */
const names = (provider: SearchAreaProvider) =>
  provider.currentArea2.map((entry) => `${entry.districtName}${entry.tips ?? ''}`);
/**
 * Keeps startLocation and stopLocation and drops calls whose name does not end in Location.
 */
const nativeCalls = () => native.calls.map((call) => call.method).filter((m) => m.endsWith('Location'));

describe('area picker model', () => {
  it('opens with (0, -1) on the hot group, locating after the first hot-city request', async () => {
    const order: string[] = [];
    const provider = new SearchAreaProvider();
    server.on('GET', SearchAreaPaths.hotCity, () => {
      // Each hot-city request notes how many location calls came before it. The expected "hot 0",
      // "hot 1" therefore proves that locating starts between the two requests.
      order.push(`hot ${nativeCalls().length}`);
      return {
        body: { ok: true, result: { totalCount: 1, cities: [{ districtCode: '310100', districtName: '上海市' }] } },
      };
    });
    provider.currentSelectedIndex = 0;
    provider.currentSelectedIndex2 = -1;
    await provider.queryArea1();
    expect(order).toEqual(['hot 0', 'hot 1']);
    expect(nativeCalls()).toEqual(['startLocation']);
    expect(provider.currentArea1.map((a) => [a.districtName, a.level])[0]).toEqual(['热门地区', 1]);
    expect(provider.currentArea1.slice(1).every((a) => a.level === 1)).toBe(true);
    expect(names(provider)).toEqual(['北京(定位中)', '全国', '上海市']);
    expect([provider.currentSelectedIndex, provider.currentSelectedIndex2, provider.offsets]).toEqual([0, -1, [0, 0]]);
  });

  // The last column is the expected number of notifications. A fix renames the entry, notifies
  // once and stops locating; a failure only changes the hint. The string '161' counts as a failure
  // although a city came with it.
  it.each([
    ['161: the city, auto-located, stops', { locType: 161, city: '广州市', province: '广东省' }, '广州市(自动定位)', 1],
    ['61 is a fix too', { locType: 61, city: '北京市', province: '北京市' }, '北京市(自动定位)', 1],
    ['62: 北京, failed, no notification', { locType: 62 }, '北京(定位失败)', 0],
    ['a value of the wrong type is a failure', { locType: '161', city: '广州市' }, '北京(定位失败)', 0],
  ])('location result %s', async (_name, result, first, notified) => {
    const provider = await opened(0, -1);
    // Added after opening, so that only the notification caused by the location result is counted.
    const listener = vi.fn();
    provider.addListener(listener);
    native.emit(result as never);
    expect(names(provider)[0]).toBe(first);
    expect(listener).toHaveBeenCalledTimes(notified);
    expect(nativeCalls().includes('stopLocation')).toBe(notified === 1);
    // The code stays at 110100 in all four cases, even when the name becomes 广州市.
    expect(provider.locationArea.districtCode).toBe(110100);
  });

  // The failure must leave the subscription open, or the second result would not arrive. After
  // dispose a further fix changes nothing, so the name is still 广州市.
  it('a later fix after a failure still fixes the entry; dispose ends the subscription', async () => {
    const provider = await opened(0, -1);
    native.emit({ locType: 62 } as never);
    native.emit({ locType: 61, city: '广州市', province: '广东省' } as never);
    expect([names(provider)[0], provider.locationArea.province]).toEqual(['广州市(自动定位)', '广东省']);
    provider.dispose();
    native.emit({ locType: 161, city: '深圳市' } as never);
    expect(provider.locationArea.districtName).toBe('广州市');
  });

  it('returns the entries of each kind with both positions', async () => {
    const provider = await opened(null, null);
    const fields = (position: number) => {
      const a = provider.pick(position);
      return [
        a?.districtCode,
        a?.districtName,
        a?.level,
        a?.countryCode,
        a?.provinceCode,
        a?.selectedIndex1,
        a?.selectedIndex2,
      ];
    };
    // The first three entries belong to the hot group: the located city, the whole country and a
    // hot city, whose string code appears as countryCode while districtCode stays null.
    expect(fields(0)).toEqual([110100, '北京', 2, null, null, 0, 0]);
    expect(fields(1)).toEqual([100000, '全国', 0, null, null, 0, 1]);
    expect(fields(2)).toEqual([null, '上海市', 2, '310100', null, 0, 2]);
    // Position 2 is 广东省. Choosing it clears the second selection to -1 and puts an entry for the
    // whole province, level 1 with provinceCode, ahead of its cities.
    await provider.selectArea1(2);
    expect(provider.currentSelectedIndex2).toBe(-1);
    expect(fields(0)).toEqual([null, '广东省', 1, null, 440000, 2, 0]);
    expect(fields(1)).toEqual([440100, '广州市', 2, null, null, 2, 1]);
    expect(provider.currentArea2[1].province).toBe('广东省');
    expect(provider.pick(99)).toBeNull();
  });

  // Positions 12 and 13 mark the edge at which the second column starts to scroll. The first
  // column has 17 entries, so 40 is out of range and resets both positions; a second position of
  // 30 exceeds 22 entries and loses only its own highlight.
  it.each([
    ['a province and city below the fold', 2, 13, [2, 13], [0, 624]],
    ['position 12 opens at the top', 2, 12, [2, 12], [0, 0]],
    ['a stored position past the list opens at 0', 40, 3, [0, -1], [0, 0]],
    ['a stored second position past the group highlights nothing', 2, 30, [2, -1], [0, 0]],
  ])('%s', async (_name, index, index2, selected, offsets) => {
    const provider = await opened(index, index2);
    expect([provider.currentSelectedIndex, provider.currentSelectedIndex2]).toEqual(selected);
    expect(provider.offsets).toEqual(offsets);
  });

  it('a failed hot-city request toasts and leaves the located entry and "全国"', async () => {
    server.on('GET', SearchAreaPaths.hotCity, {
      body: { ok: false, error: { code: 'E', message: '热门城市加载失败' } },
    });
    // The province request fails as well, with a body that is not JSON, so the hot group is all
    // that remains in the first column.
    server.on('GET', SearchAreaPaths.districtChildren, { body: 'not json' });
    const provider = await opened(0, -1);
    expect(vi.mocked(QXToast.showToast)).toHaveBeenCalledWith('热门城市加载失败');
    expect(names(provider)).toEqual(['北京(定位中)', '全国']);
    expect(provider.currentArea1.map((a) => a.districtName)).toEqual(['热门地区']);
  });
});
