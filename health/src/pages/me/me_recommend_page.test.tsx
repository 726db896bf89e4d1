/*
 * Exercises the invitation page against fakes for the server, the native share plugin, the
 * clipboard and the toasts. Tests decide how the offer request is answered, tap the page, let
 * pending work finish with settle, and then compare what was copied, shown or sent. Timers are
 * faked, so nothing moves forward until settle is called. The share test also plays the native
 * side by reporting a result itself.
 */
import { FakeHttpServer, resetHttpForTesting } from '@korvel/qxhttp/testing';
import { setRouterNavigatorForTesting } from '@korvel/qxrouter/testing';
import { QXToast } from '@korvel/qxtoast';
import { Share, setSharePluginsForTesting } from '@korvel/share';
import { FakeRvShare, FakeWeChatSdk } from '@korvel/share/testing';
import { User, UserStoreData, WZUserProvider } from '@korvel/wzaccount';
import { riggerServices } from '@korvel/wzrigger';
import { WZRouter } from '@korvel/wzrouter';
import { freshRouterNavigatorForTesting } from '@korvel/wzrouter/testing';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MeRecommendPage, RECOMMENDED_PRIZE_PATH, TASK_COIN_PATH } from './me_recommend_page';

let http: FakeHttpServer;
let native: FakeRvShare;
let toasts: string[];
let copied: string[];
/**
 * Advancing by 0 ms fires timers already due and lets pending promise callbacks run, all inside
 * act so that React applies the updates.
 */
const settle = () => act(async () => void (await vi.advanceTimersByTimeAsync(0)));

beforeEach(async () => {
  // Installed first, so timers started by the later setup steps are fake as well.
  vi.useFakeTimers();
  resetHttpForTesting();
  http = new FakeHttpServer();
  native = new FakeRvShare();
  // The fakes must be in place before Share.init, so that initialising runs against them and not
  // the real plugins.
  setSharePluginsForTesting({ share: native, weChat: new FakeWeChatSdk() });
  await Share.init('q', 'k', 'w');
  toasts = [];
  copied = [];
  vi.spyOn(QXToast, 'showToast').mockImplementation((text: string) => {
    toasts.push(text);
    return () => {};
  });
  vi.spyOn(QXToast, 'showLoading').mockImplementation(() => () => {});
  vi.spyOn(QXToast, 'closeAllLoading').mockImplementation(() => {});
  vi.spyOn(riggerServices, 'writeClipboard').mockImplementation(async (text: string) => void copied.push(text));
  freshRouterNavigatorForTesting();
  // The uid 7 set here is the userId expected in the coin task request further down.
  WZUserProvider.resetForTesting().userStoreData = new UserStoreData({
    uid: 7,
    token: 'tk',
    user: User.fromJson({ userInfo: { code: 'K7' } }),
  });
});
afterEach(() => {
  cleanup();
  http.close();
  setSharePluginsForTesting(null);
  setRouterNavigatorForTesting(null);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The share test expects these texts and the qrcode address to reach the native call unchanged.
 */
const offer = {
  code: 'K7',
  qrcode: 'http://h5.test/invite?code=K7',
  shareTitle: '来吧',
  shareMsg: '邀请码K7',
  maxInviterNumber: 5,
};

describe('MeRecommendPage', () => {
  it.each([
    ['a code and an offer', 'K7', true, ['K7'], ['已复制']],
    ['a code but no offer yet', 'K7', false, [], []],
    ['no code on the user record', null, true, [], []],
    ['an empty code', '', true, [], []],
  ])('copies with %s', async (_name, code, answered, clip, shown) => {
    // The promise that never settles holds the request open, which stands for an offer that has
    // not arrived yet.
    http.on(
      'POST',
      RECOMMENDED_PRIZE_PATH,
      answered ? { body: { ok: true, result: offer } } : () => new Promise(() => {}),
    );
    render(<MeRecommendPage code={code} />);
    await settle();
    fireEvent.click(document.querySelector('.me-invite-code') as HTMLElement);
    await settle();
    // Copying takes both a non-empty code and an answered offer; in the other three cases neither
    // the clipboard nor a toast is touched.
    expect([copied, toasts]).toEqual([clip, shown]);
  });

  it('shows the limit as 0 without an offer and keeps the defaults for a mistyped one', async () => {
    // The limit arrives as the string '5' where a number is due. The page then keeps its default
    // of 0 and shows no error toast.
    http.on('POST', RECOMMENDED_PRIZE_PATH, { body: { ok: true, result: { ...offer, maxInviterNumber: '5' } } });
    render(<MeRecommendPage code="K7" />);
    await settle();
    expect(document.querySelector('.me-invite-limit')?.textContent).toBe('每日限0次');
    expect(toasts).toEqual([]);
  });

  // Only result 1 leads to a coin task and its award toast; results 0 and 2 must send no request
  // and show nothing.
  it.each([
    [1, 1, ['今日分享奖励10晶币']],
    [0, 0, []],
    [2, 0, []],
  ])('share result %s reports %s task(s)', async (result, tasks, shown) => {
    http.on('POST', RECOMMENDED_PRIZE_PATH, { body: { ok: true, result: offer } });
    http.on('POST', TASK_COIN_PATH, { body: { ok: true, result: { taskAwardMsg: '今日分享奖励10晶币' } } });
    const { NavigatorView } = await import('@korvel/qxrouter');
    // The page is shown through the navigator in this test, so entries pushed on it are rendered
    // too. Animation is off, so no transition has to be waited for.
    render(<NavigatorView navigator={WZRouter.navigator} animate={false} systemBack={false} />);
    void WZRouter.navigator.push({ build: () => <MeRecommendPage code="K7" /> });
    await settle();
    fireEvent.click(screen.getByText('立即邀请好友'));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '微信朋友圈' }));
    await settle();
    // Takes the latest native call, made by the tap on 微信朋友圈, and checks it before any result is
    // reported.
    const call = native.calls.at(-1)?.argument as { scene: number; title: string; subTitle: string; url: string };
    expect([call.title, call.subTitle, call.url]).toEqual(['来吧', '邀请码K7', offer.qrcode]);
    // Plays the native side answering the share; the request check below depends on this result
    // having been delivered and settled.
    native.finish(result);
    await settle();
    // Comparing the whole list also catches a task reported twice: result 1 must give exactly one
    // request.
    expect(http.requestsTo(TASK_COIN_PATH).map((r) => r.data)).toEqual(
      tasks ? [{ userId: 7, taskAction: 'everyday-share-post' }] : [],
    );
    expect(toasts).toEqual(shown);
  });
});
