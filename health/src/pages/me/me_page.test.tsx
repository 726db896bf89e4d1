/*
 * Checks the me tab from the outside: it renders the page, changes the account store, taps entries
 * and compares what was opened and recorded. Route openings, page pushes and tracking calls are
 * caught by spies that write into shared variables, which are made anew before each test. The page
 * is rendered logged out first, and a test that needs an account logs in afterwards, so the page's
 * reaction to a store change is exercised too.
 */
import { TrackerController } from '@korvel/event_tracker';
import { setRouterNavigatorForTesting } from '@korvel/qxrouter/testing';
import { User, UserStoreData, WZUserProvider } from '@korvel/wzaccount';
import { WZResponse } from '@korvel/wzbase_widgets';
import { ProviderScope, provide } from '@korvel/wzprovider';
import { WZLinkUrls, WZRouter } from '@korvel/wzrouter';
import { freshRouterNavigatorForTesting } from '@korvel/wzrouter/testing';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MePage, mePageServices } from './me_page';
import { h5Route } from './me_styles';

/**
 * The provider instance given to the page and changed by logIn; both must use the same one, or a
 * login would not reach the rendered page.
 */
let users: WZUserProvider;
let routes: string[];
let keys: string[];
/**
 * Counts pages pushed on the navigator directly; openings through WZRouter.to land in routes
 * instead, since that method is replaced below.
 */
let pushes: number;

function logIn(userInfo: Record<string, unknown> = {}, userAssets: Record<string, unknown> = {}) {
  act(() => {
    // A whole new store object is assigned, inside act, so the page has rendered the logged-in
    // form by the time logIn returns.
    users.userStoreData = new UserStoreData({ uid: 1, token: 'tk', user: User.fromJson({ userInfo, userAssets }) });
  });
}

function renderPage() {
  render(
    <ProviderScope entries={[provide(WZUserProvider, users)]}>
      <MePage />
    </ProviderScope>,
  );
}

/**
 * The async act also lets promise callbacks started by the tap run before the test goes on.
 */
const click = async (element: Element) => act(async () => void fireEvent.click(element));
/**
 * The label sits in an element inside the button, hence the climb with closest. Matching is on the
 * full text, so 晶币 does not also find 晶币中心.
 */
const byText = (text: string) => screen.getByText(text).closest('button') as HTMLElement;

beforeEach(() => {
  users = WZUserProvider.resetForTesting();
  freshRouterNavigatorForTesting();
  routes = [];
  keys = [];
  pushes = 0;
  vi.spyOn(WZRouter, 'to').mockImplementation(async (path: string) => {
    routes.push(path);
    return null;
  });
  const nav = WZRouter.navigator;
  // The real push is bound before the spy replaces it. Calling nav.push inside the mock instead
  // would call the mock again without end.
  const push = nav.push.bind(nav);
  vi.spyOn(nav, 'push').mockImplementation((spec) => {
    pushes++;
    // The real push still runs, so the navigator keeps a true stack, which the pop test at the end
    // depends on.
    return push(spec);
  });
  vi.spyOn(TrackerController, 'pushEvent').mockImplementation(async (_page: string, key: string) => {
    keys.push(key);
  });
  vi.spyOn(TrackerController, 'pushPVEvent').mockImplementation(async (page: string) => {
    // Page views go into the same list as clicks, marked by a prefix, so one comparison checks
    // both kinds and their order.
    keys.push(`pv:${page}`);
  });
  // The settings row reads the version before it pushes its page; a fixed answer keeps the device
  // out of the test.
  vi.spyOn(mePageServices, 'appVersion').mockResolvedValue('2.5.1');
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  setRouterNavigatorForTesting(null);
});

/**
 * Each row holds a test name, a control to tap, the tracking keys in the order expected, and the
 * route to open; 'push' stands for a page pushed without a route path. 就诊人管理 has an empty key list
 * because its tap records nothing.
 */
