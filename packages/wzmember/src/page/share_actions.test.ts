/*
 * Runs the share actions against fake platform services and checks what reaches the clipboard, the
 * share call, the poster renderer, the gallery, the toasts and the log. `setUp` installs the fakes
 * as the member services and empties the shared recorders, so each test has to call it before any
 * action. The share stub only stores its callback; a test plays the outcome of a share by calling
 * it.
 */
import { ShareSceneType } from '@korvel/share';
import { User, UserStoreData } from '@korvel/wzaccount';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setMemberServicesForTesting } from '../member_services';
import { VipShareResponse } from '../model/vip_share_response';
import { FakeGallerySaver, FakeMemberClipboard, FakePosterRenderer, FakeStoragePermission } from '../platform/fake';
import { VipBuyMainProvider } from '../provider/vip_buy_main_provider';
import { copyLink, inviteCodeOf, savePoster, shareTextsOf, shareToWeChat } from './share_actions';

/**
 * These recorders are reassigned by `setUp`, not merely cleared, so a reference taken before that
 * call would point to an old array.
 */
let toasts: string[];
let logs: string[];
let events: string[];
/**
 * The completion callback of the latest share, null while nothing has been shared.
 */
let shareCallback: ((result: number) => void) | null;
/**
 * One entry per share call, holding its arguments without the callback: scene, title, link,
 * extras.
 */
let shares: unknown[][];
const clipboard = () => new FakeMemberClipboard();

function setUp(options: { code?: string | null; wechat?: boolean; platform?: string } = {}) {
  toasts = [];
  logs = [];
  events = [];
  shares = [];
  shareCallback = null;
  const parts = {
    clipboard: clipboard(),
    gallery: new FakeGallerySaver(),
    poster: new FakePosterRenderer(),
    storagePermission: new FakeStoragePermission(),
  };
  // Undefined and null differ here: leaving `code` out gives the user "K1", while an explicit null
  // reaches the stored record and stands for a user without a code.
  const info = options.code === undefined ? { code: 'K1' } : { code: options.code };
  setMemberServicesForTesting({
    ...parts,
    toast: (text) => toasts.push(text),
    log: (line) => logs.push(line),
    track: (id) => events.push(id),
    currentUserStoreData: () => new UserStoreData({ uid: 1, token: 't', user: User.fromJson({ userInfo: info }) }),
    platform: () => options.platform ?? 'ios',
    isWeChatInstalled: async () => options.wechat ?? true,
    // Resolves without reporting a result, which lets a test look at the state between the share
    // call and its outcome.
    share: async (callback, ...rest) => {
      shareCallback = callback;
      shares.push(rest);
    },
  });
  const provider = new VipBuyMainProvider();
  // The configured link already has a query, so appending "&inviteCode=" gives a valid second
  // parameter.
  provider.vipShareResponse = VipShareResponse.fromJson({
    defaultShareConfig: { link: 'https://h5.test/invite?from=app', title: '邀请', content: '副标题' },
  });
  // Replaces the real submission, so the tests count reports without sending any.
  const submit = vi.spyOn(provider, 'submitSharingTask').mockImplementation(() => {});
  return { ...parts, provider, submit };
}

// Drops the previous test's services, so a test that forgot `setUp` cannot pass on leftovers.
beforeEach(() => setMemberServicesForTesting(null));

