/*
 * Tests what the app's HTTP interceptor does around requests: logging, trace ids, logout on a
 * refused login, alerts for certain error codes and the hand-over of the user id. The first group
 * talks to real gateways started in test mode, so login and logout change genuine server state;
 * the second uses a fake server with canned replies. Shared setup resets preferences, user, HTTP
 * settings and navigation before each test, then captures the console output in `lines` for the
 * assertions.
 */
import { createGateway, type Gateway } from '@korvel/gateway';
import { HttpGlobalConfig, QxHttp } from '@korvel/qxhttp';
import { FakeHttpServer, resetHttpForTesting } from '@korvel/qxhttp/testing';
import type { QXNavigator } from '@korvel/qxrouter';
import { setRouterNavigatorForTesting } from '@korvel/qxrouter/testing';
import { QXToast } from '@korvel/qxtoast';
import { WZUserProvider } from '@korvel/wzaccount';
import { MemoryPreferences, setPreferences, WZGlobal } from '@korvel/wzprovider';
import { WZRouter } from '@korvel/wzrouter';
import { freshRouterNavigatorForTesting } from '@korvel/wzrouter/testing';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAppInterceptor, setOpenExternalUrlForTesting, WZCustomInterceptor } from './wz_custom_interceptor';

// Routes must be registered before a test can open them. The builders return plain names because
// the tests look at the navigation entries, not at rendered pages.
for (const name of ['/', 'login', 'vcodeLogin', 'doctorDetail']) WZRouter.register(name, () => name);

let nav: QXNavigator;
let lines: string[];

/**
 * Yields twenty microtask turns, so that promise chains which the tests hold no handle on, such as
 * a navigation, can finish. It waits for no timer or network reply, so requests must be awaited
 * before calling it.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/**
 * Lists the stack from bottom to top, with the root entry first.
 */
const names = () => nav.entries.map((entry) => entry.name);

// The order matters: the interceptor is installed after the HTTP reset so that the reset cannot
// undo it, and the login check is configured once the user provider has been reset.
beforeEach(() => {
  setPreferences(new MemoryPreferences());
  WZUserProvider.resetForTesting();
  resetHttpForTesting();
  installAppInterceptor();
  nav = freshRouterNavigatorForTesting();
  WZGlobal.isLaunching = false;
  WZGlobal.isForceUpdate = false;
  WZRouter.configure({ isLogin: () => WZUserProvider.instance().isLogin() });
  lines = [];
  // Collects console lines for the assertions instead of printing them.
  vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  // Clears the module-wide navigator and preferences, so nothing carries over into another test.
  setRouterNavigatorForTesting(null);
  setPreferences(null);
  vi.restoreAllMocks();
});

