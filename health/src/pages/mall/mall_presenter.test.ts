/*
 * Checks MallPresenter and the mall models against a fake HTTP server: what is sent, what is
 * parsed, what stays stored after a bad reply, and when locating starts. Presenters are built with
 * a stubbed location helper, so no test here touches the platform's location. The city sits in the
 * shared WZMallProvider and is reset before each test.
 */
import { HttpGlobalConfig } from '@korvel/qxhttp';
import { FakeHttpServer, resetHttpForTesting } from '@korvel/qxhttp/testing';
import { WZMallProvider } from '@korvel/wzprovider';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MallLocationHelper } from './mall_location_helper';
import { MallPresenter, mallPaths } from './mall_presenter';
import { MallIndexGoodsModel, MallIndexHolderItemModel } from './model/mall_models';

let server: FakeHttpServer;
const mall = WZMallProvider.instance();
/**
 * The presenter's paths have no leading slash, while the fake server matches on one.
 */
const path = (relative: string) => `/${relative}`;
const okBody = (result: unknown) => ({ body: { ok: true, result } });
const failBody = { body: { ok: false, error: { code: 'E', message: '失败' } } };
/**
 * contentList is a required key, so a holder gets one entry even where a test looks at nothing but
 * the title.
 */
const holder = (holderCode: string, title = '', extra: Record<string, unknown> = {}) => ({
  holderCode,
  title,
  contentList: [{ subTitle: title }],
  ...extra,
});

/**
 * The cast is needed because the stub has just startLocation, the one helper method the presenter
 * calls.
 */
function presenterWithLocation() {
  const startLocation = vi.fn(async () => {});
  const refreshUI = vi.fn();
  const presenter = new MallPresenter({
    refreshUI,
    locationHelper: { startLocation } as unknown as MallLocationHelper,
  });
  return { presenter, startLocation, refreshUI };
}

beforeEach(() => {
  resetHttpForTesting();
  HttpGlobalConfig.singleton.setBaseUrl('http://api.test/');
  server = new FakeHttpServer();
  mall.indexCity = '';
});
afterEach(() => {
  server.close();
  vi.restoreAllMocks();
});

describe('holders', () => {
  it('keeps every holder in order, fills the fields by code with the later duplicate winning', async () => {
    const { presenter } = presenterWithLocation();
    mall.indexCity = '杭州';
    server.on(
      'GET',
      path(mallPaths.holders),
      okBody({
        holderList: [
          holder('QXMT016', 'first'),
          holder('QXMT999', 'odd'),
          holder('QXMT016', 'later'),
          holder('QXMT013'),
        ],
      }),
    );
    const model = await presenter.loadIndexHolders();
    // holderList keeps both QXMT016 holders and the unknown QXMT999; the fields by code are filled
    // beside it and remove nothing.
    expect(model?.holderList.map((h) => h.title)).toEqual(['first', 'odd', 'later', '']);
    // Both QXMT016 holders map to flashSale, and the loop runs in reply order, so the second
    // overwrites the first.
    expect(model?.flashSale?.title).toBe('later');
    expect(model?.banner?.holderCode).toBe('QXMT013');
    // QXMT999 has no field. The search goes over the model's own values, where holderList is an
    // array without a title and so does not count as a match.
    expect(Object.values(model ?? {}).filter((value) => (value as { title?: string })?.title === 'odd')).toEqual([]);
    expect(presenter.indexHoldersModel).toBe(model);
    expect(server.requestsTo(path(mallPaths.holders))[0].queryParameters).toEqual({ location: '杭州' });
  });

  // Each reply is ok at the envelope level and breaks in parsing: a required list is missing, or a
  // value has another type. Numbers are not turned into texts, so categoryId 7 is refused.
  it.each([
    ['a missing "holderList"', {}],
    ['a holder without "contentList"', { holderList: [{ holderCode: 'QXMT013' }] }],
    ['a numeric "categoryId"', { holderList: [{ holderCode: 'QXMT023', contentList: [{ categoryId: 7 }] }] }],
    ['an entry that is no object', { holderList: [{ holderCode: 'QXMT023', contentList: ['x'] }] }],
  ])('rejects %s and keeps the stored model', async (_name, result) => {
    const { presenter } = presenterWithLocation();
    server.on('GET', path(mallPaths.holders), okBody({ holderList: [holder('QXMT014', 'kept')] }));
    const kept = await presenter.loadIndexHolders();
    server.on('GET', path(mallPaths.holders), okBody(result));
    await expect(presenter.loadIndexHolders()).rejects.toThrow(TypeError);
    // A failed reply takes the other path: null instead of a rejection, with the first model still
    // stored.
    server.on('GET', path(mallPaths.holders), failBody);
    await expect(presenter.loadIndexHolders()).resolves.toBeNull();
    expect(presenter.indexHoldersModel).toBe(kept);
  });

  // The fraction is cut before the multiplication: 3.7 becomes 3 and then 3000, 0.5 becomes 0, and
  // a missing key reads as 2 and gives 2000.
  it.each([
    [3.7, 3000],
    [undefined, 2000],
    [0.5, 0],
  ])('"seconds" %s gives %s ms', (seconds, ms) => {
    const model = MallIndexHolderItemModel.fromJson({ contentList: [], ...(seconds === undefined ? {} : { seconds }) });
    expect(model.intSeconds).toBe(ms);
  });
});

