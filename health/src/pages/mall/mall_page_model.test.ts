/*
 * Runs MallPageModel with its real presenter and goods lists against a fake HTTP server, under
 * fake timers. A test registers replies, starts the model, lets pending work finish with settle,
 * then checks the model's fields and the requests the server recorded. The city and the login live
 * in shared provider instances, so the setup puts both into a known state before a model is built,
 * and the teardown disposes the model to detach its listeners.
 */
import { setLocationNativeForTesting } from '@korvel/qxbdlocation';
import { FakeQxBDLocation } from '@korvel/qxbdlocation/testing';
import { HttpGlobalConfig } from '@korvel/qxhttp';
import { FakeHttpServer, type FakeReply, resetHttpForTesting } from '@korvel/qxhttp/testing';
import { QXToast } from '@korvel/qxtoast';
import { UserStoreData, WZUserProvider } from '@korvel/wzaccount';
import { loggedOutProviderForTesting } from '@korvel/wzaccount/testing';

import { WZMallProvider } from '@korvel/wzprovider';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MallPageModel } from './mall_page_model';
import { mallPaths } from './mall_presenter';

let server: FakeHttpServer;
let toast: ReturnType<typeof vi.spyOn>;
/**
 * A test must assign this, because the teardown disposes it unconditionally.
 */
let model: MallPageModel;
const mall = WZMallProvider.instance();
const ok = (result: unknown): FakeReply => ({ body: { ok: true, result } });
/**
 * A well-formed body with ok false: the presenter turns it into null, while a body that does not
 * parse makes it reject.
 */
const failed: FakeReply = { body: { ok: false, error: { code: 'E', message: 'x' } } };
/**
 * QXMT023 is the code that fills the goods field, whose entries become the tabs. Entry values are
 * texts, so the level is '1' and not 1.
 */
const goodsHolder = (tabs: [string, string][]) => ({
  holderCode: 'QXMT023',
  contentList: tabs.map(([subTitle, categoryId]) => ({ subTitle, categoryId, categoryLevel: '1' })),
});
/**
 * Ids start at 1 on every page, so the goods of two pages share ids.
 */
const goods = (count: number) => Array.from({ length: count }, (_, i) => ({ itemId: i + 1, name: `g${i}` }));
/**
 * Thirty microtask turns let the reply chains run, then the fake clock moves 400 ms. That stays
 * below the 600 ms after which the page model puts a pull outcome back to idle, so one call after
 * a release still finds "done", "failed" or "canceled".
 */
const settle = async () => {
  for (let i = 0; i < 30; i++) await Promise.resolve();
  await vi.advanceTimersByTimeAsync(400);
};
const itemRequests = () => server.requestsTo(`/${mallPaths.items}`).map((request) => request.queryParameters);

function serveHolders(reply: FakeReply) {
  server.on('GET', `/${mallPaths.holders}`, reply);
}
/**
 * The arrays hold goods counts by page: { a: [20, -1] } gives 20 goods for page 1 of "a" and a
 * failed reply for page 2. A page or category that is not listed fails too. Calling this again
 * replaces the earlier replies.
 */
function serveItems(pages: Record<string, number[]>) {
  server.on('GET', `/${mallPaths.items}`, (request) => {
    const { categoryId, pageNo } = request.queryParameters as { categoryId: string; pageNo: number };
    const count = pages[categoryId]?.[pageNo - 1];
    return count === undefined || count < 0 ? failed : ok({ pageNo, data: goods(count) });
  });
}

