/*
 * Tests the share flow from the static Share class down to the plug-ins. Two fakes take the place
 * of the native halves, and a test plays an outcome through either of them: a WeChat response or a
 * native result number. Both end in the same single pending callback, so many cases check which
 * report gets through and which is dropped. The browser halves are run directly against a stubbed
 * navigator.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShareSceneType } from './plugin/definitions';
import { FakeRvShare } from './plugin/fake';
import { RvShareWeb } from './plugin/web';
import { QXWXRegister, Share, setDefaultUniversalLink, setSharePluginsForTesting } from './share';
import { FakeWeChatSdk } from './wechat/fake';
import { WeChatSdkWeb } from './wechat/web';

let native: FakeRvShare;
let weChat: FakeWeChatSdk;

beforeEach(async () => {
  native = new FakeRvShare();
  weChat = new FakeWeChatSdk();
  // Swapping the plug-ins also clears the pending callback and the bound flag, so the next init
  // adds its listeners to these new fakes.
  setSharePluginsForTesting({ share: native, weChat });
  setDefaultUniversalLink('https://app.example.test/link/');
});
afterEach(() => {
  setSharePluginsForTesting(null);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('Share.init', () => {
  it('sends the ids, empty texts for missing ones, and the default universal link', async () => {
    // Without the options argument the link falls back to the default set in beforeEach; the
    // second call passes its own.
    await Share.init(null, null, 'wx1');
    await Share.init('qq1', 'key1', 'wx1', { universalLink: 'https://u.test/' });
    expect(native.calls).toEqual([
      {
        method: 'init',
        argument: { weixinAppId: 'wx1', qqAppId: '', qqAppKey: '', universalLink: 'https://app.example.test/link/' },
      },
      {
        method: 'init',
        argument: { weixinAppId: 'wx1', qqAppId: 'qq1', qqAppKey: 'key1', universalLink: 'https://u.test/' },
      },
    ]);
  });

  it('fails when the native init fails', async () => {
    native.failure = new Error('no channel');
    await expect(Share.init('q', 'k', 'w')).rejects.toThrow('no channel');
  });
});

describe('Share.share', () => {
  // Init is what adds the result listeners on both fakes, so without it no report would reach a
  // callback. It runs after the outer beforeEach and leaves one init entry in the log, which is
  // why the cases read the last call.
  beforeEach(() => Share.init('qq1', 'key1', 'wx1'));

  it('sends the share map in key order with nulls for absent values', async () => {
    await Share.share(() => {}, ShareSceneType.wechatMoments, '标题', 'https://h5.test/a');
    const call = native.calls.at(-1)!;
    expect(call.method).toBe('share');
    // Comparing entries checks the key order too, which toEqual on the plain object would ignore.
    expect(Object.entries(call.argument)).toEqual([
      ['scene', 1],
      ['title', '标题'],
      ['subTitle', null],
      ['url', 'https://h5.test/a'],
      ['iconData', null],
    ]);
    // The bytes 0, 255, 7 split into the 6-bit groups 0, 15, 60, 7, which base64 writes as A, P,
    // 8, H. The JSON round trip shows that the value survives as text.
    await Share.share(() => {}, ShareSceneType.wechatFriends, 't', 'u', { iconData: new Uint8Array([0, 255, 7]) });
    expect(JSON.parse(JSON.stringify(native.calls.at(-1)!.argument)).iconData).toBe('AP8H');
  });

  // WeChat codes are mapped, 0 to 1 and anything else to 0, while native integers pass through
  // unchanged.
  it.each([
    ['a WeChat success', () => weChat.respond({ type: 'share', errCode: 0 }), 1],
    ['a WeChat cancel', () => weChat.respond({ type: 'share', errCode: -2 }), 0],
    ['the native result 1', () => native.finish(1), 1],
    ['the native result 2 (QQ missing)', () => native.finish(2), 2],
  ])('delivers %s once', async (_name, report, result) => {
    const callback = vi.fn();
    await Share.share(callback, ShareSceneType.wechatFriends, 't', 'u');
    report();
    // The first report clears the callback before calling it, so this repeat and the native result
    // after it find nothing to call.
    report();
    native.finish(1);
    expect(callback.mock.calls).toEqual([[result]]);
  });

  // The text '1' is not an integer and the login answer has the wrong type, so neither uses up the
  // pending callback; the later native 0 still reaches it.
  it.each([
    ['a text result', () => native.finish('1')],
    ['a login answer', () => weChat.respond({ type: 'auth', errCode: 0, code: 'c' })],
  ])('ignores %s', async (_name, report) => {
    const callback = vi.fn();
    await Share.share(callback, ShareSceneType.wechatFriends, 't', 'u');
    report();
    expect(callback).not.toHaveBeenCalled();
    native.finish(0);
    expect(callback).toHaveBeenCalledWith(0);
  });

  // The second share overwrites the pending callback, so the first caller never hears an outcome.
  it('calls only the second callback of two shares in a row', async () => {
    const first = vi.fn();
    const second = vi.fn();
    await Share.share(first, ShareSceneType.wechatFriends, 't', 'u');
    await Share.share(second, ShareSceneType.wechatFriends, 't', 'u');
    weChat.respond({ type: 'share', errCode: 0 });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(1);
  });

  // The two responses are identical but belong to different shares. Dropping repeated equal
  // responses would leave the second caller waiting.
  it('hands two equal responses of two shares to both callers', async () => {
    const first = vi.fn();
    const second = vi.fn();
    await Share.share(first, ShareSceneType.wechatFriends, 't', 'u');
    weChat.respond({ type: 'share', errCode: -2 });
    await Share.share(second, ShareSceneType.wechatFriends, 't', 'u');
    weChat.respond({ type: 'share', errCode: -2 });
    expect(first).toHaveBeenCalledWith(0);
    expect(second).toHaveBeenCalledWith(0);
  });

  it('drops a result with no pending callback', () => {
    expect(() => native.finish(1)).not.toThrow();
  });
});

describe('web halves', () => {
  async function shareOnWeb(scene: ShareSceneType) {
    const web = new RvShareWeb();
    const results: unknown[] = [];
    // The listener has to be added before the share, because the outcome is sent while share is
    // still running.
    await web.addListener('shareFinishedWithResult', (event) => results.push(event.value));
    await web.share({ scene, title: 't', subTitle: 's', url: 'https://h5.test/x', iconData: null });
    return results;
  }

  it.each([
    ['shared', async () => {}, 1],
    ['cancelled', async () => Promise.reject(new DOMException('cancel', 'AbortError')), 0],
  ])('answers the Web Share API outcome when %s', async (_name, share, result) => {
    // The stub replaces the whole navigator, so no clipboard exists here and the result can only
    // come from the share function.
    vi.stubGlobal('navigator', { share: vi.fn(share) });
    expect(await shareOnWeb(ShareSceneType.wechatFriends)).toEqual([result]);
  });

  it('copies the link when the browser cannot share', async () => {
    const writeText = vi.fn(async () => {});
    // With no share function on the stub, the code falls through to copying the link.
    vi.stubGlobal('navigator', { clipboard: { writeText } });
    expect(await shareOnWeb(ShareSceneType.wechatMoments)).toEqual([1]);
    expect(writeText).toHaveBeenCalledWith('https://h5.test/x');
  });

  it('answers 2 for QQ', async () => {
    // A share function is present, yet QQ is answered before it is looked at.
    vi.stubGlobal('navigator', { share: vi.fn() });
    expect(await shareOnWeb(ShareSceneType.qqFriends)).toEqual([2]);
  });

  it('reports WeChat as not installed in the browser', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Only the WeChat side is the browser half here; its fixed false is what ends up in the log
    // line.
    setSharePluginsForTesting({ share: native, weChat: new WeChatSdkWeb() });
    await new QXWXRegister().initWeChatSdk({ appId: 'wx1' });
    expect(log).toHaveBeenCalledWith('is installed false');
  });
});

it('registers with WeChat with both platform flags and the default universal link', async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await new QXWXRegister().initWeChatSdk({ appId: 'wx1' });
  expect(weChat.registrations).toEqual([
    { appId: 'wx1', doOnAndroid: true, doOnIOS: true, universalLink: 'https://app.example.test/link/' },
  ]);
});
