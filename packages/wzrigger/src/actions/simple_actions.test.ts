/*
 * Tests the smaller bridge actions: page bars, clipboard, mall city, navigation, login and the
 * human check. Each test calls an action by its registry name through the harness, then compares
 * the reply and the effect left on the route stack, the delegate, the clipboard or a provider.
 * Tables cover the plain cases, and separate tests cover those where the order of steps or the
 * exact data matters. The providers and services are shared by the process, so they are reset
 * around each test.
 */
import { parseParameterString } from '@korvel/qxrouter';
import { setRouterNavigatorForTesting } from '@korvel/qxrouter/testing';
import { User, UserStoreData, WZUserProvider } from '@korvel/wzaccount';
import { MemoryPreferences, setPreferences, WZAppProvider, WZMallProvider } from '@korvel/wzprovider';
import { WZRouter } from '@korvel/wzrouter';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configureRigger, resetRiggerServicesForTesting } from '../rigger_services';
import { bridgeHarness } from './bridge_harness';

type Harness = ReturnType<typeof bridgeHarness>;

/**
 * Stands in for the system clipboard: the two clipboard services configured below write and read
 * this variable.
 */
let clipboard: string;
let provider: WZUserProvider;

beforeEach(() => {
  // Silences the log and also records it, which the tests about logged names and hidden values
  // rely on.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  setPreferences(new MemoryPreferences());
  // Tests must spy on this fresh instance, as the account actions are expected to work with the
  // current provider.
  provider = WZUserProvider.resetForTesting();
  clipboard = '';
  configureRigger({
    writeClipboard: async (text) => {
      clipboard = text;
    },
    readClipboard: async () => clipboard,
    localAddress: async (link) => link.replace('https://s.test/f2e/patient-mall/index.html', 'file:///b/index.html'),
  });
  WZMallProvider.instance().indexCity = '';
});

afterEach(() => {
  resetRiggerServicesForTesting();
  setRouterNavigatorForTesting(null);
  setPreferences(null);
  vi.restoreAllMocks();
});

/**
 * Puts a second route over the root, so a test can tell a closed page (top is "/") from one still
 * open (top is "webPage"). The promise of the push is dropped on purpose.
 */
function pushPage(h: Harness) {
  void h.navigator.push({ name: 'webPage', build: () => 'web' });
}

/**
 * The values contain characters with a meaning in query strings (&, =, +, / and a space), so a
 * missing encoding or a double decoding would change them.
 */
const hostileValues = { aliyunToken: 'a&b=c+d', sessionId: 's=1&x', sig: 'x+y/z', scene: 'nc login&' };