describe('against the gateway', () => {
  let gateway: Gateway;
  let other: Gateway;

  beforeEach(async () => {
    // Port 0 lets the system choose a free port, so both gateways can run side by side. The first
    // becomes the base URL of the app, while `other` plays a foreign host.
    gateway = await createGateway({ port: 0, testMode: true, log: () => {} });
    other = await createGateway({ port: 0, testMode: true, log: () => {} });
    HttpGlobalConfig.singleton.setBaseUrl(gateway.url);
  });

  afterEach(async () => {
    await gateway.close();
    await other.close();
  });

  // Goes through the whole SMS login: requests a code, reads it back from the gateway's test
  // endpoint, logs in with it and returns the token.
  async function logIn(): Promise<string> {
    const provider = WZUserProvider.instance();
    await provider.sendSmsCode('13800000001');
    const reply = await fetch(`${gateway.url}/__test/sms-code?mobile=13800000001`);
    const { code } = ((await reply.json()) as { result: { code: string } }).result;
    const login = await provider.loginWithVerifyCode('13800000001', code);
    return login.result.token as string;
  }

  it('logs out on each 401 of the API and opens "login" once, over a cleared stack', async () => {
    const token = await logIn();
    // Puts a page above the root, so that the later check can tell a cleared stack from one that
    // merely gained a login page.
    void WZRouter.push('doctorDetail');
    // the server ends the token behind the app's back
    await fetch(`${gateway.url}/api/composite_login/1.0/logout`, { method: 'POST', headers: { token } });
    // The spy still calls the real method, so the login state checked below does change. It is set
    // up after the login, so it counts logouts from here on.
    const logout = vi.spyOn(WZUserProvider.instance(), 'logout');

    // Two requests are refused together and a third afterwards, which covers both overlapping and
    // later failures: three logouts are expected but a single login page.
    const [first, second] = await Promise.all([
      WZUserProvider.instance().getMyInfo(),
      QxHttp.get('api/hs_archive/1.0/get_health_archive_info').request(),
    ]);
    const third = await WZUserProvider.instance().getMyInfo();
    await flush();

    // The provider's own calls report the code as the string `'3'`, while the raw request carries
    // the number 3.
    expect([first.error.code, second.error?.code, third.error.code]).toEqual(['3', 3, '3']);
    expect(logout).toHaveBeenCalledTimes(3);
    // The `doctorDetail` entry is gone and `login` appears once in spite of three refusals.
    expect(names()).toEqual(['/', 'login']);
    expect(WZRouter.isFullscreenDialog).toBe(true);
    expect(WZUserProvider.instance().isLogin()).toBe(false);
    expect(HttpGlobalConfig.singleton.headers.get('token')).toBe('');
    expect(lines).toContain('CustomInterceptor onError:401 => PATH:/api/composite_user/1.0/my_info');
  });

  it('leaves the login alone on a 401 of another host and on the logout call’s own 401', async () => {
    await logIn();
    const logout = vi.spyOn(WZUserProvider.instance(), 'logout');
    // Uses the same kind of API path as a call that would log the user out, so the host alone
    // makes the difference.
    const foreign = await QxHttp.post(`${other.url}/api/composite_user/1.0/my_info`).request();
    expect(foreign.error?.code).toBe(3);
    // Makes the app's own host answer 401 on a path outside `/api/`, to show that the host alone
    // does not trigger a logout.
    await fetch(`${gateway.url}/__test/fault`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/log.gif', status: 401 }),
    });
    const collector = await QxHttp.post(`${gateway.url}/log.gif`).request();
    expect(collector.error?.code).toBe(3);
    const own = await QxHttp.post('/api/composite_login/1.0/logout').addHeader('token', 'stale').request();
    await flush();
    expect(own.error).toBeNull(); // the global token header wins: the live token logged out
    // The session ended with the call before, so the next logout is refused and its own 401 can be
    // observed.
    HttpGlobalConfig.singleton.addHeader('token', '');
    const refused = await QxHttp.post('/api/composite_login/1.0/logout').request();
    await flush();
    expect(refused.error?.code).toBe(3);
    // Covers all the calls above: neither the refusals nor the successful direct logout request
    // went through the provider's `logout`.
    expect(logout).not.toHaveBeenCalled();
    expect(names()).toEqual(['/']);
  });
});

