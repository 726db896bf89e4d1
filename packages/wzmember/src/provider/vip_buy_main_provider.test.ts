/*
 * Runs the purchase page's models and `VipBuyMainProvider` against a gateway started on a local
 * port and shared by the whole file. A test posts a fault to replace the reply of one path, calls
 * the provider and checks its state. Outward effects land in shared arrays: the recorder notes the
 * path and token of requests, the toast stub the shown texts. The `beforeEach` hook resets faults,
 * arrays, user record and global settings, so these tests must not run concurrently.
 */
import { createGateway, type Gateway, issueToken } from '@korvel/gateway';
import type { QxInterceptor } from '@korvel/qxhttp';
import { resetHttpForTesting } from '@korvel/qxhttp/testing';
import { UserStoreData } from '@korvel/wzaccount';
import { WZGlobal } from '@korvel/wzprovider';
import { WZLinkUrls } from '@korvel/wzrouter';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setMemberServicesForTesting } from '../member_services';
import { VIPBuyMainResponse } from '../model/vip_buy_main_response';
import { VipOrderResponse } from '../model/vip_order_response';
import { DefaultShareConfig, VipShareResponse } from '../model/vip_share_response';
import { VipBuyMainProvider } from './vip_buy_main_provider';

let gateway: Gateway;
const purchasePath = '/dms/7f03a8eb7214d45c7927594b863fabec.json';
const sharePath = '/dms/547592f4fbd867b50624662ab5c76b3b.json';
const toasts: string[] = [];
const sent: { path: string; token: unknown }[] = [];
/**
 * The stubbed `userStoreData` reads this variable at call time, so a test can switch users between
 * two calls.
 */
let record: UserStoreData | null = null;

// the global hooks run after the request's own: they see what goes out
const recorder: QxInterceptor = {
  onRequest(options) {
    // Looks under both spellings that `dropLoginToken` deletes; null means the request left with
    // neither.
    sent.push({ path: options.uri, token: options.headers.get('token') ?? options.headers.get('Token') ?? null });
  },
};

/**
 * Sets the gateway's reply for a path; posting again for the same path changes what the next
 * request gets, which the reload test relies on.
 */