describe('the share page actions', () => {
  it('the QR payload, copied text and shared address are one link with the invite code', async () => {
    const { provider, clipboard, poster } = setUp();
    const texts = shareTextsOf(provider, inviteCodeOf());
    expect(texts.link).toBe('https://h5.test/invite?from=app&inviteCode=K1');
    await copyLink(texts);
    // The second copy shows that copying is repeatable: another write and another toast, with no
    // guard against the same text.
    await copyLink(texts);
    await shareToWeChat(provider, texts, false);
    await savePoster('bg', texts, inviteCodeOf());
    expect(clipboard.texts).toEqual([texts.link, texts.link]);
    // `iconData` is null because the configuration above carries no image.
    expect(shares[0]).toEqual([
      ShareSceneType.wechatFriends,
      '邀请',
      texts.link,
      { subTitle: '副标题', iconData: null },
    ]);
    expect(poster.rendered).toEqual([
      { content: { backgroundUrl: 'bg', qrPayload: texts.link, inviteCode: 'K1' }, pixelRatio: 3 },
    ]);
    // Two copies and one save. The share in between adds nothing, as a share that gets under way
    // shows no toast of its own.
    expect(toasts).toEqual(['已复制', '已复制', '已保存']);
    expect(logs).toEqual([`title:邀请\nsubTitle:副标题\nshareUrl:${texts.link}`]);
  });

  it('without an invite code the link ends with "&inviteCode="', () => {
    const { provider } = setUp({ code: null });
    // The missing code becomes an empty string and not the text "null" in the link.
    expect(inviteCodeOf()).toBe('');
    expect(shareTextsOf(provider, '').link.endsWith('&inviteCode=')).toBe(true);
  });

  it.each([
    [1, 1],
    [0, 0],
    [2, 0],
  ])('a moments share that ends with %i reports %i coin tasks, and writes no log line', async (result, reports) => {
    const { provider, submit } = setUp();
    await shareToWeChat(provider, shareTextsOf(provider, 'K1'), true);
    expect(shares[0]?.[0]).toBe(ShareSceneType.wechatMoments);
    // Plays the outcome. Of the three results only 1 counts as a confirmed share and reports the
    // task.
    shareCallback?.(result);
    expect(submit).toHaveBeenCalledTimes(reports);
    // Moments shares are tracked under their own id, and the log line is written for shares to
    // friends only.
    expect([logs, events]).toEqual([[], ['qxmt-click-member-share-pyq']]);
  });

  it('WeChat missing: "未安装微信", no share', async () => {
    const { provider } = setUp({ wechat: false });
    await shareToWeChat(provider, shareTextsOf(provider, 'K1'), false);
    // The installation check comes before the share call, so `shares` stays empty.
    expect([toasts, shares]).toEqual([['未安装微信'], []]);
  });

  it.each([
    [
      'android, refused',
      { platform: 'android', granted: false, answer: false },
      { saved: 0, toasts: [], log: true, asked: 1 },
    ],
    [
      'android, granted on asking',
      { platform: 'android', granted: false, answer: true },
      { saved: 1, toasts: ['已保存'], log: false, asked: 1 },
    ],
    [
      'ios, never asked',
      { platform: 'ios', granted: false, answer: false },
      { saved: 1, toasts: ['已保存'], log: false, asked: 0 },
    ],
    [
      'a failed save',
      { platform: 'ios', granted: true, answer: true, saveFails: true },
      { saved: 0, toasts: ['保存失败'], log: false, asked: 0 },
    ],
    [
      'a failed render',
      { platform: 'ios', granted: true, answer: true, renderFails: true },
      { saved: 0, toasts: ['保存失败'], log: false, asked: 0 },
    ],
  ])('saving the poster: %s', async (_name, given, expected) => {
    const { provider, gallery, poster, storagePermission } = setUp({ platform: given.platform });
    // `granted` is the state before saving, `answer` what the user replies when asked; the Android
    // rows need both.
    storagePermission.granted = given.granted;
    storagePermission.answer = given.answer;
    // Looks for the key and not its value, so a row that mentions `saveFails` fails the save
    // whatever it is set to. `renderFails` works the same way.
    gallery.result = !('saveFails' in given);
    poster.fail = 'renderFails' in given;
    await savePoster('bg', shareTextsOf(provider, 'K1'), 'K1');
    expect(gallery.saved).toHaveLength(expected.saved);
    expect(toasts).toEqual(expected.toasts);
    // The refusal shows in the log only; the expected toasts of that row are empty.
    expect(logs.includes('❌----------has no Permission')).toBe(expected.log);
    // On iOS `checks` is added to `requests`, so the expected 0 demands that the permission is
    // left alone entirely. On Android only requests count, since looking at the state first is
    // normal there.
    expect(storagePermission.requests + (given.platform === 'ios' ? storagePermission.checks : 0)).toBe(expected.asked);
  });
});
