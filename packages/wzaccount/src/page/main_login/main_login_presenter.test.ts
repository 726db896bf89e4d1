/*
 * Drives MainLoginPresenter without a DOM and checks its outcome by the router stack, the current
 * toast and the stored phone. Server answers are mocked on the provider, and WeChat answers are
 * played through the fake SDK after weChatLogin has sent its request. Since the presenter opens
 * routes and handles WeChat codes without handing back a promise, the tests call settle before
 * they look at the result.
 */
import { TrackerController } from '@korvel/event_tracker';
import { WZRouter } from '@korvel/wzrouter';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserStoreData } from '../../model/user_store_data';
import { loginPhoneKey } from '../../sp/wz_account_sp_util';
import { answer, freshLoginWorld, leaveLoginWorld, settle } from '../login_test_support';
import { MainLoginPresenter } from './main_login_presenter';

let world: ReturnType<typeof freshLoginWorld>;

beforeEach(() => {
  world = freshLoginWorld();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(TrackerController, 'pushEvent').mockResolvedValue();
});
afterEach(() => {
  leaveLoginWorld();
  vi.restoreAllMocks();
});

/**
 * Starts the presenter as the page's effect would; without start no WeChat code would be heard.
 * Tests that play WeChat answers dispose it themselves at the end.
 */
function presenter(params: { loginTo?: string } = {}) {
  const page = new MainLoginPresenter(params, world.provider);
  page.start();
  return page;
}

describe('MainLoginPresenter "下一步"', () => {
  it('enables the button from the eleventh character on', () => {
    const page = presenter();
    page.setPhone('1380000000');
    expect(page.nextEnabled).toBe(false);
    page.setPhone('13800000001');
    expect(page.nextEnabled).toBe(true);
  });

  it.each([
    ['no target', {}, 'vcodeLogin?phone=13800000001&loginTo=null'],
    ['a target with a query', { loginTo: 'wzX?id=1&a=b' }, 'vcodeLogin?phone=13800000001&loginTo=wzX%3Fid%3D1%26a%3Db'],
  ])('opens the code page for a registered number (%s)', async (_name, params, route) => {
    vi.spyOn(world.provider, 'securityCheck').mockResolvedValue(answer({ registered: true }));
    const page = presenter(params);
    page.setPhone('13800000001');
    await page.securityCheck();
    await settle();
    // A missing target travels as the text "null". A target with its own query is encoded, so
    // "wzX?id=1&a=b" becomes "wzX%3Fid%3D1%26a%3Db" and its "&" does not split the outer route.
    expect(WZRouter.routes).toEqual(['/', route]);
    expect(await world.store.get(loginPhoneKey)).toBe('13800000001');
  });

  it('stores the phone, then opens the human verification for a new number', async () => {
    const check = vi.spyOn(world.provider, 'securityCheck').mockResolvedValue(answer({ registered: false }));
    const page = presenter();
    page.setPhone('13912345678');
    await page.securityCheck();
    await settle();
    expect(check).toHaveBeenCalledWith('13912345678');
    expect(await world.store.get(loginPhoneKey)).toBe('13912345678');
    // The first entry is the root "/", the second the page just opened. Its url parameter is
    // decoded to keep the expected text readable.
    const [, web] = WZRouter.routes;
    expect(decodeURIComponent(web)).toBe('webPage?url=https://h5.test/login-util/build/login/valid2.html?type=2');
  });

  it.each([
    ['shows the server message', { code: 'PARAM_ERROR', message: '手机号格式错误' }, '手机号格式错误'],
    ['stays silent on an account exception', { code: 'ACCOUNT_EXCEPTION', message: '账号异常' }, null],
  ])('%s when the check is refused, and opens nothing', async (_name, error, shown) => {
    vi.spyOn(world.provider, 'securityCheck').mockResolvedValue(answer(null, error));
    const page = presenter();
    page.setPhone('13800000001');
    await page.securityCheck();
    await settle();
    // For ACCOUNT_EXCEPTION the expected toast is null, because the presenter leaves that message
    // to the interceptor's own alert.
    expect(world.toast()).toBe(shown);
    expect(WZRouter.routes).toEqual(['/']);
    // A refusal keeps the typed phone, so the user can press the button again.
    expect(page.nextEnabled).toBe(true);
  });

  it('says "手机号缓存失败" and opens nothing when the phone cannot be stored', async () => {
    vi.spyOn(world.provider, 'securityCheck').mockResolvedValue(answer({ registered: true }));
    // The phone is stored before any route is opened, so a failing store has to stop the flow even
    // though the server check passed.
    vi.spyOn(world.store, 'set').mockRejectedValue(new Error('full'));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const page = presenter();
    page.setPhone('13800000001');
    await page.securityCheck();
    await settle();
    expect(world.toast()).toBe('手机号缓存失败');
    expect(WZRouter.routes).toEqual(['/']);
  });
});

