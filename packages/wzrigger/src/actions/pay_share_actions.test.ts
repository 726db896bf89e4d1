/*
 * Tests the payment and share actions by calling them through a bridge harness, with fakes
 * standing in for the payment, WeChat and share plugins. A payment test sends an order text, lets
 * the fake report an outcome and then looks at the reply, because a payment is answered after the
 * call has returned. A share test opens the share sheet, takes the action that served the call out
 * of its registry and drives the sharing by hand. The plugins, rigger services and hosts are state
 * shared by the whole process, so the setup and teardown order around each test matters.
 */
import { Pay } from '@korvel/pay';
import { FakePay } from '@korvel/pay/testing';
import { PBUrlUtil } from '@korvel/pebble';
import { FakeHttpServer, resetHttpForTesting } from '@korvel/qxhttp/testing';
import { setRouterNavigatorForTesting } from '@korvel/qxrouter/testing';
import { qxToastController } from '@korvel/qxtoast';
import { Share, setSharePluginsForTesting } from '@korvel/share';
import { FakeRvShare, FakeWeChatSdk } from '@korvel/share/testing';
import { UserStoreData, WZUserProvider } from '@korvel/wzaccount';
import { WZGlobal } from '@korvel/wzprovider';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserInternalImpl } from '../browser_internal_impl';
import { configureRigger, resetRiggerServicesForTesting } from '../rigger_services';
import { bridgeHarness, flushPromises } from './bridge_harness';
import { type OpenShareAction, onlineLink } from './open_share_action';

/**
 * Made anew for each test, so recorded order texts and a changed "installed" flag don't leak into
 * the next one.
 */
let pay: FakePay;
let weChat: FakeWeChatSdk;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  pay = new FakePay();
  Pay.setNativeForTesting(pay);
  await Pay.init('test');
  weChat = new FakeWeChatSdk();
  setSharePluginsForTesting({ weChat });
});

// Undoes the replaced plugins, navigator and services, which would otherwise outlive the test that
// set them.
afterEach(() => {
  Pay.setNativeForTesting(null);
  setSharePluginsForTesting(null);
  setRouterNavigatorForTesting(null);
  resetRiggerServicesForTesting();
  vi.restoreAllMocks();
});

describe('payment actions', () => {
  // The outcome need not be a boolean: true and the text "true" give 1, false and 0.5 give 0, and
  // wxpay passes the number 2 on as 2.
  it.each([
    ['aliPay', true, 1],
    ['yinLianPay', false, 0],
    ['aliPay', 'true', 1],
    ['yinLianPay', 0.5, 0],
    ['wxpay', 2, 2],
  ])('%s answers the outcome %j as %j once the payment reports', async (action, outcome, code) => {
    const h = bridgeHarness();
    // No reply exists yet at this point; it comes when the fake payment finishes below.
    expect(await h.call(action, 'order.1.sig')).toBeNull();
    expect(pay.payStrings).toEqual(['order.1.sig']);
    pay.finish(outcome);
    expect(await h.lastReply()).toEqual({ kind: 'success', returnCode: '0000', data: code });
  });

  // finish() without an argument reports undefined, which is answered as a success with null data.
  // The empty order text still reaches the payment unchanged.
  it('answers null for an outcome of no known kind', async () => {
    const h = bridgeHarness();
    await h.call('aliPay', '');
    pay.finish();
    expect(await h.lastReply()).toMatchObject({ kind: 'success', data: null });
    expect(pay.payStrings).toEqual(['']);
  });

  it('answers a superseded request at once with a failure, and the outcome only the newer one', async () => {
    const h = bridgeHarness();
    await h.call('aliPay', 'first');
    // The second call hands back the failure meant for the first request, since that is the reply
    // sent while the second one starts.
    expect(await h.call('yinLianPay', 'second')).toEqual({ kind: 'failure', returnCode: '1111', data: '支付已取消' });
    pay.finish(true);
    // A repeated report must add nothing: the list below still holds one failure and one success.
    pay.finish(false);
    await h.lastReply();
    expect(h.replies()).toEqual([
      { kind: 'failure', returnCode: '1111', data: '支付已取消' },
      { kind: 'success', returnCode: '0000', data: 1 },
    ]);
  });

  // The record is read when there is both a login and a paid order; either one missing brings the
  // count down to 0.
  it.each([
    ['a paid order of a logged-in user', true, true, 1],
    ['a failed payment', true, false, 0],
    ['a payment without a login', false, true, 0],
  ])('%s reads the user record %i times', async (_case, login, outcome, reads) => {
    const users = WZUserProvider.instance();
    vi.spyOn(users, 'isLogin').mockReturnValue(login);
    // The read is made to fail so that the test also shows the payment reply doesn't depend on it.
    const getMyInfo = vi.spyOn(users, 'getMyInfo').mockRejectedValue(new Error('offline'));
    const h = bridgeHarness();
    await h.call('aliPay', 'order.1.sig');
    // Starting the payment must not read the record yet; that has to wait for the outcome.
    expect(getMyInfo).not.toHaveBeenCalled();
    pay.finish(outcome);
    expect(await h.lastReply()).toMatchObject({ kind: 'success', data: outcome ? 1 : 0 });
    expect(getMyInfo).toHaveBeenCalledTimes(reads);
  });

  it('wxpay without WeChat answers 2 and never pays', async () => {
    weChat.installed = false;
    setSharePluginsForTesting({ weChat });
    expect(await bridgeHarness().call('wxpay', 's')).toMatchObject({ kind: 'success', data: 2 });
    expect(pay.payStrings).toEqual([]);
  });
});