describe('goods and pop window', () => {
  it('fills the goods defaults', () => {
    // itemId is the one key sent, so the other values come from the models' fallbacks; for
    // prescription that is -1, not 0.
    expect(MallIndexGoodsModel.fromJson({ itemId: 5 })).toMatchObject({
      itemId: 5,
      name: '',
      origPrice: 0,
      realPrice: 0,
      expressFeeFlag: 0,
      mainImg: '',
      sellPoints: [],
      ad: 0,
      prescription: -1,
    });
  });

  it('sends page 1, size 20 and an empty location by default, and stores nothing', async () => {
    const { presenter } = presenterWithLocation();
    // The reply has no data key, which reads as an empty list, so a caller can tell an empty page
    // from the null of a failure.
    server.on('GET', path(mallPaths.items), okBody({ pageNo: 1 }));
    const page = await presenter.loadItems('11', '2');
    expect(page?.data).toEqual([]);
    // pageNo and pageSize are compared as numbers, the form in which the presenter passes them.
    expect(server.requestsTo(path(mallPaths.items))[0].queryParameters).toEqual({
      categoryId: '11',
      level: '2',
      pageNo: 1,
      pageSize: 20,
      location: '',
    });
  });

  it('stores the pop window and runs refreshUI; a failure keeps it', async () => {
    const { presenter, refreshUI } = presenterWithLocation();
    server.on('GET', path(mallPaths.popWindow), okBody({ show: true, contentList: [{ img: 'http://x/a.png' }] }));
    const popWindow = await presenter.loadPopWindow();
    // The pop window's picture address comes through unchanged, unlike the holder and goods
    // images, which are rewritten for quality.
    expect(popWindow?.contentList?.[0].img).toBe('http://x/a.png');
    server.on('GET', path(mallPaths.popWindow), failBody);
    await presenter.loadPopWindow();
    expect(presenter.popWindowModel).toBe(popWindow);
    // Two loads but one call: the failed one returns before it reaches refreshUI.
    expect(refreshUI).toHaveBeenCalledTimes(1);
    expect(server.requestsTo(path(mallPaths.popWindow))[0].queryParameters).toHaveProperty('deviceNo');
  });
});

describe('default address', () => {
  // The last three columns are the resulting city, the notifications heard from the mall provider
  // and the starts of locating. A city gives one notification and no locating; the other two rows
  // give the reverse.
  it.each([
    ['a city', okBody({ addrId: 1, address: 'x', city: '宁波市' }), '宁波市', 1, 0],
    ['an empty city', okBody({ addrId: 1, address: 'x', city: '' }), '', 0, 1],
    ['a failed reply', failBody, '', 0, 1],
  ])('with %s', async (_name, reply, city, notified, located) => {
    const { presenter, startLocation } = presenterWithLocation();
    const heard = vi.fn();
    const stop = mall.addListener(heard);
    server.on('GET', path(mallPaths.defaultAddress), reply);
    await presenter.loadDefaultAddress();
    // The provider outlives the test, so the listener is removed before the assertions, where a
    // failure would otherwise leave it attached.
    stop();
    expect(mall.indexCity).toBe(city);
    expect(heard).toHaveBeenCalledTimes(notified);
    expect(startLocation).toHaveBeenCalledTimes(located);
  });
});