describe('MainLoginPresenter WeChat', () => {
  it('shows the icon only once WeChat answers installed, and says so when it is not', async () => {
    world.weChat.installed = false;
    const page = presenter();
    // Lets the check begun by start answer, so the false below is an answer and not just the
    // initial value.
    await settle();
    expect(page.weChatInstalled).toBe(false);
    await page.weChatLogin();
    expect(world.toast()).toBe('未安装微信');
    // weChatLogin asks about the installation again by itself and stops before any request leaves.
    expect(world.weChat.authRequests).toEqual([]);
  });

  it('sends nothing for an answer with another state or without a code', async () => {
    const login = vi.spyOn(world.provider, 'wechatLogin');
    const page = presenter();
    await page.weChatLogin();
    // This answer carries a code but a foreign state, the next one has no code; neither may reach
    // wechatLogin.
    world.weChat.respond({ type: 'auth', errCode: 0, code: 'c1', state: 'wechat_sdk_demo_test' });
    world.weChat.respondAuth(null);
    await settle();
    expect(login).not.toHaveBeenCalled();
    page.dispose();
  });

  it('opens the binding page for a WeChat account without a phone', async () => {
    // binded: false sends the user to the binding page with the openid from this answer, and no
    // user record is fetched.
    vi.spyOn(world.provider, 'wechatLogin').mockResolvedValue(
      answer({ binded: false, openid: 'wx_1', token: 't', userId: 0 }),
    );
    const page = presenter();
    await page.weChatLogin();
    world.weChat.respondAuth('code-1');
    await settle();
    expect(WZRouter.routes).toEqual(['/', 'bindPhone?openid=wx_1&loginTo=null&thirdType=Wechat']);
    page.dispose();
  });

  it.each([
    ['closes itself without a target', {}, ['/']],
    ['opens the target over the tab container', { loginTo: 'vcodeLogin' }, ['/', 'vcodeLogin']],
  ])('logs a bound account in and %s', async (_name, params, routes) => {
    vi.spyOn(world.provider, 'wechatLogin').mockResolvedValue(answer({ binded: true }));
    // Stores the user as a side effect, because the presenter checks provider.isLogin() after
    // fetching the record; an ok answer alone would not count as logged in.
    vi.spyOn(world.provider, 'getMyInfo').mockImplementation(async () => {
      world.provider.userStoreData = new UserStoreData({ uid: 1, token: 'tk' });
      return answer({});
    });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Puts a login page on the stack so there is something to leave. Without a target, ["/",
    // "login"] is popped to ["/"]; with one, the login page is cleared away and the target sits
    // directly on "/".
    void WZRouter.to('login');
    await settle();
    const page = presenter(params);
    await page.weChatLogin();
    world.weChat.respondAuth('code-2');
    await settle();
    expect(world.toast()).toBe('登录成功');
    expect(WZRouter.routes).toEqual(routes);
    page.dispose();
  });

  it('hears no WeChat answer after the page has gone', async () => {
    const login = vi.spyOn(world.provider, 'wechatLogin');
    const page = presenter();
    await page.weChatLogin();
    page.dispose();
    // The request was sent while the page lived, but dispose has removed the listener, so this
    // code goes nowhere.
    world.weChat.respondAuth('late');
    await settle();
    expect(login).not.toHaveBeenCalled();
  });

  it('opens the sister-product page with the phone as typed', () => {
    const page = presenter();
    // No phone was typed, so the route carries an empty phone parameter and still opens.
    page.palluraLogin();
    return settle().then(() => expect(WZRouter.routes).toEqual(['/', 'palluraLogin?phone=&loginTo=null']));
  });
});