const targets: [string, string, string[], string | 'push'][] = [
  ['header avatar row', '.me-account-row', ['qxmt-page-mycenter-edit', 'pv:qxmt-page-account-info'], 'push'],
  ['关注医生', '关注医生', ['qxmt-click-mycenter-doctor'], 'wzMyFollowDoctors'],
  ['优惠券', '优惠券', ['qxmt-click-mycenter-coupon'], h5Route(WZLinkUrls.webCouponsUrl)],
  ['晶币', '晶币', ['qxmt-click-mycenter-coin'], h5Route(WZLinkUrls.webCoinUrl)],
  ['查看全部订单', '查看全部订单', ['qxmt-click-mycenter-order-all'], h5Route(`${WZLinkUrls.webShopOrdersUrl}/1`)],
  ['审核中', '审核中', ['qxmt-click-mycenter-order-tocheck'], h5Route(`${WZLinkUrls.webShopOrdersUrl}/2`)],
  ['待支付', '待支付', ['qxmt-click-mycenter-order-topay'], h5Route(`${WZLinkUrls.webShopOrdersUrl}/3`)],
  ['待发货', '待发货', ['qxmt-click-mycenter-order-todeliver'], h5Route(`${WZLinkUrls.webShopOrdersUrl}/4`)],
  ['已发货', '已发货', ['qxmt-click-mycenter-order-toreceive'], h5Route(`${WZLinkUrls.webShopOrdersUrl}/5`)],
  ['问诊记录', '问诊记录', ['qxmt-click-mycenter-consultationorder'], h5Route(WZLinkUrls.webAskHistoryUrl)],
  ['我的处方', '我的处方', ['qxmt-click-mycenter-prescription'], h5Route(WZLinkUrls.webAskOrderUrl)],
  ['健康档案', '健康档案', ['qxmt-click-mycenter-healthinfo'], 'wzhealthRecordsMain'],
  ['就诊人管理', '就诊人管理', [], 'wzPatientManagement'],
  ['晶币中心', '晶币中心', ['qxmt-click-mycenter-coincenter'], h5Route(WZLinkUrls.webCoinUrl)],
  ['邀请新人', '邀请新人', ['qxmt-click-mycenter-invitation'], 'push'],
  ['客服中心', '客服中心', ['qxmt-click-mycenter-service', 'pv:qxmt-page-customer-service'], 'imService'],
  ['设置', '设置', ['qxmt-click-mycenter-setting'], 'push'],
];
/**
 * A leading dot marks a class selector; other strings are button labels.
 */
const control = (selector: string) =>
  selector.startsWith('.') ? (document.querySelector(selector) as HTMLElement) : byText(selector);

