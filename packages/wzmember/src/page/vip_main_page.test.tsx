/*
 * Runs the member centre, the health-coach page and the equity action against a fake HTTP server,
 * a fresh navigator and fake timers. Each test starts from the same replies and login state,
 * drives the navigator or the clock, then looks at the screen text, the request counts or the
 * navigator's entries. Since time is faked, nothing that waits on a timer moves until `settle`
 * advances the clock.
 */
import { HttpGlobalConfig } from '@korvel/qxhttp';
import { FakeHttpServer, resetHttpForTesting } from '@korvel/qxhttp/testing';
import { NavigatorView, type QXNavigator } from '@korvel/qxrouter';
import { setRouterNavigatorForTesting } from '@korvel/qxrouter/testing';
import { QXToastHost, qxToastController } from '@korvel/qxtoast';
import { WZGlobal } from '@korvel/wzprovider';
import { WZLinkUrls, WZRouter } from '@korvel/wzrouter';
import { freshRouterNavigatorForTesting } from '@korvel/wzrouter/testing';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setMemberServicesForTesting } from '../member_services';
import { Equity } from '../model/vip_result_response';
import { VipMainProvider } from '../provider/vip_main_provider';
import { equityItemOnClick } from './equity_action';
import { appEquityHost } from './equity_host';
import { VipHealthCoachPage } from './vip_health_coach_page';
import { VipMainPage } from './vip_main_page';

const detailPath = '/api/composite-portal/1.0/member_equity';
const coachPath = '/api/hs_basic/1.0/member_health_service_introduction';
let server: FakeHttpServer;
let nav: QXNavigator;
/**
 * Read through the `isLogin` closure at call time, so a test can show the page logged in and flip
 * this before the navigation it checks.
 */
let loggedIn = true;
const pageViews: string[] = [];

/**
 * Has no gift list, which is why the gift heading is expected to be absent. The equity gives
 * 5次，可用3次 from its total of 5 and 3 left.
 */
const detail = {
  basic: { nickname: '黄金会员', memberType: 1, memberLevel: 1, expireTime: Date.parse('2099-12-31T12:00:00+08:00') },
  equityList: [{ equityId: 2, title: '专家团问诊', status: 1, total: 5, left: 3 }],
  couponList: [{ type: 3, price: '20', unit: '元', desc: '满199可用' }],
};

/**
 * Advances the fake clock and lets pending promises run, inside `act` so that React applies the
 * resulting updates. The default of 0 still runs what is already due.
 */
async function settle(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  // Comes before the server, navigator and pages are set up, so timers they start later are on the
  // fake clock.
  vi.useFakeTimers();
  resetHttpForTesting();
  HttpGlobalConfig.singleton.setBaseUrl('http://api.test');
  server = new FakeHttpServer();
  server.on('GET', detailPath, { body: { ok: true, result: detail } });
  // The topic has no `contentList`, so the coach page shows its heading without timeline entries.
  server.on('GET', coachPath, {
    body: {
      ok: true,
      result: { serverContent: { title: '服务内容', list: ['一', '二'] }, serverTopic: { title: '流程' } },
    },
  });
  nav = freshRouterNavigatorForTesting();
  loggedIn = true;
  // Emptied in place because the array is a constant shared with the `trackPageView` closure
  // below.
  pageViews.length = 0;
  setMemberServicesForTesting({
    isLogin: () => loggedIn,
    trackPageView: (pageId) => pageViews.push(pageId),
    toast: () => {},
    track: () => {},
  });
  // A separate login answer from `loggedIn`: flipping that variable does not change what the
  // router is told.
  WZRouter.configure({ isLogin: () => true });
  WZGlobal.environment = 'qa';
  WZLinkUrls.resetForTesting();
  WZLinkUrls.init({ qa: 'https://h5.test/', pre: '', online: '' });
});
afterEach(() => {
  // Unmounting comes first, while the navigator and services that the pages' own cleanups may use
  // are still in place.
  cleanup();
  server.close();
  qxToastController().clear();
  setRouterNavigatorForTesting(null);
  setMemberServicesForTesting(null);
  WZLinkUrls.resetForTesting();
  vi.useRealTimers();
});

const detailQueries = () => server.requestsTo(detailPath).length;

/**
 * The page is rendered directly, not by `nav`, so pushing or replacing on `nav` leaves it mounted.
 */
async function showCentre(isMain: boolean) {
  render(<VipMainPage vipType={1} vipLevel={1} isMain={isMain} />);
  await settle();
}

async function coverAndPop() {
  act(() => {
    void nav.push({ name: 'other', build: () => 'other' });
  });
  act(() => {
    nav.pop();
  });
  await settle();
}

