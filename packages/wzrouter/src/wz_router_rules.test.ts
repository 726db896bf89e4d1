/*
 * Checks which pages are on the stack after a route string has gone through the app's rules.
 * Before each test the navigator is new, nobody is logged in and both rule hooks return the path
 * unchanged; a test then flips `loggedIn` or swaps the hooks. Outcomes are read from entry names
 * and from the observer's list. A navigation whose page stays open is not awaited, because its
 * promise settles only when the page closes; `flush` gives the hooks time to finish instead.
 */
import { type QXNavigator, RouteNotFoundError } from '@korvel/qxrouter';
import { setRouterNavigatorForTesting } from '@korvel/qxrouter/testing';
import { WZAppProvider, WZGlobal } from '@korvel/wzprovider';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshRouterNavigatorForTesting } from './testing';
import { WZRouter } from './wz_router';

// The tab names are not registered here, so a tab test passes only if the tab rule answers before
// the router looks the name up.
for (const name of [
  '/',
  'login',
  'vcodeLogin',
  'doctorDetail',
  'wzhealthRecordsMain',
  'wzHealthRecordInitial',
  'wzhealthWikiMain',
  'wzVipMain',
  'imChat',
  'imAdviser',
  'webPage',
])
  WZRouter.register(name, () => name);

let nav: QXNavigator;
/**
 * The injected check reads this variable at call time, so a test can change it after `configure`.
 */
let loggedIn: boolean;

beforeEach(() => {
  nav = freshRouterNavigatorForTesting();
  // These flags and the tab index are global and outlive a test, so each one starts from known
  // values.
  WZGlobal.isLaunching = false;
  WZGlobal.isForceUpdate = false;
  WZAppProvider.instance().bottomNavigationBarCurrentIndex = 0;
  loggedIn = false;
  WZRouter.configure({ isLogin: () => loggedIn, routeRule: async (path) => path, webPageRule: async (path) => path });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  setRouterNavigatorForTesting(null);
  vi.restoreAllMocks();
});

const names = () => nav.entries.map((entry) => entry.name);

