import { BrowserConfiguration } from '@korvel/browser';
import { FakeUrlLauncher, FakeWebViewController } from '@korvel/browser/testing';
import { QXNavigator } from '@korvel/qxrouter';
import { UserStoreData } from '@korvel/wzaccount';
import { ChangeNotifier } from '@korvel/wzprovider';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserInternalImpl } from './browser_internal_impl';
import { ConfigNavBar, Param } from './config_nav_bar';
import { loginScript, pageShowScript } from './java_script_generator';
import { loadingTitle, type SessionSource, WebViewPagePresenter } from './web_view_page_presenter';

class FakeSession extends ChangeNotifier implements SessionSource {
  userStoreData: UserStoreData | null = null;
  isLogin() {
    return Boolean(this.userStoreData?.token);
  }
  login(token: string) {
    this.userStoreData = new UserStoreData({ uid: 7, token });
    this.notifyListeners();
  }
  logout() {
    this.userStoreData = null;
    this.notifyListeners();
  }
}

const allowedPage = 'https://h5.test/page.html';
const readyScript = 'if (window.Rigger) {Rigger.fire("ready")}';
const isUserInfo = (script: string) => script.includes('"setUserInfo"');

function setup() {
  const session = new FakeSession();
  const navigator = new QXNavigator();
  const config = new BrowserConfiguration().setAllowedOrigins(['https://h5.test']);
  config.setBrowserInternal(new BrowserInternalImpl());
  const launcher = new FakeUrlLauncher();
  const presenter = new WebViewPagePresenter({ session, navigator, config, launcher });
  const controller = new FakeWebViewController(allowedPage);
  presenter.onWebViewCreated(controller);
  presenter.start();
  vi.advanceTimersByTime(0);
  return { session, navigator, presenter, controller, launcher };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('page finished', () => {
  it.each([
    ['the document title', 'Doc', 'Doc'],
    ['an address as title', 'https://h5.test/page.html', ''],
    ['a native link as title', 'native://x', ''],
  ])('shows %s once and sends the user data, then ready', async (_name, documentTitle, shown) => {
    const { presenter, controller } = setup();
    controller.title = documentTitle;
    presenter.pageFinished(allowedPage);
    await vi.runAllTimersAsync();
    expect(presenter.loading).toBe(false);
    expect(presenter.title).toBe(shown);
    expect(controller.scripts.map(isUserInfo)).toEqual([true, false]);
    expect(controller.scripts[1]).toBe(readyScript);
    controller.title = 'Second';
    presenter.pageFinished(allowedPage);
    await vi.runAllTimersAsync();
    expect(presenter.title).toBe(shown);
  });

  it.each([
    ['another origin', 'https://other.test/page.html'],
    ['an opaque address', 'about:blank'],
  ])('gives %s no user data', async (_name, url) => {
    const { presenter, controller } = setup();
    presenter.pageFinished(url);
    await vi.runAllTimersAsync();
    expect(controller.scripts).toEqual([readyScript]);
  });

  it('keeps a title the page set before it finished', async () => {
    const { presenter, controller } = setup();
    controller.title = 'Doc';
    presenter.setTitle('Mine');
    presenter.pageFinished(allowedPage);
    await vi.runAllTimersAsync();
    expect(presenter.title).toBe('Mine');
  });
});

describe('back', () => {
  it('goes back one entry and takes its title 200 ms later', async () => {
    const { presenter, controller } = setup();
    await controller.loadUrl('https://h5.test/second.html');
    presenter.setTitle('Second');
    controller.title = 'First';
    expect(await presenter.back()).toBe(false);
    expect(controller.history).toEqual([allowedPage]);
    expect(controller.leaves).toBe(0);
    await vi.advanceTimersByTimeAsync(199);
    expect(presenter.title).toBe('Second');
    await vi.advanceTimersByTimeAsync(1);
    expect(presenter.title).toBe('First');
  });

  it('lets the page go without history, once the web view left the browser history, or before it exists', async () => {
    const { presenter, controller } = setup();
    expect(await presenter.back()).toBe(true);
    expect(controller.leaves).toBe(1);
    const fresh = new WebViewPagePresenter({
      session: new FakeSession(),
      navigator: new QXNavigator(),
      config: new BrowserConfiguration(),
      launcher: new FakeUrlLauncher(),
    });
    expect(await fresh.back()).toBe(true);
  });
});

describe('session changes', () => {
  it('sends the user data and the login event for a new token only, and clears the cache at logout', () => {
    const { session, presenter, controller } = setup();
    presenter.pageFinished(allowedPage);
    controller.scripts.splice(0);
    session.login('t1');
    expect(controller.scripts.map((s) => (isUserInfo(s) ? 'userInfo' : s))).toEqual(['userInfo', loginScript]);
    expect(controller.scripts[0]).toContain('\\"token\\":\\"t1\\"');
    session.login('t1');
    expect(controller.scripts).toHaveLength(2);
    session.logout();
    expect(controller.cacheClears).toBe(1);
    session.login('t1');
    expect(controller.scripts).toHaveLength(2);
    session.login('t2');
    expect(controller.scripts).toHaveLength(4);
  });

  it('hears nothing once disposed', () => {
    const { session, presenter, controller, navigator } = setup();
    presenter.dispose();
    session.login('t1');
    void navigator.push({ name: 'a', build: () => null });
    navigator.pop();
    expect(controller.scripts).toEqual([]);
  });
});

it('tells the page about every pop of the navigator', async () => {
  const { navigator, controller } = setup();
  void navigator.push({ name: 'a', build: () => null });
  void navigator.push({ name: 'b', build: () => null });
  navigator.pop();
  expect(controller.scripts).toEqual([pageShowScript]);
});

describe('app-bar buttons', () => {
  const share = (text: string) => new ConfigNavBar('openShare', text, new Param('https://x'));

  it('keeps one share button: a later one takes the first one out', () => {
    const { presenter } = setup();
    presenter.appBarAction(new ConfigNavBar('open', 'A'));
    presenter.appBarAction(share('S1'));
    presenter.appBarAction(share('S2'));
    presenter.appBarAction(share('S3'));
    expect(presenter.barActions.map((bar) => bar.text)).toEqual(['A', 'S3']);
  });

  it('adds a button of another action every time, each with its own key', () => {
    const { presenter } = setup();
    const record = new ConfigNavBar('open', 'A');
    presenter.appBarAction(record);
    presenter.appBarAction(record);
    const [first, second] = presenter.barActions;
    expect(presenter.barActions).toHaveLength(2);
    expect(presenter.barActionKey(first)).not.toBe(presenter.barActionKey(second));
  });

  it.each([
    [
      'a registered action with data',
      new ConfigNavBar('setH5Title', 'T', new Param('l')),
      '{"link":"l","title":null,"desc":null,"imageUrl":null}',
    ],
    ['no data', new ConfigNavBar('setH5Title', 'T'), loadingTitle],
    ['an action not built', new ConfigNavBar('closeBrowser', 'T', new Param()), loadingTitle],
  ])('a tap with %s', (_name, bar, title) => {
    const { presenter } = setup();
    presenter.tapBarAction(bar, { navigator: new QXNavigator() });
    return vi.runAllTimersAsync().then(() => expect(presenter.title).toBe(title));
  });
});

describe('navigation decisions', () => {
  it.each([
    ['tel:10086', 'prevent', ['tel:10086']],
    ['mailto:a@b.c', 'prevent', ['mailto:a@b.c']],
    ['sms:10086', 'prevent', ['sms:10086']],
    ['weixin://pay', 'prevent', []],
    ['alipays://platformapi', 'prevent', []],
    ['https://h5.test/next.html', 'navigate', []],
  ])('%s: %s, opened outside %j', async (url, decision, opened) => {
    const { presenter, launcher } = setup();
    launcher.openable = (address) => !address.includes('://');
    expect(await presenter.decideNavigation(url)).toBe(decision);
    expect(launcher.opened).toEqual(opened);
  });
});