// The city is set so that a plain load skips the default address, and the logged-out state must be
// in place before a model is constructed, because the constructor remembers the login to detect a
// change.
beforeEach(() => {
  vi.useFakeTimers();
  resetHttpForTesting();
  HttpGlobalConfig.singleton.setBaseUrl('http://api.test/');
  server = new FakeHttpServer();
  server.on('GET', `/${mallPaths.popWindow}`, ok({ show: false }));
  server.on('GET', `/${mallPaths.defaultAddress}`, failed);
  const location = new FakeQxBDLocation();
  location.permission = 'denied';
  setLocationNativeForTesting(location);
  loggedOutProviderForTesting();
  mall.indexCity = '杭州';
  toast = vi.spyOn(QXToast, 'showToast').mockImplementation(() => () => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
// The model goes first: its dispose clears the outcome timer, which was created on the fake clock,
// and so must run before the real timers return.
afterEach(() => {
  model.dispose();
  server.close();
  setLocationNativeForTesting(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('loading the page', () => {
  it('shows the failure and toasts on a failed first load, and the retry loads', async () => {
    serveHolders(failed);
    model = new MallPageModel();
    model.start();
    await settle();
    expect([model.loadFailed, model.holders]).toEqual([true, null]);
    expect(toast).toHaveBeenCalledWith('刷新失败');
    // The new reply replaces the failing one; QXMT014 is the code behind the shortcut field.
    serveHolders(ok({ holderList: [{ holderCode: 'QXMT014', contentList: [] }] }));
    await model.loadData();
    expect(model.loadFailed).toBe(false);
    expect(model.holders?.shortcut).not.toBeNull();
  });

  it('keeps the sections after a later failure and ends the pull with "刷新错误"', async () => {
    serveHolders(ok({ holderList: [{ holderCode: 'QXMT014', contentList: [] }] }));
    model = new MallPageModel();
    model.start();
    await settle();
    // This reply is ok but lacks the required holderList, so parsing throws and loadData catches
    // it. The stored model is assigned after parsing and therefore survives.
    serveHolders(ok({}));
    // The refresh threshold is two thirds of 100, about 66.7, so 70 arms a refresh and the 60 used
    // below does not.
    model.pull(70);
    expect(model.refreshState).toBe('canRefresh');
    const released = model.release();
    await settle();
    await released;
    expect(model.refreshState).toBe('failed');
    expect(model.holders?.shortcut).not.toBeNull();
    expect(toast).toHaveBeenCalledWith('刷新失败');
  });

  it.each([
    ['a short pull', 60, 'canceled'],
    ['a pull past the limit', 250, 'done'],
  ])('%s ends as %s', async (_name, distance, state) => {
    serveHolders(ok({ holderList: [] }));
    model = new MallPageModel();
    model.start();
    await settle();
    model.pull(distance);
    // 250 is cut to 100, which still passes the threshold; 60 is kept as it is and its release
    // cancels without loading.
    expect(model.pullDistance).toBe(Math.min(100, distance));
    const released = model.release();
    await Promise.resolve();
    await settle();
    await released;
    expect(model.refreshState).toBe(state);
  });
});

describe('goods tabs', () => {
  it('lists each tab its own category, also under one title, and loads no goods without the holder', async () => {
    serveHolders(
      ok({
        holderList: [
          goodsHolder([
            ['同名', 'a'],
            ['同名', 'b'],
          ]),
        ],
      }),
    );
    serveItems({ a: [3], b: [4] });
    model = new MallPageModel();
    model.start();
    await settle();
    // Tabs are chosen by index, so two tabs with one title still lead to categories "a" and "b".
    model.selectTab(1);
    await settle();
    expect(model.tabTitles).toEqual(['同名', '同名']);
    expect(itemRequests().map((query) => query.categoryId)).toEqual(['a', 'b']);
    expect(model.goodsList?.goods).toHaveLength(4);
    // Without a goods holder there is no entry for tab 0: the old list is disposed, none takes its
    // place, and the request count stays at 2.
    serveHolders(ok({ holderList: [{ holderCode: 'QXMT014', contentList: [] }] }));
    await model.loadData();
    await settle();
    expect([model.tabTitles, model.goodsList, itemRequests().length]).toEqual([[], null, 2]);
  });

  it('comes back to tab 0 on a refresh from the third tab, loading its page 1 once', async () => {
    serveHolders(
      ok({
        holderList: [
          goodsHolder([
            ['一', 'a'],
            ['二', 'b'],
            ['三', 'c'],
          ]),
        ],
      }),
    );
    serveItems({ a: [1], b: [1], c: [1] });
    model = new MallPageModel();
    model.start();
    await settle();
    model.selectTab(2);
    await settle();
    // With tab 2 shown, the load replaces the list by a new one for tab 0. That list's own refresh
    // is the single "a1" request expected after "c1".
    await model.loadData();
    await settle();
    expect(model.currentTab).toBe(0);
    expect(itemRequests().map((query) => `${query.categoryId}${query.pageNo}`)).toEqual(['a1', 'c1', 'a1']);
  });

  it('pages 20 then 7 to "all loaded"; a failed page is asked again', async () => {
    serveHolders(ok({ holderList: [goodsHolder([['一', 'a']])] }));
    serveItems({ a: [20, -1, 7] });
    model = new MallPageModel();
    model.start();
    await settle();
    const list = model.goodsList;
    expect(list?.footer.footerStatus).toBe('idle');
    await list?.loadMoreData();
    await settle();
    // A failed page leaves pageNo at 1, so the next loadMoreData asks for page 2 again. This is
    // why the requests below read 1, 2, 2, 3.
    expect([list?.footer.footerStatus, list?.pageNo, list?.goods?.length]).toEqual(['failed', 1, 20]);
    serveItems({ a: [20, 20, 7] });
    await list?.loadMoreData();
    await settle();
    await list?.loadMoreData();
    await settle();
    expect(itemRequests().map((query) => query.pageNo)).toEqual([1, 2, 2, 3]);
    // 20 + 20 + 7 = 47: goods with repeated ids are appended, not merged.
    expect([list?.footer.footerStatus, list?.goods?.length]).toEqual(['noMore', 47]);
    await list?.refreshData();
    await settle();
    expect(list?.footer.footerStatus).toBe('idle');
  });
});

describe('reloads', () => {
  it('reloads once on a city notification, and on a login with the default address', async () => {
    serveHolders(ok({ holderList: [] }));
    model = new MallPageModel();
    model.start();
    await settle();
    const holderCalls = () => server.requestsTo(`/${mallPaths.holders}`).length;
    const addressCalls = () => server.requestsTo(`/${mallPaths.defaultAddress}`).length;
    // No address request yet, because the city was already set when the model started.
    expect([holderCalls(), addressCalls()]).toEqual([1, 0]);
    mall.indexCity = '宁波';
    await settle();
    expect([holderCalls(), addressCalls()]).toEqual([2, 0]);
    const user = WZUserProvider.instance();
    user.userStoreData = new UserStoreData({ uid: 1, token: 't' });
    // The listener reloads when isLogin differs from the remembered value, so further
    // notifications with the same login add no load. The address reply fails here, so it sets no
    // city, which would notify and load the holders once more.
    user.notifyListeners();
    await settle();
    expect([holderCalls(), addressCalls()]).toEqual([3, 1]);
  });
});