/** Lets the rule hooks' promises settle. */
async function flush(): Promise<void> {
  // Before the push the rules await at most two hooks, each costing a few microtask turns, which
  // twenty turns cover. A hook waiting on a timer would not finish here.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

describe('WZRouter.to', () => {
  it.each([
    // name, logged in, open before, path, stack after (above "/"), top transition
    [
      'logged out: a page that needs a login opens the login dialog instead',
      false,
      [],
      'wzhealthRecordsMain',
      ['login'],
    ],
    ['logged in: the page opens', true, [], 'wzhealthRecordsMain', ['wzhealthRecordsMain']],
    ['logged out: a no-login route with a query', false, [], 'doctorDetail?doctorId=1', ['doctorDetail?doctorId=1']],
    ['logged out: any path holding "/"', false, [], 'wzhealthWikiMain?from=a/b', ['wzhealthWikiMain?from=a/b']],
    ['logged out: the same page without "/" needs a login', false, [], 'wzhealthWikiMain', ['login']],
    ['logged out: "webPage" routes pass', false, [], 'webPage?url=x', ['webPage?url=x']],
    [
      'logged out, a login page open: the gate lets it through',
      false,
      ['login'],
      'wzhealthRecordsMain',
      ['login', 'wzhealthRecordsMain'],
    ],
    ['"vcodeLogin" alone is no open login page', false, ['vcodeLogin'], 'wzhealthRecordsMain', ['vcodeLogin', 'login']],
    [
      'an open login page with "login" in its query counts',
      false,
      ['vcodeLogin?loginTo=forgotPassword'],
      'wzhealthRecordsMain',
      ['vcodeLogin?loginTo=forgotPassword', 'wzhealthRecordsMain'],
    ],
    ['"login" with a login page open does nothing', false, ['login'], 'login', ['login']],
    ['"wzVipMain" is an ordinary page', false, [], 'wzVipMain', ['wzVipMain']],
  ])('%s', async (_name, login, open, path, after) => {
    loggedIn = login;
    // `push` applies no rules, so the pages open beforehand get there even when the row is logged
    // out.
    for (const name of open) void WZRouter.push(name);
    void WZRouter.to(path);
    await flush();
    // The bottom "/" is dropped, so the rows list only what lies above it.
    expect(names().slice(1)).toEqual(after);
  });

  it('opens "login" as a full-screen dialog that completes when it closes, and never opens the page after', async () => {
    const opened = WZRouter.to('wzhealthRecordsMain');
    // No `flush` is needed: the gate awaits nothing before it opens the dialog.
    expect(nav.top?.name).toBe('login');
    expect(WZRouter.isFullscreenDialog).toBe(true);
    // Logged in before the dialog closes, and still the stack ends at "/": the requested page is
    // not resumed.
    loggedIn = true;
    WZRouter.pop('closed');
    await expect(opened).resolves.toBe('closed');
    expect(names()).toEqual(['/']);
  });

  it('opens nothing while an update is forced, and no "login" while launching', async () => {
    WZGlobal.isForceUpdate = true;
    // "/" is registered and needs no login, so the null can come only from the forced update.
    await expect(WZRouter.to('/')).resolves.toBeNull();
    WZGlobal.isForceUpdate = false;
    WZGlobal.isLaunching = true;
    await expect(WZRouter.to('login')).resolves.toBeNull();
    void WZRouter.to('doctorDetail');
    await flush();
    expect(names()).toEqual(['/', 'doctorDetail']);
    expect(WZRouter.routes).toEqual(['/', 'doctorDetail']);
  });

  it('"login" with clear-to-home opens over a cleared stack', async () => {
    void WZRouter.push('doctorDetail');
    // "login" is itself a no-login entry, so it passes the gate and reaches the ordinary push,
    // where `clearToHome` removes `doctorDetail`.
    void WZRouter.to('login', { clearToHome: true, transitionType: 'cupertinoFullScreenDialog' });
    await flush();
    expect(names()).toEqual(['/', 'login']);
    expect(WZRouter.routes).toEqual(['/', 'login']);
  });

  it.each([
    ['wzMall', 3],
    ['wzMe', 4],
    ['wzHome', 0],
  ])('tab name %s closes the pages above "/" and selects tab %i', async (path, index) => {
    loggedIn = true;
    void WZRouter.push('doctorDetail');
    await expect(WZRouter.to(path)).resolves.toBeNull();
    expect([names(), WZAppProvider.instance().bottomNavigationBarCurrentIndex]).toEqual([['/'], index]);
  });

  it('"wzMe?x=1" is no tab name', async () => {
    // Tab names match as whole strings. With a query the path still passes the gate, since it
    // contains "wzMe", and then fails in the router as an unknown name.
    await expect(WZRouter.to('wzMe?x=1')).rejects.toBeInstanceOf(RouteNotFoundError);
  });

  it('keeps at most one conversation page', async () => {
    loggedIn = true;
    void WZRouter.to('imChat?toId=5');
    await flush();
    expect(names()).toEqual(['/', 'imChat?toId=5']);
    // A page between the two conversations shows that the second one clears everything above "/",
    // not just the earlier conversation.
    void WZRouter.push('doctorDetail');
    void WZRouter.to('imChat?toId=6');
    await flush();
    expect(names()).toEqual(['/', 'imChat?toId=6']);
    expect(WZRouter.routes).toEqual(['/', 'imChat?toId=6']);
    // Without "?" the path does not count as a conversation, so it stacks on top and clears
    // nothing.
    void WZRouter.to('imChat');
    await flush();
    expect(names()).toEqual(['/', 'imChat?toId=6', 'imChat']);
  });

  it('runs the offline rewrite on web pages only, then the business rule, which may decline', async () => {
    loggedIn = true;
    const rewritten: string[] = [];
    WZRouter.configure({
      webPageRule: async (path) => {
        rewritten.push(path);
        return `${path}&showAppBar=true`;
      },
      // Three outcomes in one hook: another route, null to open nothing, or the path unchanged.
      routeRule: async (path) =>
        path === 'wzhealthRecordsMain' ? 'wzHealthRecordInitial' : path === 'doctorDetail' ? null : path,
    });
    void WZRouter.to('webPage?url=a');
    await flush();
    expect(nav.top?.name).toBe('webPage?url=a&showAppBar=true');
    void WZRouter.to('wzhealthRecordsMain');
    await flush();
    expect(nav.top?.name).toBe('wzHealthRecordInitial');
    await expect(WZRouter.to('doctorDetail')).resolves.toBeNull();
    expect(rewritten).toEqual(['webPage?url=a']);
  });

  it('fails for an unregistered name and leaves the stack', async () => {
    // Logged in, because the gate would otherwise answer with the login dialog before the name is
    // looked up.
    loggedIn = true;
    await expect(WZRouter.to('nosuch')).rejects.toThrow("No registered route was found to handle 'nosuch'.");
    expect(names()).toEqual(['/']);
  });
});