describe('simple actions', () => {
  // The columns are the test title, action name, parameter text, expected reply data and a check
  // of the side effect. Parameters reach the action as text, so JSON ones are written as strings.
  it.each<[string, string, string, unknown, (h: Harness) => void]>([
    ['closeBrowser pops the web-view page', 'closeBrowser', '', '', (h) => expect(h.navigator.top?.name).toBe('/')],
    ['showNavBar', 'showNavBar', '', '', (h) => expect(h.delegate.calls).toEqual(['changeAppBar true'])],
    ['hideNavBar', 'hideNavBar', '', '', (h) => expect(h.delegate.calls).toEqual(['changeAppBar false'])],
    ['setH5Title', 'setH5Title', '标题 "x"', '', (h) => expect(h.delegate.calls).toEqual(['setTitle 标题 "x"'])],
    [
      'setStatusBarStyle dark',
      'setStatusBarStyle',
      'dark',
      '',
      (h) => expect(h.delegate.calls).toEqual(['changeAppBarStyle true']),
    ],
    [
      'setStatusBarStyle Dark',
      'setStatusBarStyle',
      'Dark',
      '',
      (h) => expect(h.delegate.calls).toEqual(['changeAppBarStyle false']),
    ],
    [
      'setHeaderColor changes nothing',
      'setHeaderColor',
      '{"backgroundColor":{"r":300},"foregroundColor":{}}',
      '',
      (h) => expect(h.delegate.calls).toEqual([]),
    ],
    [
      'configNavBar adds the button',
      'configNavBar',
      '{"action":"openShare","text":"分享","param":{"title":"t"}}',
      '',
      (h) =>
        expect(h.delegate.calls).toEqual([
          'appBarAction {"action":"openShare","text":"分享","param":{"link":null,"title":"t","desc":null,"imageUrl":null}}',
        ]),
    ],
    ['showTabBar', 'showTabBar', '', '', () => expect(WZAppProvider.instance().showBottomNavigationBar).toBe(true)],
    ['copyWord', 'copyWord', 'a&b "c"', '', () => expect(clipboard).toBe('a&b "c"')],
    ['getClipboardData with an empty clipboard', 'getClipboardData', '', '', () => {}],
    [
      'setMallIndexCity',
      'setMallIndexCity',
      '杭州',
      '',
      () => expect(WZMallProvider.instance().indexCity).toBe('杭州'),
    ],
    [
      'redirect of a mall page loads its offline address in place',
      'redirect',
      'https://s.test/f2e/patient-mall/index.html#/cart?x=1',
      '',
      (h) => expect(h.delegate.calls).toEqual(['loadUrl file:///b/index.html#/cart?x=1']),
    ],
    [
      'redirect of another page loads it unchanged',
      'redirect',
      'https://s.test/other.html?a=1',
      '',
      (h) => expect(h.delegate.calls).toEqual(['loadUrl https://s.test/other.html?a=1']),
    ],
    [
      'humanValidFailed closes the page with the value',
      'humanValidFailed',
      '{"reason":"x"}',
      '',
      (h) => expect(h.navigator.top?.name).toBe('/'),
    ],
    ['onPageResult closes the page', 'onPageResult', '[1,2]', '', (h) => expect(h.navigator.top?.name).toBe('/')],
  ])('%s', async (_name, action, params, data, check) => {
    // Starts from false, so the showTabBar row passes only if the action really switches the bar
    // on.
    WZAppProvider.instance().showBottomNavigationBar = false;
    const h = bridgeHarness();
    pushPage(h);
    const reply = await h.call(action, params);
    expect(reply).toEqual({ kind: 'success', returnCode: '0000', data });
    check(h);
  });

  // The logged name must be the one the registry assigns. A class name would not do, since a
  // minifying build may rename classes.
  it.each([
    ['hideTabBar', ''],
    ['setStatusBarStyle', '1'],
  ])('logs %s under its registry name, which a built app keeps', async (action, params) => {
    const h = bridgeHarness();
    pushPage(h);
    await h.call(action, params);
    expect(vi.mocked(console.log).mock.calls.map((call) => call[0])).toContain(`class: ${action} \n param: ${params}`);
  });

  it('closeBrowser pops the sheets over the web-view page, then lets the page leave its own history, then pops it', async () => {
    const h = bridgeHarness();
    pushPage(h);
    // Ties the call to this route, so the action can find its own page below the two sheets pushed
    // next.
    h.context.page = h.navigator.top;
    void h.navigator.push({ modal: true, build: () => 'share sheet' });
    void h.navigator.push({ modal: true, build: () => 'preview' });
    // Binds the harness's own method before replacing it, so the wrapper can note the stack and
    // still let the original run and count the call.
    const leave = h.controller.leave.bind(h.controller);
    let stackWhenLeaving: (string | null)[] = [];
    h.controller.leave = () => {
      stackWhenLeaving = h.navigator.entries.map((entry) => entry.name);
      return leave();
    };
    expect(await h.call('closeBrowser')).toMatchObject({ kind: 'success', data: '' });
    // The sheets have no name, so they would appear here as null. Their absence shows they were
    // popped before the page was asked to leave, while the page itself was still there.
    expect(stackWhenLeaving).toEqual(['/', 'webPage']);
    expect(h.navigator.entries.map((entry) => entry.name)).toEqual(['/']);
    expect(h.controller.leaves).toBe(1);
  });

  it('closeBrowser of a page already gone pops nothing', async () => {
    const h = bridgeHarness();
    pushPage(h);
    h.context.page = h.navigator.top;
    // The calling page goes away and a new one with the same name takes its place. The action has
    // to compare the route entry itself, as a comparison by name would close the newcomer.
    h.navigator.pop();
    pushPage(h);
    await h.call('closeBrowser');
    expect(h.navigator.entries.map((entry) => entry.name)).toEqual(['/', 'webPage']);
  });

  // Popping the root would leave the app without a page, yet the caller still needs its answer.
  it('closeBrowser on the only route does nothing and still answers', async () => {
    const h = bridgeHarness();
    expect(await h.call('closeBrowser')).toMatchObject({ kind: 'success', data: '' });
    expect(h.navigator.top?.name).toBe('/');
  });

  // The parameters are broken JSON or JSON of the wrong shape, such as a number as "action" or a
  // missing "foregroundColor".
  it.each([
    ['configNavBar', '{"action":1,"text":"x"}'],
    ['configNavBar', 'not json'],
    ['setHeaderColor', '{"backgroundColor":{}}'],
    ['setHeaderColor', '{'],
    ['onPageResult', '{'],
    ['humanValidSuccess', '{"type":'],
    ['humanValidFailed', 'x'],
  ])('%s with %s gives no reply', async (action, params) => {
    const h = bridgeHarness();
    pushPage(h);
    expect(await h.call(action, params)).toBeNull();
    // The page stays open too, even for onPageResult and humanValidFailed, which close it when
    // their parameters can be read.
    expect(h.navigator.top?.name).toBe('webPage');
  });

  // While no city is known the provider holds a display text such as "获取中..."; pages must get an
  // empty text then, not the placeholder.
  it.each([
    ['locating', '获取中...', ''],
    ['unknown', '未获取...', ''],
    ['a city', '上海', '上海'],
  ])('getMallIndexCity while %s answers %j', async (_name, city, answer) => {
    WZMallProvider.instance().indexCity = city;
    expect((await bridgeHarness().call('getMallIndexCity'))?.data).toBe(answer);
  });

  // The exact argument lists matter: replace adds an option, the other two pass the link alone. A
  // native link sends redirect to the router, unlike the web addresses above, which it loads in
  // place.
  it.each([
    ['open', 'https://h5.test/x', [['https://h5.test/x']]],
    ['replace', 'native://page-me', [['native://page-me', { replace: true }]]],
    ['redirect', 'native://page-me', [['native://page-me']]],
  ])('%s follows %s', async (action, link, calls) => {
    const linkTo = vi.spyOn(WZRouter, 'linkTo').mockReturnValue(null);
    const h = bridgeHarness();
    expect(await h.call(action, link)).toMatchObject({ kind: 'success', data: '' });
    expect(linkTo.mock.calls).toEqual(calls);
    // Nothing was loaded in the web view, so the link was not followed twice.
    expect(h.delegate.calls).toEqual([]);
  });
});