describe('MePage', () => {
  it('shows the logged-out form: no name, zero counters, no badges, the non-member card and no pull-down', () => {
    renderPage();
    expect(document.querySelector('.me-name')?.textContent).toBe('登录/注册');
    expect([...document.querySelectorAll('.me-counter')].map((c) => c.firstElementChild?.textContent)).toEqual([
      '0',
      '0',
      '0',
    ]);
    expect(document.querySelectorAll('.me-order-badge')).toHaveLength(0);
    expect(document.querySelector('.me-vip-title')?.textContent).toBe('Korvel健康会员');
    expect(document.querySelector('.me-vip-button')?.textContent).toBe('立即开通');
    expect(document.querySelector('ion-refresher')).toBeNull();
  });

  // The empty key list matters as much as the route: the login check has to come before tracking,
  // so a refused tap leaves no event.
  it.each(targets)('logged out, %s opens only "login"', async (_name, selector) => {
    renderPage();
    await click(control(selector));
    expect([routes, keys, pushes]).toEqual([['login'], [], 0]);
  });

  // These two entries skip the login check. 企业会员 opens a web page by route, while 立即开通 pushes the
  // purchase page, because a logged-out visitor counts as member type 0.
  it.each([
    ['企业会员', ['qxmt-click-mycenter-qymember'], [h5Route(WZLinkUrls.webVipCompanyUrl)], 0],
    ['立即开通', ['qxmt-click-mycenter-member'], [], 1],
  ])('logged out, "%s" goes on without a login', async (text, key, opened, pushed) => {
    renderPage();
    await click(byText(text));
    expect([keys, routes, pushes]).toEqual([key, opened, pushed]);
  });

  it.each(targets)('logged in, %s records its key and opens its page', async (_name, selector, key, target) => {
    renderPage();
    logIn({ nickname: '小张', code: 'K1' });
    await click(control(selector));
    // Gives pending promises another turn: the settings page is pushed only after the version has
    // arrived.
    await act(async () => {});
    expect(keys).toEqual(key);
    if (target === 'push') expect([routes, pushes]).toEqual([[], 1]);
    else expect([routes, pushes]).toEqual([[target], 0]);
  });

  // Type 1 level 9 and type 7 have no look of their own and keep the white bar and plain title,
  // yet they still count as members: the button opens the member centre with the raw numbers. A
  // level left undefined appears as 0 in the route.
  it.each([
    [0, undefined, 'rgba(255, 255, 255, 1)', null, 'Korvel健康会员', '尊享专属权益，您掌上健康管家', null],
    [
      1,
      1,
      'rgba(235, 210, 170, 1)',
      'images/me_vip_gold_icon.png',
      'Korvel健康黄金会员',
      '到期',
      'wzVipMain?vipType=1&vipLevel=1',
    ],
    [
      1,
      2,
      'rgba(188, 210, 243, 1)',
      'images/me_vip_demand_icon.png',
      'Korvel健康钻石会员',
      '到期',
      'wzVipMain?vipType=1&vipLevel=2',
    ],
    [1, 9, 'rgba(255, 255, 255, 1)', null, 'Korvel健康会员', '到期', 'wzVipMain?vipType=1&vipLevel=9'],
    [
      2,
      undefined,
      'rgba(200, 205, 226, 1)',
      'images/me_vip_company_icon.png',
      'Korvel健康企业会员',
      '到期',
      'wzVipMain?vipType=2&vipLevel=0',
    ],
    [7, undefined, 'rgba(255, 255, 255, 1)', null, 'Korvel健康会员', '到期', 'wzVipMain?vipType=7&vipLevel=0'],
  ])('member type %s level %s', async (memberType, memberLevel, bar, icon, title, subtitle, target) => {
    renderPage();
    // The offset in the date string fixes the instant, whatever time zone the tests run in.
    logIn({ memberType, memberLevel, memberExpire: new Date('2027-03-01T10:00:00+08:00').getTime() });
    expect((document.querySelector('.wz-app-bar') as HTMLElement).style.background).toBe(bar);
    // A missing icon element yields undefined through the optional chain; it is turned into null
    // to match the table.
    expect(document.querySelector('[data-member-icon]')?.getAttribute('data-member-icon') ?? null).toBe(icon);
    expect(document.querySelector('.me-vip-title')?.textContent).toBe(title);
    expect(document.querySelector('.me-vip-subtitle')?.textContent).toContain(subtitle);
    await click(document.querySelector('.me-vip-button') as HTMLElement);
    // A null target means type 0, where the button pushes the purchase page and opens no route.
    expect(routes).toEqual(target ? [target] : []);
    expect(pushes).toBe(target ? 0 : 1);
  });

  it('shows a badge only for an order count above 0', () => {
    renderPage();
    // Covers three cases at once: a count of 0, a count left out (noDeliveryCount) and counts
    // above 0. Only the last give badges, in tile order, so the texts are 1 and 12.
    logIn({}, { reviewingCount: 0, noPayCount: 1, deliveryCount: 12 });
    expect([...document.querySelectorAll('.me-order-badge')].map((b) => b.textContent)).toEqual(['1', '12']);
  });

  it('re-reads my info on a pop back to the tab container only', async () => {
    const myInfo = vi.spyOn(users, 'getMyInfo').mockResolvedValue(WZResponse.from({ data: { ok: true } } as never));
    renderPage();
    logIn();
    const nav = WZRouter.navigator;
    void nav.push({ name: 'a', build: () => 'a' });
    void nav.push({ build: () => 'b' });
    // This pop uncovers the entry named 'a', so nothing is reloaded. The next pop uncovers the
    // bottom of the stack, and that one must reload exactly once.
    nav.pop();
    expect(myInfo).toHaveBeenCalledTimes(0);
    nav.pop();
    expect(myInfo).toHaveBeenCalledTimes(1);
  });
});
