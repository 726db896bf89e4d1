import type { QXNavigator } from '@korvel/qxrouter';
import { setRouterNavigatorForTesting } from '@korvel/qxrouter/testing';
import { WZAppProvider, WZGlobal, WZMallProvider } from '@korvel/wzprovider';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshRouterNavigatorForTesting } from './testing';
import { productionH5BaseUrl, WZLinkUrls } from './wz_link_urls';
import { WZRouter } from './wz_router';

for (const name of [
  '/',
  'login',
  'webPage',
  'doctorDetail',
  'wzVipMain',
  'imChat',
  'wzDepartmentDoctors',
  'wzhealthRecordsMain',
])
  WZRouter.register(name, () => name);

let nav: QXNavigator;
let loggedIn: boolean;
let printed: string[];

async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

const top = () => (nav.entries.length > 1 ? nav.top?.name : null);

beforeEach(() => {
  nav = freshRouterNavigatorForTesting();
  WZGlobal.isLaunching = false;
  WZGlobal.isForceUpdate = false;
  WZGlobal.environment = 'online';
  WZGlobal.staticHosts = { qa: 'qa.static', pre: 'pre.static', online: 'static.example' };
  WZAppProvider.instance().bottomNavigationBarCurrentIndex = 0;
  loggedIn = true;
  WZRouter.configure({ isLogin: () => loggedIn, routeRule: async (path) => path, webPageRule: async (path) => path });
  printed = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void printed.push(line));
});

afterEach(() => {
  setRouterNavigatorForTesting(null);
  vi.restoreAllMocks();
});

describe('WZRouter.linkTo', () => {
  it.each([
    ['an https address with a space', 'https://a.b/x y?q=1', 'webPage?url=https%3A%2F%2Fa.b%2Fx%2520y%3Fq%3D1'],
    ['an http address', 'http://a.b/', 'webPage?url=http%3A%2F%2Fa.b%2F'],
    ['native with a text id', 'native://page-doctor:{"doctorId":"88"}', 'doctorDetail?doctorId=88'],
    ['native with a number id', 'native://page-doctor:{"doctorId":88}', 'doctorDetail?doctorId=88'],
    ['native with a colon and nothing after it', 'native://page-doctor:', 'doctorDetail'],
    ['native without parameters', 'native://page-doctor', 'doctorDetail'],
    ['native mapped to the membership page', 'native://page-member-center', 'wzVipMain'],
    [
      'native with an object value and texts to encode',
      'native://page-department-doctors:{"id":3,"name":"内分泌 科&x=1","level":{"a":":"}}',
      `wzDepartmentDoctors?id=3&name=${encodeURIComponent('内分泌 科&x=1')}&level=${encodeURIComponent('{"a":":"}')}`,
    ],
    [
      'native conversation with two ids',
      'native://page-customer-service-im:{"toId":5,"groupId":"12"}',
      'imChat?toId=5&groupId=12',
    ],
  ])('%s', async (_name, url, route) => {
    void WZRouter.linkTo(url);
    await flush();
    expect(top()).toBe(route);
  });

  it('ends the address with "&showAppBar=false" when the app bar is hidden', async () => {
    void WZRouter.linkTo('https://a.b/', { hideAppBar: true });
    await flush();
    expect(top()).toBe('webPage?url=https%3A%2F%2Fa.b%2F&showAppBar=false');
  });

  it.each([
    ['bad JSON', 'native://page-doctor:{bad', 'doctorDetail', 'native link url解析失败: '],
    ['an unknown page id', 'native://nope', null, '未找到对应路由'],
    ['another scheme', 'ftp://x', null, 'invalid url: ftp://x'],
    [
      'an id that is no integer',
      'native://page-doctor:{"doctorId":"1&x=2"}',
      null,
      'invalid url: native://page-doctor',
    ],
    ['a decimal id', 'native://page-doctor:{"doctorId":1.5}', null, 'invalid url: '],
    ['a list as id', 'native://page-customer-service-im:{"toId":[1]}', null, 'invalid url: '],
  ])('%s', async (_name, url, route, line) => {
    const result = WZRouter.linkTo(url);
    await flush();
    expect(top()).toBe(route);
    expect(printed.some((text) => text.startsWith(line))).toBe(true);
    if (route === null) expect(result).toBeNull();
  });

  it('selects tabs by page id, and notifies the mall when its tab is already current', () => {
    void WZRouter.push('doctorDetail');
    let mallNotified = 0;
    const stop = WZMallProvider.instance().addListener(() => mallNotified++);
    expect(WZRouter.linkTo('native://page-mall')).toBeNull();
    expect([nav.entries.length, WZAppProvider.instance().bottomNavigationBarCurrentIndex, mallNotified]).toEqual([
      1, 3, 0,
    ]);
    WZRouter.linkTo('native://page-mall');
    expect([WZAppProvider.instance().bottomNavigationBarCurrentIndex, mallNotified]).toEqual([3, 1]);
    WZRouter.linkTo('native://page-me');
    expect(WZAppProvider.instance().bottomNavigationBarCurrentIndex).toBe(4);
    stop();
  });

  it('still applies the login gate to a mapped page', async () => {
    loggedIn = false;
    void WZRouter.linkTo('native://page-health-record');
    await flush();
    expect(top()).toBe('login');
  });
});