async function fault(body: unknown) {
  await fetch(`${gateway.url}/__test/fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses have to be built from `gateway.url`.
  gateway = await createGateway({ port: 0, testMode: true, staticDir: null, log: () => {} });
});
afterAll(() => gateway.close());

beforeEach(async () => {
  await fetch(`${gateway.url}/__test/fault`, { method: 'DELETE' }).catch(() => {});
  // Emptied in place, because the recorder and the toast stub push into these same arrays.
  toasts.length = 0;
  sent.length = 0;
  record = null;
  WZGlobal.environment = 'qa';
  WZLinkUrls.resetForTesting();
  WZLinkUrls.init({ qa: `${gateway.url}/`, pre: '', online: '' });
  // The token is a default header of every request, so one recorded without it shows that the
  // request's own interceptor removed it.
  const config = resetHttpForTesting()
    .setBaseUrl(`${gateway.url}/`)
    .addHeader('token', issueToken(gateway.context.store, 10010));
  config.interceptors.push(recorder);
  setMemberServicesForTesting({ toast: (text) => toasts.push(text), userStoreData: async () => record });
});
afterEach(() => {
  setMemberServicesForTesting(null);
  WZLinkUrls.resetForTesting();
});

describe('models', () => {
  it('write their key sets; icon bytes never reach JSON', () => {
    const config = DefaultShareConfig.fromJson({ link: 'l', title: 't', content: 'c', imageUrl: 'i' });
    // Filled on purpose: the key list below would show a fifth entry if `toJson` wrote the bytes.
    config.imageBytes = new Uint8Array([1]);
    expect(Object.keys(config.toJson())).toEqual(['link', 'title', 'content', 'imageUrl']);
    expect(new VipShareResponse().toJson()).toEqual({});
    expect(Object.keys(VipOrderResponse.fromJson({}).toJson())).toEqual([
      'paying',
      'orderNo',
      'memberFlag',
      'inviteCode',
      'servicePack',
    ]);
    // `servicePacks` is null here and its key is left out, while the four plain fields are written
    // even without a value.
    expect(Object.keys(new VIPBuyMainResponse().toJson())).toEqual(['imId', 'shareBgUrl', 'footImgUrl', 'footImgLink']);
    const card = VIPBuyMainResponse.fromJson({ servicePacks: [{ contentImgUrls: [] }] }).servicePacks?.[0];
    expect(Object.keys(card?.toJson() ?? {})).toHaveLength(8);
    expect(
      VipOrderResponse.fromJson({ servicePack: { id: 3, currentPrice: 9.9 } }).servicePack?.toJson(),
    ).toMatchObject({ id: 3, currentPrice: 9.9 });
  });

  it.each([
    ['a card without contentImgUrls', { servicePacks: [{ id: 1 }] }],
    ['a card that is no object', { servicePacks: [1] }],
    ['a level that is no integer', { servicePacks: [{ level: 1.5, contentImgUrls: [] }] }],
  ])('fail the purchase document on %s', (_name, json) => {
    expect(() => VIPBuyMainResponse.fromJson(json)).toThrow();
  });
});

describe('VipBuyMainProvider', () => {
  // The bad card lacks `contentImgUrls`, so `fromJson` throws before `vipBuyMainResponse` is
  // assigned and the two old cards stay.
  it('loads a one-element list, then keeps the last document when a reload brings a bad card', async () => {
    const provider = new VipBuyMainProvider();
    await provider.initDate();
    expect(provider.list).toHaveLength(1);
    expect(provider.cards.map((card) => card.level)).toEqual([1, 2]);
    // Selects the second card, so the later one-card document leaves the index out of range: 1 >=
    // 1 sets it to 0.
    provider.cardIndex = 1;
    await fault({ path: purchasePath, status: 200, body: { servicePacks: [{ id: 9 }] } });
    await provider.refresh();
    expect(provider.isError).toBe(true);
    expect(provider.cards).toHaveLength(2);
    // fewer cards after a reload: back on the first
    await fault({ path: purchasePath, status: 200, body: { servicePacks: [{ id: 9, contentImgUrls: [] }] } });
    await provider.refresh();
    expect([provider.isError, provider.cards.length, provider.cardIndex]).toEqual([false, 1, 0]);
    // A document without `servicePacks` is valid: the reload succeeds and the field becomes null,
    // so `cards` would be empty.
    await fault({ path: purchasePath, status: 200, body: { imId: 1 } });
    await provider.refresh();
    expect([provider.isError, provider.vipBuyMainResponse?.servicePacks]).toEqual([false, null]);
  });

  it('sends no token with the documents and the icon; the order check carries it', async () => {
    const provider = new VipBuyMainProvider();
    await provider.getVipImages();
    expect(await provider.getShareInfo()).toBe(true);
    expect(provider.vipShareResponse?.defaultShareConfig?.imageBytes?.length).toBeGreaterThan(0);
    await provider.getVipOrder();
    const statics = sent.filter((request) => /\/dms\/|default_icon/.test(request.path));
    // The purchase document, the awaited share document and its icon make three. `getVipImages`
    // also starts a share request that it doesn't await, so the count is only a lower bound.
    expect(statics.length).toBeGreaterThanOrEqual(3);
    expect(statics.every((request) => request.token === null)).toBe(true);
    expect(sent.find((request) => request.path.includes('paying_select'))?.token).toBeTruthy();
  });

  it.each([
    [true, []],
    [false, ['网络异常']],
  ])('a failed share document with init %s answers false and toasts %j', async (init, shown) => {
    const provider = new VipBuyMainProvider();
    // Set beforehand so that the null below proves a failed load clears the older share document,
    // whatever `init` is.
    provider.vipShareResponse = new VipShareResponse();
    await fault({ path: sharePath, status: 500 });
    expect(await provider.getShareInfo({ init })).toBe(false);
    expect([provider.vipShareResponse, toasts]).toEqual([null, shown]);
  });

  // The answer depends on the share document alone; a failed icon merely leaves `imageBytes` unset
  // and shows no toast.
  it('an icon that fails still answers true, without bytes', async () => {
    await fault({ path: '/share/default_icon.png', status: 404 });
    const provider = new VipBuyMainProvider();
    expect(await provider.getShareInfo({ init: false })).toBe(true);
    expect(provider.vipShareResponse?.defaultShareConfig?.imageBytes).toBeNull();
    expect(toasts).toEqual([]);
  });

  it('reports a share once per day for the stored uid, and nothing without one', async () => {
    const provider = new VipBuyMainProvider();
    const coinRequests = () => sent.filter((request) => request.path.includes('increase_task_coin')).length;
    record = new UserStoreData({ uid: null, token: 't', user: null });
    // Returns at once while the work runs in the background, hence the polling below. With a null
    // uid it stops before sending a request.
    provider.submitSharingTask();
    await expect.poll(() => coinRequests()).toBe(0);
    record = new UserStoreData({ uid: 10010, token: 't', user: null });
    provider.submitSharingTask();
    await expect.poll(() => toasts).toEqual(['每日分享任务完成，获得10晶币']);
    provider.submitSharingTask();
    // The second report is sent as well: the provider keeps no daily limit itself, and only a
    // reply with an award text brings a toast.
    await expect.poll(() => coinRequests()).toBe(2);
    expect(toasts).toHaveLength(1);
  });
});
