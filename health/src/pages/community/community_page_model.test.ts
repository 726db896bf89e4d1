/*
 * Drives `CommunityPageModel` without rendering, against a fake HTTP server, a fresh router
 * navigator and spies for toasts and tracking events. The shared `beforeEach` builds that world, a
 * nested one in two of the groups picks the login state, and `startPage` then sets the binding
 * reply and starts the model. Results are read from the model's fields, the navigator's stack and
 * the requests the server counted, with `flush` letting pending promises settle first.
 */
import { TrackerController } from '@korvel/event_tracker';
import { HttpGlobalConfig } from '@korvel/qxhttp';
import { FakeHttpServer, type FakeReply, resetHttpForTesting } from '@korvel/qxhttp/testing';
import { setRouterNavigatorForTesting } from '@korvel/qxrouter/testing';
import { QXToast } from '@korvel/qxtoast';
import { UserStoreData, WZUserProvider } from '@korvel/wzaccount';
import { loggedInProviderForTesting, loggedOutProviderForTesting } from '@korvel/wzaccount/testing';
import { WZCommunityProvider, WZGlobal } from '@korvel/wzprovider';
import { WZRouter } from '@korvel/wzrouter';
import { freshRouterNavigatorForTesting } from '@korvel/wzrouter/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommunityPageModel, capNickname } from './community_page_model';
import { communityPaths } from './community_presenter';

let server: FakeHttpServer;
let model: CommunityPageModel;
let toast: ReturnType<typeof vi.spyOn>;
let events: ReturnType<typeof vi.spyOn>;
const ok = (result: unknown): FakeReply => ({ body: { ok: true, result } });
const refused = (message: string): FakeReply => ({ body: { ok: false, error: { code: 'E', message } } });
/**
 * An account counts as unbound when the reply succeeds but `res` carries no ids; a refused reply
 * is a separate case.
 */
const unbound = ok({ res: {} });
const bound = ok({ res: { id: 1, velmoUserId: 2, userId: 3 } });
const calls = (path: string) => server.requestsTo(`/${path}`).length;
/**
 * Gives promise chains 30 microtask turns to settle. It does not advance timers, and a longer
 * chain would need more turns.
 */
const flush = async () => {
  for (let i = 0; i < 30; i++) await Promise.resolve();
};
const stack = () => WZRouter.navigator.entries.map((entry) => entry.name ?? '');
/**
 * The address is encoded twice: `encodeURI` leaves `?`, `#` and `/` alone, then
 * `encodeURIComponent` escapes them to fit in a query value. For `block/list` the tail
 * `?/#/block/list` becomes `%3F%2F%23%2Fblock%2Flist`. The host is the `online` entry of
 * `staticHosts`.
 */
const community = (path: string) =>
  `webPage?url=${encodeURIComponent(encodeURI(`http://static.example/f2e/community/index.html?/#/${path}`))}&showAppBar=false`;

/**
 * The binding reply must be registered before `start`, which may ask for it at once. The model
 * goes into the shared variable so that `afterEach` can dispose it.
 */
async function startPage(bind: FakeReply = unbound): Promise<CommunityPageModel> {
  server.on('GET', `/${communityPaths.bind}`, bind);
  model = new CommunityPageModel();
  model.start();
  await flush();
  return model;
}

beforeEach(() => {
  resetHttpForTesting();
  HttpGlobalConfig.singleton.setBaseUrl('http://api.test/');
  server = new FakeHttpServer();
  server.on('GET', `/${communityPaths.myInfo}`, ok({ res: { avatar: 'http://a/b.png', username: 'x' } }));
  for (const name of ['login', 'webPage', 'other']) WZRouter.register(name, () => name);
  freshRouterNavigatorForTesting();
  WZGlobal.isLaunching = false;
  WZGlobal.environment = 'online';
  WZGlobal.staticHosts = { qa: 'qa.static', pre: 'pre.static', online: 'static.example' };
  WZRouter.configure({
    // Asks the provider at call time, because the nested `beforeEach` that installs the logged-in
    // or logged-out provider runs after this one.
    isLogin: () => WZUserProvider.instance().isLogin(),
    // Both rules return the path unchanged, so the stack shows exactly what the model asked to
    // open.
    routeRule: async (path) => path,
    webPageRule: async (path) => path,
  });
  toast = vi.spyOn(QXToast, 'showToast').mockImplementation(() => () => {});
  events = vi.spyOn(TrackerController, 'pushEventWithOther').mockResolvedValue();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  // The model is disposed first, while the server and navigator it works with are still in place.
  model.dispose();
  server.close();
  setRouterNavigatorForTesting(null);
  vi.restoreAllMocks();
});

describe('logged out', () => {
  // `void` discards the helper's result, since vitest would run a function returned from
  // `beforeEach` as a cleanup.
  beforeEach(() => void loggedOutProviderForTesting());

  it('sends nothing, and the avatar and publish open the login page, publish after its event', async () => {
    await startPage();
    expect(server.requests).toHaveLength(0);
    await model.tapAvatar();
    await flush();
    expect(stack()).toEqual(['/', 'login']);
    // A new navigator drops the login page opened by the avatar, so the next check proves that
    // publish opened one itself.
    freshRouterNavigatorForTesting();
    model.tapPublish();
    await flush();
    expect(events).toHaveBeenCalledWith('page-forum-homepage', 'event-forum-homepage-publish');
    expect(stack()).toEqual(['/', 'login']);
  });

  // The taps are closures because this table is built before any model exists; they read `model`
  // only when called.
  it.each([
    ['search', () => model.tapSearch(), 'search'],
    ['the board list', () => model.tapBoardList(), 'block/list'],
  ])('opens %s', async (_name, tap, path) => {
    await startPage();
    tap();
    await flush();
    expect(stack()).toEqual(['/', community(path)]);
  });
});

