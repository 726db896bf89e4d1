import { TrackerController } from '@korvel/event_tracker';
import { QxBDLocationPlugin } from '@korvel/qxbdlocation';
import { FakeQxBDLocation } from '@korvel/qxbdlocation/testing';
import { setRouterNavigatorForTesting } from '@korvel/qxrouter/testing';
import { QXToast } from '@korvel/qxtoast';
import { WZGlobal, WZMallProvider } from '@korvel/wzprovider';
import { WZRouter } from '@korvel/wzrouter';
import { freshRouterNavigatorForTesting } from '@korvel/wzrouter/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MallLocationHelper } from './mall_location_helper';
import { MallToH5 } from './mall_to_h5';
import { MallIndexHolderContentModel } from './model/mall_models';

const mall = WZMallProvider.instance();
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

afterEach(() => {
  vi.restoreAllMocks();
  mall.indexCity = '';
});

describe('MallLocationHelper', () => {
  let fake: FakeQxBDLocation;
  let helper: MallLocationHelper;
  let toast: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    fake = new FakeQxBDLocation();
    helper = new MallLocationHelper(new QxBDLocationPlugin(fake));
    toast = vi.spyOn(QXToast, 'showToast').mockImplementation(() => () => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  it.each([
    [
      'a refused permission',
      () => {
        fake.permission = 'denied';
      },
    ],
    [
      'a host without location',
      () => {
        fake.failure = new Error('unavailable');
      },
    ],
  ])('toasts %s and keeps the city', async (_name, arrange) => {
    arrange();
    mall.indexCity = '上海';
    await expect(helper.startLocation()).resolves.toBeUndefined();
    expect(toast).toHaveBeenCalledWith('权限获取失败，无法定位');
    expect(fake.calls.map((call) => call.method)).not.toContain('startLocation');
    expect(mall.indexCity).toBe('上海');
  });

  it('stores "未获取..." silently on a failure, goes on, then takes the next fix and stops', async () => {
    const heard = vi.fn();
    const stop = mall.addListener(heard);
    await helper.startLocation();
    await flush();
    const sent = fake.calls.map((call) => call.method);
    expect(sent.slice(sent.indexOf('updateOption'))).toEqual(['updateOption', 'startLocation']);
    expect(fake.calls.find((call) => call.method === 'updateOption')?.argument).toMatchObject({
      coorType: 'bd09ll',
      scanspan: 1000,
      locationMode: 1,
    });
    fake.emit({ errorCode: 0, city: '北京市' });
    expect(mall.indexCity).toBe('未获取...');
    expect(heard).not.toHaveBeenCalled();
    expect(fake.calls.map((call) => call.method)).not.toContain('stopLocation');
    fake.emit({ city: '杭州市', latitude: 30.2 });
    await flush();
    expect(mall.indexCity).toBe('杭州市');
    expect(heard).toHaveBeenCalledTimes(1);
    expect(fake.calls.at(-1)?.method).toBe('stopLocation');
    stop();
  });

  it.each([
    ['without a city', {}, '未获取...'],
    ['with an empty city', { city: '' }, ''],
  ])('a fix %s stores %j', async (_name, fix, city) => {
    mall.indexCity = '上海';
    await helper.startLocation();
    await flush();
    fake.emit(fix);
    expect(mall.indexCity).toBe(city);
  });

  it('handles each result once after a second start', async () => {
    await helper.startLocation();
    await helper.startLocation();
    await flush();
    const heard = vi.fn();
    const stop = mall.addListener(heard);
    fake.emit({ city: '苏州市' });
    expect(heard).toHaveBeenCalledTimes(1);
    expect(fake.calls.filter((call) => call.method === 'stopLocation')).toHaveLength(1);
    stop();
  });
});

describe('MallToH5', () => {
  const loggedIn = false;
  let events: ReturnType<typeof vi.spyOn>;
  const nav = () => WZRouter.navigator.entries.map((entry) => entry.name);
  beforeEach(() => {
    for (const name of ['login', 'webPage']) WZRouter.register(name, () => name);
    freshRouterNavigatorForTesting();
    WZGlobal.isLaunching = false;
    WZGlobal.environment = 'online';
    WZGlobal.staticHosts = { qa: 'qa.static', pre: 'pre.static', online: 'static.example' };
    WZRouter.configure({ isLogin: () => loggedIn, routeRule: async (path) => path, webPageRule: async (path) => path });
    events = vi.spyOn(TrackerController, 'pushEventWithOther').mockResolvedValue();
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => setRouterNavigatorForTesting(null));

  it.each([
    ['a goods id over type "1"', { itemId: '88', hrefType: '1', href: 'x', buryPoint: 'k1' }, 'k1'],
    ['an empty key', { itemId: '88', hrefType: '1', href: 'x' }, ''],
  ])('opens the detail for %s, then records the key', async (_name, entry, key) => {
    MallToH5.toH5Holder(new MallIndexHolderContentModel(entry));
    await flush();
    const detail = 'http://static.example/f2e/patient-mall/index.html?/#/detail/88';
    expect(nav()).toEqual(['/', `webPage?url=${encodeURIComponent(encodeURI(detail))}&showAppBar=false`]);
    expect(events).toHaveBeenCalledWith('qxmt-page-mqxmt-mall-MallHome', key);
  });

  it('opens only the login page for the cart while logged out', async () => {
    MallToH5.toH5FixedHref('shopping-cart/1');
    await flush();
    expect(nav()).toEqual(['/', 'login']);
  });
});