describe('share action', () => {
  let server: FakeHttpServer;
  let share: FakeRvShare;
  const fetched: string[] = [];

  // Keeps the calls recorded under "share" and returns their arguments as plain records, so tests
  // can pick the fields they compare.
  const shares = () =>
    share.calls
      .filter((call) => call.method === 'share')
      .map((call) => call.argument as unknown as Record<string, unknown>);

  // Runs after the outer setup, so weChat already exists here. The plugins are set a second time
  // to add the share fake, and that happens before Share.init.
  beforeEach(async () => {
    resetHttpForTesting().setBaseUrl('http://api.test');
    server = new FakeHttpServer();
    share = new FakeRvShare();
    setSharePluginsForTesting({ share, weChat });
    await Share.init(null, null, null);
    // The array is shared by the tests of this group and captured by fetchBytes, so it is emptied
    // in place.
    fetched.length = 0;
    configureRigger({
      imageHost: 'https://img.test/',
      shareIconUrl: 'https://img.test/share/default.png',
      fetchBytes: async (url) => {
        fetched.push(url);
        // The content is a single arbitrary byte, since the tests compare the addresses asked for
        // and not the picture.
        return new Uint8Array([url.length]);
      },
    });
    // The uid 7 given here is the userId the task request is expected to carry.
    vi.spyOn(WZUserProvider.instance(), 'getUserStoreData').mockResolvedValue(
      new UserStoreData({ uid: 7, token: 't' }),
    );
  });

  afterEach(() => server.close());

  // Keeps hold of the registry because it makes one action per name: asking it again after the
  // call returns the same instance that received the parameters, ready for its share methods.
  async function openShare(params: string) {
    const registry = new BrowserInternalImpl();
    const h = bridgeHarness(registry);
    const reply = await h.call('openShare', params);
    return { h, reply, action: registry.getActionInterface('openShare') as OpenShareAction };
  }

  it('answers at once, fetches the icon only from the image host and falls back to the default thumbnail', async () => {
    const { h, reply } = await openShare('{"title":"t","imageUrl":"https://evil.test/x.png"}');
    expect(reply).toEqual({ kind: 'success', returnCode: '0000', data: '' });
    // Exact equality matters here: the foreign address must not have been requested even once
    // before the fallback.
    expect(fetched).toEqual(['https://img.test/share/default.png?x-oss-process=style/thumbnail']);
    // The root route is named "/", so a top route without a name shows that something was opened
    // over it.
    expect(h.navigator.top?.name).toBeNull();
  });

  it.each([
    ['a picture', 'https://static.test/a/b.png', 'https://img.test/a/b.png?x-oss-process=style/thumbnail'],
    ['a GIF', 'https://static.test/a/b.gif', 'https://img.test/a/b.gif?x-oss-process=style/thumbnail'],
    [
      'a processed picture',
      'https://static.test/a/b.jpg?x-oss-process=image/quality,q_80',
      'https://img.test/a/b.jpg?x-oss-process=image/quality,q_80?x-oss-process=style/thumbnail',
    ],
  ])('shares %s of the static host as its thumbnail on the image host', async (_name, imageUrl, thumbnail) => {
    // The host settings are global, so they are taken back in the finally block even when opening
    // the sheet throws.
    PBUrlUtil.configure({ staticHost: 'https://static.test/', imageHost: 'https://img.test/' });
    try {
      await openShare(JSON.stringify({ title: 't', imageUrl }));
    } finally {
      PBUrlUtil.configure(null);
    }
    expect(fetched).toEqual([thumbnail]);
  });

  // The share plugin reports 1 for done and 0 for failed; only the first may lead to a task
  // request.
  it.each([
    ['a share reported as done sends one task request', 1, 1],
    ['a failed share sends none', 0, 0],
  ])('%s', async (_name, result, requests) => {
    server.on('POST', '/api/composite_coin/1.0/increase_task_coin', {
      body: { ok: true, result: { taskAwardMsg: '获得10晶币' } },
    });
    const { action } = await openShare('{"title":"t","link":"https://h5.test/a","desc":"d"}');
    await action.shareInWechat();
    // Picks four fields, so the thumbnail and other details can change without breaking this test.
    // Scene 0 is what shareInWechat sends.
    expect(shares().map(({ scene, title, url, subTitle }) => ({ scene, title, url, subTitle }))).toEqual([
      { scene: 0, title: 't', url: 'https://h5.test/a', subTitle: 'd' },
    ]);
    share.finish(result);
    // The task request starts from the share result and runs asynchronously, so pending promises
    // must settle before the requests are counted.
    await flushPromises();
    const sent = server.requestsTo('/api/composite_coin/1.0/increase_task_coin');
    expect(sent.length).toBe(requests);
    if (requests) {
      expect(sent[0].data).toMatchObject({ userId: 7, taskAction: 'everyday-share-post' });
      // The toast text comes from taskAwardMsg in the server's answer above.
      expect(qxToastController().toast?.text).toBe('获得10晶币');
    }
  });

  it('toasts "未安装微信" and shares nothing without WeChat', async () => {
    weChat.installed = false;
    const { action } = await openShare('{}');
    await action.shareInWechatMoment();
    expect(shares()).toEqual([]);
    expect(qxToastController().toast?.text).toBe('未安装微信');
  });

  // The folder name picks the online path: RiggerBuild/3 becomes f2e/patient-mall and
  // CommunityBuild/2 becomes f2e/community, with query and fragment kept. A link without
  // index.html comes back as it was.
  it.each([
    [
      'a mall bundle page',
      'file:///docs/RiggerBuild/3/index.html#/goods?id=1',
      'http://static.test/f2e/patient-mall/index.html#/goods?id=1',
    ],
    [
      'a community bundle page',
      'file:///docs/CommunityBuild/2/index.html?a=1#/p',
      'http://static.test/f2e/community/index.html?a=1#/p',
    ],
    ['a community folder without index.html', 'file:///docs/CommunityBuild/2/', 'file:///docs/CommunityBuild/2/'],
  ])('shares %s at its online address', (_name, link, shared) => {
    // The environment selects the host, so "qa" leads to static.test and the other two entries
    // must not show up.
    WZGlobal.environment = 'qa';
    WZGlobal.staticHosts = { qa: 'static.test', pre: 'p', online: 'o' };
    expect(onlineLink(link)).toBe(shared);
  });
});