describe('logged in', () => {
  beforeEach(() => void loggedInProviderForTesting());

  it('masks an unbound account once; after "取消" taps and pops keep it away, the avatar brings it back', async () => {
    await startPage();
    expect([model.showNickNameMask, model.avatar]).toEqual([true, 'http://a/b.png']);
    model.cancelNickname();
    WZCommunityProvider.instance().notifyListeners();
    void WZRouter.navigator.push({ name: 'other', build: () => 'other' });
    await flush();
    WZRouter.navigator.pop();
    await flush();
    expect(model.showNickNameMask).toBe(false);
    // The binding is asked once, at the start. The three user-info reads fit the start, the
    // provider's notification and the return from the pushed page.
    expect([calls(communityPaths.bind), calls(communityPaths.myInfo)]).toEqual([1, 3]);
    await model.tapAvatar();
    expect(model.showNickNameMask).toBe(true);
  });

  it('shows no mask after a failed first check; the avatar then toasts a failure or opens the bound space', async () => {
    await startPage(refused('x'));
    // `bindStatusChecked` means the first check has finished, not that it succeeded.
    expect([model.showNickNameMask, model.bindStatusChecked]).toEqual([false, true]);
    await model.tapAvatar();
    expect(toast).toHaveBeenCalledWith('网络请求失败');
    // Changing the reply now works because an avatar tap asks for the binding again instead of
    // reusing the first answer.
    server.on('GET', `/${communityPaths.bind}`, bound);
    await model.tapAvatar();
    await flush();
    expect(stack()).toEqual(['/', community('my/space')]);
  });

  // The limit counts UTF-16 units, and an emoji here takes two. Nine digits plus one make eleven,
  // and a cut at ten would split the pair, so only the digits stay; eight digits plus one make
  // exactly ten and fit.
  it.each([
    ['eleven characters', '一二三四五六七八九十壹', '一二三四五六七八九十'],
    ['a pair crossing the limit', `123456789${'😀'}`, '123456789'],
    ['a pair within it', `12345678${'😀'}`, `12345678${'😀'}`],
  ])('keeps ten units of %s', (_name, typed, kept) => {
    expect(capNickname(typed)).toBe(kept);
  });

  it('checks the length, registers the name as typed and closes the mask on success', async () => {
    await startPage();
    server.on('POST', `/${communityPaths.register}`, refused('该昵称已被使用'));
    // Two characters are below the minimum of three, so the toast comes without any request being
    // sent.
    model.typeNickname('ab');
    await model.confirmNickname();
    expect(toast).toHaveBeenLastCalledWith('昵称长度为3-10个字符');
    expect(calls(communityPaths.register)).toBe(0);
    // The leading space counts towards the length and is sent untrimmed. After the refusal the
    // text stays, so the second confirm posts the same name.
    model.typeNickname(' abc');
    await model.confirmNickname();
    expect(toast).toHaveBeenLastCalledWith('该昵称已被使用');
    expect([model.showNickNameMask, model.nickname]).toEqual([true, ' abc']);
    server.on('POST', `/${communityPaths.register}`, ok(null));
    await model.confirmNickname();
    expect(server.requestsTo(`/${communityPaths.register}`).map((request) => request.data)).toEqual([
      { username: ' abc' },
      { username: ' abc' },
    ]);
    expect([model.showNickNameMask, model.nickname]).toEqual([false, '']);
  });

  it('records each tab switch once', async () => {
    await startPage(bound);
    model.selectTab(1);
    model.selectTab(1);
    model.selectTab(2);
    model.selectTab(0);
    // Four calls give three events: repeating tab 1 records nothing, and neither does the start.
    expect(events.mock.calls.map((call: unknown[]) => call[1])).toEqual([
      'event-forum-publish',
      'event-forum-reply',
      'event-forum-hot',
    ]);
  });

  it('drops the account at logout, and the next login’s pop reads the user info but not the binding', async () => {
    await startPage();
    model.typeNickname('半截名字');
    const user = WZUserProvider.instance();
    user.userStoreData = null;
    // The logout reaches the model through this notification, which clears the avatar, the mask
    // and the half-typed name.
    user.notifyListeners();
    expect([model.avatar, model.showNickNameMask, model.nickname]).toEqual(['', false, '']);
    // The new account is not announced to listeners, so leaving the login page is what prompts the
    // second user-info read.
    user.userStoreData = new UserStoreData({ uid: 2, token: 't2' });
    void WZRouter.navigator.push({ name: 'login', build: () => 'login' });
    await flush();
    WZRouter.navigator.pop();
    await flush();
    expect([calls(communityPaths.bind), calls(communityPaths.myInfo)]).toEqual([1, 2]);
  });
});