describe('replies and failures', () => {
  let server: FakeHttpServer;

  beforeEach(() => {
    HttpGlobalConfig.singleton.setBaseUrl('http://api.test');
    server = new FakeHttpServer();
  });

  afterEach(() => server.close());

  it('stamps every request with its own trace id', async () => {
    server.on('POST', '/api/a', { body: { ok: true } });
    // Sent together, so that the ids must differ even for requests made at nearly the same moment.
    await Promise.all([QxHttp.post('/api/a').request(), QxHttp.post('/api/a').request()]);
    const ids = server.requests.map((request) => String(request.headers.get('Trace-Id')));
    // Accepts up to 49 letters followed by a date and time to the second. The pattern has no end
    // anchor, so further characters may follow.
    expect(ids[0]).toMatch(/^[A-Za-z]{0,49}\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d/);
    expect(ids[0]).not.toBe(ids[1]);
    expect(lines).toContain('CustomInterceptor onRequest:POST => PATH:/api/a');
  });

  it('shows the password alert, whose second button opens the code page, and hands the failure on', async () => {
    // Replaces the dialog with a stub that records its options and returns a do-nothing function,
    // so no dialog is drawn.
    const alert = vi.spyOn(QXToast, 'showAlertDialog').mockImplementation(() => () => {});
    server.on('POST', '/api/composite_login/1.0/password_login', {
      body: { ok: false, error: { code: 'PASSWORD_ERROR_THREE', message: '密码错误次数过多' } },
    });
    const response = await WZUserProvider.instance().loginWithPassword('13800000001', 'x');
    // The alert comes on top of the normal result: the caller still receives the failure and its
    // message.
    expect([response.ok, response.errorMessage]).toEqual([false, '密码错误次数过多']);
    const options = alert.mock.calls[0][0];
    expect(options.title).toBe('密码错误');
    const buttons = options.buttons as ReactElement<{ onPressed?: () => void }>[];
    expect(buttons.map((button) => button.key)).toEqual(['later', 'find']);
    // Calls the handler straight from the element's props, as nothing is rendered. Were it
    // missing, `?.` would skip the call and the route check below would fail.
    buttons[1].props.onPressed?.();
    await flush();
    expect(nav.top?.name).toBe('vcodeLogin?loginTo=forgotPassword');
  });

  it('shows the account alert only with a service number, and dials it', async () => {
    const alert = vi.spyOn(QXToast, 'showAlertDialog').mockImplementation(() => () => {});
    const dialled: string[] = [];
    // Catches the address in an array instead of letting the platform open it.
    setOpenExternalUrlForTesting((url) => dialled.push(url));
    server.on('POST', '/api/a', { body: { ok: false, error: { code: 'ACCOUNT_EXCEPTION', message: '已冻结' } } });
    await QxHttp.post('/api/a').request();
    // The first reply has the same code and message but no `serviceTel`, so the number is what
    // decides whether the alert shows.
    expect(alert).not.toHaveBeenCalled();
    server.on('POST', '/api/a', {
      body: { ok: false, error: { code: 'ACCOUNT_EXCEPTION', message: '已冻结', serviceTel: '400-100' } },
    });
    await QxHttp.post('/api/a').request();
    const options = alert.mock.calls[0][0];
    expect([options.title, options.desc]).toEqual(['您的账号异常', '已冻结']);
    (options.buttons as ReactElement<{ onPressed?: () => void }>[])[1].props.onPressed?.();
    expect(dialled).toEqual(['tel:400-100']);
    setOpenExternalUrlForTesting(null);
  });

  // Each row holds a name, the reply body, the user ids expected at the hook and an optional log
  // line. The second row has `ok: true` and a user, yet its `error` entry must keep id 42 from
  // being reported.
  it.each([
    ['a user', { ok: true, result: { userInfo: { userId: 42 } } }, [42], null],
    ['an error entry', { ok: true, error: { code: 'x' }, result: { userInfo: { userId: 42 } } }, [], null],
    ['no result', { ok: true }, [], 'CustomInterceptor onResponse:my_info result is not a map'],
  ])('my_info with %s', async (_name, body, uploads, guardLine) => {
    const seen: number[] = [];
    // The hook is static and so shared by all tests in the file.
    WZCustomInterceptor.onMyInfoUser = (userId) => seen.push(userId);
    server.on('POST', '/api/composite_user/1.0/my_info', { body });
    await QxHttp.post('/api/composite_user/1.0/my_info').request();
    // Cleared before the assertions, so a failing one cannot leave the hook set for the next case.
    WZCustomInterceptor.onMyInfoUser = null;
    expect(seen).toEqual(uploads);
    // Where no special line is expected, the ordinary response line must have been printed.
    if (guardLine) expect(lines).toContain(guardLine);
    else expect(lines).toContain('CustomInterceptor onResponse:200 => PATH:/api/composite_user/1.0/my_info');
  });

  it('prints a 500 and does nothing else', async () => {
    const logout = vi.spyOn(WZUserProvider.instance(), 'logout');
    server.on('POST', '/api/a', { status: 500 });
    const response = await QxHttp.post('/api/a').request();
    // The same code 3 as for a 401, so the code alone does not tell the two apart; the logged
    // status does.
    expect(response.error?.code).toBe(3);
    expect(lines).toContain('CustomInterceptor onError:500 => PATH:/api/a');
    expect(logout).not.toHaveBeenCalled();
  });

  // The shared setup has already installed it, so these are the second and third calls, and one
  // instance must remain.
  it('is appended once however often the root builds', () => {
    installAppInterceptor();
    installAppInterceptor();
    expect(HttpGlobalConfig.singleton.interceptors.filter((i) => i instanceof WZCustomInterceptor)).toHaveLength(1);
  });
});