describe('account actions', () => {
  it.each([
    ['logged in afterwards', true, { kind: 'success', returnCode: '0000', data: '' }],
    ['still logged out', false, { kind: 'failure', returnCode: '1111', data: '' }],
  ])('callLogin answers when %s', async (_name, loggedIn, reply) => {
    // The mocked route resolves at once, as if the login page had closed. The answer then depends
    // on isLogin and not on what the route returned.
    const to = vi.spyOn(WZRouter, 'to').mockResolvedValue(null);
    vi.spyOn(provider, 'isLogin').mockReturnValue(loggedIn);
    expect(await bridgeHarness().call('callLogin')).toEqual(reply);
    expect(to).toHaveBeenCalledWith('login', { transitionType: 'cupertinoFullScreenDialog' });
  });

  // The order is the point here: opening the login first would show it while the old session still
  // exists.
  it('callLogout logs out for real, then opens the login', async () => {
    const order: string[] = [];
    // void discards the number that push returns, so the mock resolves to undefined.
    vi.spyOn(provider, 'logout').mockImplementation(async () => void order.push('logout'));
    vi.spyOn(WZRouter, 'to').mockImplementation(async (path) => {
      order.push(`to ${path}`);
      return null;
    });
    expect(await bridgeHarness().call('callLogout')).toMatchObject({ kind: 'success', data: '' });
    expect(order).toEqual(['logout', 'to login']);
  });

  // The user does have a mobile number, which must come out as an empty text. The quote in the
  // token shows that the data is properly escaped JSON.
  it('asyncGetUserInfo answers the compact user data without the mobile number', async () => {
    const user = User.fromJson({ userInfo: { mobile: '13800000001' } });
    vi.spyOn(provider, 'userStoreData', 'get').mockReturnValue(new UserStoreData({ uid: 7, token: 't"k', user }));
    const data = (await bridgeHarness().call('asyncGetUserInfo'))?.data as string;
    expect(JSON.parse(data)).toMatchObject({ uid: 7, token: 't"k', inApp: 'true', mobile: '' });
    // Compact means no spaces between keys and values.
    expect(data).not.toContain(' ');
  });

  it('humanValidSuccess with type "1" returns the result to the opener', async () => {
    const h = bridgeHarness();
    // Pushed by hand instead of through pushPage, because this test needs the promise that
    // resolves with the value the page is closed with.
    const result = h.navigator.push({ name: 'webPage', build: () => 'valid' });
    const params = JSON.stringify({ type: '1', ...hostileValues });
    expect(await h.call('humanValidSuccess', params)).toMatchObject({ kind: 'success', data: params });
    await expect(result).resolves.toEqual({ type: '1', ...hostileValues });
    const printed = JSON.stringify(vi.mocked(console.log).mock.calls);
    expect(printed).toContain('class: humanValidSuccess');
    // The action's name may be logged but these values may not. None of them contains a character
    // JSON.stringify escapes, so a logged value would be found as it is written here.
    for (const value of [hostileValues.aliyunToken, hostileValues.sig, hostileValues.sessionId])
      expect(printed).not.toContain(value);
  });

  // The comparison with "1" is strict: the number 1 goes the same way as "2", on to the code
  // login.
  it.each([
    ['a number type', 1],
    ['type "2"', '2'],
  ])('humanValidSuccess with %s goes on to the code login with every value intact', async (_name, type) => {
    const to = vi.spyOn(WZRouter, 'to').mockResolvedValue(null);
    const params = JSON.stringify({ type, ...hostileValues });
    expect(await bridgeHarness().call('humanValidSuccess', params)).toMatchObject({ data: params });
    const [route, options] = to.mock.calls[0];
    expect(options).toEqual({ replace: true });
    expect(route.startsWith('vcodeLogin?')).toBe(true);
    // Parsing the query back undoes the encoding, so equality with the original values proves that
    // none was cut at a "&" or had its "+" turned into a space.
    const query = parseParameterString(route.slice('vcodeLogin?'.length));
    expect(Object.fromEntries([...query].map(([key, values]) => [key, values[0]]))).toEqual({
      ...hostileValues,
      inviteType: '1',
    });
  });

  // Without a type there is neither a route change nor a closed page; the parameters just come
  // back as the reply data.
  it('humanValidSuccess without a type only answers', async () => {
    const to = vi.spyOn(WZRouter, 'to');
    const h = bridgeHarness();
    pushPage(h);
    expect(await h.call('humanValidSuccess', '{"a":1}')).toMatchObject({ data: '{"a":1}' });
    expect(to).not.toHaveBeenCalled();
    expect(h.navigator.top?.name).toBe('webPage');
  });
});