describe('the member centre', () => {
  it('shows the card, the expiry line and the sections of its detail', async () => {
    await showCentre(true);
    expect(screen.getByText('Korvel会员')).toBeTruthy();
    expect(screen.getByText('黄金会员')).toBeTruthy();
    expect(screen.getByText('2099-12-31到期')).toBeTruthy();
    expect(screen.getByText('5次，可用3次')).toBeTruthy();
    expect(
      [screen.queryByText('会员特权'), screen.queryByText('会员礼包'), screen.queryByText('会员专享券')].map(Boolean),
    ).toEqual([true, false, true]);
  });

  // The last column counts all detail queries, including the one made on first show: 1 means the
  // pop added none, 2 means it added one.
  it.each([
    ['the tab page, logged in', true, true, 2],
    ['the tab page, logged out', true, false, 1],
    ['a page of its own', false, true, 1],
  ])('%s: a pop that leaves "/" on top', async (_name, isMain, login, queries) => {
    await showCentre(isMain);
    loggedIn = login;
    await coverAndPop();
    expect(detailQueries()).toBe(queries);
  });

  // The page view is expected in both rows; login decides only whether the second query is sent.
  it.each([
    ['logged in', true, 2],
    ['logged out', false, 1],
  ])('a replacement reports the page view and, %s, re-queries', async (_name, login, queries) => {
    await showCentre(false);
    loggedIn = login;
    act(() => {
      void nav.pushReplacement({ name: 'next', build: () => 'next' });
    });
    await settle();
    expect(pageViews).toEqual(['qxmt-page-membercenter']);
    expect(detailQueries()).toBe(queries);
  });

  // Login stays true and the page is the tab page, the combination that reaches 2 queries when
  // mounted, so a count of 1 shows that unmounting stopped the reaction.
  it('leaves the observers when it goes', async () => {
    const { unmount } = render(<VipMainPage vipType={1} vipLevel={1} isMain />);
    await settle();
    unmount();
    await coverAndPop();
    expect(detailQueries()).toBe(1);
  });
});

describe('the health-coach page', () => {
  it('asks at 200 ms, not before, and numbers the points from 1', async () => {
    const provider = new VipMainProvider();
    render(<VipHealthCoachPage provider={provider} />);
    // Stops 1 ms short of `healthCoachDelayMs`; the next step lands exactly on it.
    await settle(199);
    expect(server.requestsTo(coachPath)).toHaveLength(0);
    await settle(1);
    expect(server.requestsTo(coachPath)).toHaveLength(1);
    // The pattern matches only the number badges, as the points themselves read 一 and 二.
    expect(screen.getAllByText(/^[12]$/).map((number) => number.textContent)).toEqual(['1', '2']);
    expect([screen.getByText('服务内容'), screen.getByText('流程'), screen.getByText('预约健康指导')].length).toBe(3);
  });
});

describe('the app host of the equity action', () => {
  it('dialog C: the left button only closes, the right opens the assessment; 9 expired pushes the coach page', async () => {
    WZRouter.register('webPage', () => 'web');
    server.on('GET', '/api/composite-portal/1.0/equity_status', { body: { ok: true, result: { status: 0 } } });
    render(
      <QXToastHost>
        <NavigatorView navigator={nav} animate={false} systemBack={false} />
      </QXToastHost>,
    );
    const provider = new VipMainProvider();
    // Awaiting the action inside `act` lets the status request finish and the dialog appear before
    // the checks.
    const run = async () => {
      await act(() => equityItemOnClick(Equity.fromJson({ equityId: 9, status: 0 }), provider, appEquityHost));
    };
    await run();
    expect(qxToastController().isLoading).toBe(false);
    expect(screen.getByText('使用健康私教权益前，需完成风险评估测试')).toBeTruthy();
    fireEvent.click(screen.getByText('暂不评估'));
    await settle();
    // One entry left means that only the root page remains and nothing was pushed.
    expect([screen.queryByText('提示'), nav.entries.length]).toEqual([null, 1]);

    await run();
    fireEvent.click(screen.getByText('立即评估'));
    await settle();
    // `encodeURI` changes nothing in this address; `encodeURIComponent` then escapes its colon,
    // slashes and `#`, so the whole address fits in one query value.
    expect(nav.top?.name).toBe(
      `webPage?url=${encodeURIComponent(encodeURI('https://h5.test/f2e/more-project/health-services/#/health-evaluation/'))}&showAppBar=true`,
    );

    await act(() => equityItemOnClick(Equity.fromJson({ equityId: 9, status: 3 }), provider, appEquityHost));
    await settle();
    // `getByText` matches the full text by default, so this finds the app bar title and not the
    // button 预约健康指导.
    expect(screen.getByText('健康指导')).toBeTruthy();
  });
});