describe('mall and community pages', () => {
  const mallBase = 'http://static.example/f2e/patient-mall/index.html?/#';
  const web = (address: string) => `webPage?url=${encodeURIComponent(encodeURI(address))}&showAppBar=false`;

  it.each([
    ['type 1 path, logged in', true, '1', 'shopping-cart/1', web(`${mallBase}shopping-cart/1`)],
    ['type 1 login path, logged out', false, '1', 'shopping-cart/1', 'login'],
    ['type 1 free path, logged out', false, '1', 'search-page', web(`${mallBase}search-page`)],
    ['type 3 goods id', true, '3', '123', web(`${mallBase}/detail/123`)],
    ['type 3 goods id that is no integer', true, '3', '1/../x', null],
    ['type 2 is no link', true, '2', 'goods', null],
    ['an unknown type', true, '9', 'x', null],
    ['an empty href', true, '1', '', null],
    ['a link of any type', true, '9', 'native://page-doctor', 'doctorDetail'],
  ])('mall: %s', async (_name, login, type, href, route) => {
    loggedIn = login;
    void WZRouter.linkToH5Mall(type, href);
    await flush();
    expect(top()).toBe(route);
    if (route === 'login') expect(WZRouter.isFullscreenDialog).toBe(true);
  });

  it.each([
    ['another user’s space, logged out', false, 'other/space/42', 'login'],
    ['writing, logged out', false, 'post/write', 'login'],
    [
      'the block list, logged out',
      false,
      'block/list',
      web('http://static.example/f2e/community/index.html?/#/block/list'),
    ],
    ['my space, logged in', true, 'my/space', web('http://static.example/f2e/community/index.html?/#/my/space')],
  ])('community: %s', async (_name, login, subUrl, route) => {
    loggedIn = login;
    void WZRouter.linkToH5Community(subUrl);
    await flush();
    expect(top()).toBe(route);
  });
});

describe('WZLinkUrls', () => {
  it('starts from the production host: a member read before init keeps it', () => {
    WZLinkUrls.resetForTesting();
    expect(WZLinkUrls.webCoinUrl).toBe(`${productionH5BaseUrl}f2e/patient-mall/#/wealth-center`);
    WZGlobal.environment = 'qa';
    WZRouter.init({ qa: 'http://qa.h5/', pre: 'https://pre.h5/', online: 'https://h5/' });
    expect(WZLinkUrls.webCoinUrl).toBe(`${productionH5BaseUrl}f2e/patient-mall/#/wealth-center`);
  });

  it('takes the environment’s host at init, and keeps a member at its first value', () => {
    WZLinkUrls.resetForTesting();
    WZGlobal.environment = 'qa';
    WZRouter.init({ qa: 'http://qa.h5/', pre: 'https://pre.h5/', online: 'https://h5/' });
    expect(WZLinkUrls.webShopOrdersUrl).toBe('http://qa.h5/f2e/patient-mall/#/order-list');
    WZGlobal.environment = 'pre';
    WZRouter.init({ qa: 'http://qa.h5/', pre: 'https://pre.h5/', online: 'https://h5/' });
    expect(WZLinkUrls.h5BaseUrl).toBe('https://pre.h5/');
    expect(WZLinkUrls.webShopOrdersUrl).toBe('http://qa.h5/f2e/patient-mall/#/order-list');
    expect(WZLinkUrls.webCoinUrl).toBe('https://pre.h5/f2e/patient-mall/#/wealth-center');
  });

  it.each([
    ['qa', 'http://127.0.0.1:8080/'],
    ['pre', productionH5BaseUrl],
    ['online', productionH5BaseUrl],
  ])('opens the H value explained on the build’s production pages host: %s', (environment, base) => {
    WZLinkUrls.resetForTesting();
    WZGlobal.environment = environment;
    const production = { qa: 'http://127.0.0.1:8080/', pre: productionH5BaseUrl, online: productionH5BaseUrl };
    WZRouter.init({ qa: 'http://qa.h5/', pre: 'https://pre.h5/', online: 'https://h5/' }, production);
    expect(WZLinkUrls.webHValueExplanationUrl).toBe(`${base}tms/hei3/index.html`);
  });

  it('keeps the production host for the H value without a setting', () => {
    WZLinkUrls.resetForTesting();
    WZGlobal.environment = 'qa';
    WZRouter.init({ qa: 'http://qa.h5/', pre: 'https://pre.h5/', online: 'https://h5/' });
    expect(WZLinkUrls.webHValueExplanationUrl).toBe(`${productionH5BaseUrl}tms/hei3/index.html`);
  });
});
