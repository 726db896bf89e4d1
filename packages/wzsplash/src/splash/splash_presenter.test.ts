import { TrackerController } from '@korvel/event_tracker';
import { createGateway, type Gateway } from '@korvel/gateway';
import { QxHttp } from '@korvel/qxhttp';
import { FakeHttpServer, resetHttpForTesting } from '@korvel/qxhttp/testing';
import { QXNavigator } from '@korvel/qxrouter';
import { setRouterNavigatorForTesting } from '@korvel/qxrouter/testing';
import { MemoryPreferences, setPreferences, WZAppProvider, WZGlobal } from '@korvel/wzprovider';
import { WZRouter } from '@korvel/wzrouter';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAppExit } from '../platform/app_exit';
import { FakeAppExit } from '../testing';
import { loadSplashData, SplashPresenter } from './splash_presenter';

const adPath = 'api/composite-portal/1.0/get_open_screen_ad';
let store: MemoryPreferences;
let exit: FakeAppExit;
let server: FakeHttpServer;
let nav: QXNavigator;
let events: string[];

function adReply(result: unknown) {
  return { body: { ok: true, result } };
}

const seededAd = { seconds: 5, contentList: [{ img: 'http://img/ad.png', href: 'native://page-mall' }] };

beforeEach(() => {
  vi.useFakeTimers();
  WZGlobal.appVersion = '2.3.0';
  WZGlobal.isForceUpdate = false;
  store = new MemoryPreferences();
  setPreferences(store);
  exit = new FakeAppExit();
  setAppExit(exit);
  resetHttpForTesting();
  server = new FakeHttpServer().on('GET', adPath, adReply(seededAd));
  WZRouter.routes.splice(0);
  nav = new QXNavigator();
  nav.addObserver(new WZRouter());
  setRouterNavigatorForTesting(nav);
  void nav.push({ name: 'splash', build: () => 'splash' });
  WZRouter.register('/', () => 'container');
  events = [];
  vi.spyOn(TrackerController, 'pushEvent').mockImplementation(async (_page, id) => {
    events.push(id);
  });
  WZAppProvider.instance().bottomNavigationBarCurrentIndex = 0;
});

afterEach(() => {
  server.close();
  setRouterNavigatorForTesting(null);
  setPreferences(null);
  setAppExit(null);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
}

const onContainer = () => nav.entries.map((entry) => entry.name);

function presenterWith(answer: boolean | undefined) {
  const dialog = vi.fn(async () => answer);
  return { presenter: new SplashPresenter(dialog), dialog };
}

describe('consent', () => {
  it('asks once per app version; a new version asks again', async () => {
    const first = presenterWith(true);
    first.presenter.start();
    first.presenter.start();
    await settle();
    expect(first.dialog).toHaveBeenCalledTimes(1);
    expect(events).toContain('qxmt-click-privacy-yes');
    expect(store.values.get('checkProtocol2.3.0')).toBe('true');
    expect(store.values.get('CheckHomeADStatus')).toBe('true');

    const again = presenterWith(true);
    again.presenter.start();
    await settle();
    expect(again.dialog).not.toHaveBeenCalled();

    WZGlobal.appVersion = '2.4.0';
    const updated = presenterWith(true);
    updated.presenter.start();
    await settle();
    expect(updated.dialog).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['"不同意"', false],
    ['the back button', undefined],
  ])('%s quits before any request and stores nothing', async (_name, answer) => {
    const { presenter } = presenterWith(answer);
    presenter.start();
    await settle();
    expect(exit.exits).toBe(1);
    expect(events).toEqual(['qxmt-click-privacy-no']);
    expect(server.requests).toEqual([]);
    expect(store.values.has('checkProtocol2.3.0')).toBe(false);
    expect(store.values.get('CheckHomeADStatus')).toBe('true');
  });
});

describe('open-screen ad', () => {
  async function shownAd(result: unknown = seededAd) {
    server.on('GET', adPath, adReply(result));
    const { presenter } = presenterWith(true);
    presenter.start();
    await settle();
    return presenter;
  }

  it('counts down from the ad seconds once the image is 90 % in, then leaves for the container', async () => {
    const presenter = await shownAd();
    expect([presenter.adShown, presenter.adImage, presenter.countdownSeconds]).toEqual([true, 'http://img/ad.png', 5]);
    presenter.imageProgress(50, 100);
    await vi.advanceTimersByTimeAsync(3000);
    expect(presenter.countdownSeconds).toBe(5);
    presenter.imageProgress(90, 100);
    presenter.imageProgress(100, 100);
    await vi.advanceTimersByTimeAsync(4000);
    expect(presenter.countdownSeconds).toBe(1);
    expect(onContainer()).toEqual(['splash']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(onContainer()).toEqual(['/']);
    await vi.advanceTimersByTimeAsync(5000);
    expect(presenter.countdownSeconds).toBe(0);
  });

  it.each([
    ['an unknown size', 10, -1],
    ['more bytes than announced', 120, 100],
  ])('starts the countdown at once for %s', async (_name, received, total) => {
    const presenter = await shownAd({ seconds: 1, contentList: [{ img: 'x' }] });
    presenter.imageProgress(received, total);
    await vi.advanceTimersByTimeAsync(1000);
    expect(onContainer()).toEqual(['/']);
  });

  it.each([
    ['no items', { contentList: [] }],
    ['no list', {}],
    ['a malformed list', { contentList: 'x' }],
  ])('leaves at once for an ad with %s', async (_name, result) => {
    await shownAd(result);
    expect(onContainer()).toEqual(['/']);
  });

  it('leaves at once when the request fails', async () => {
    server.on('GET', adPath, { status: 500 });
    const { presenter } = presenterWith(true);
    presenter.start();
    await settle();
    expect(onContainer()).toEqual(['/']);
  });

  it('the skip leaves at once, and a second tap opens nothing more', async () => {
    const presenter = await shownAd();
    presenter.splashOver();
    presenter.splashOver();
    await settle();
    expect(onContainer()).toEqual(['/']);
    presenter.imageProgress(100, 100);
    expect(presenter.isCounting).toBe(false);
  });

  it.each([
    ['page-mall', 3],
    ['page-member-center', 2],
  ])('a native link to %s opens the container and selects its tab 300 ms later', async (page, tab) => {
    const presenter = await shownAd({ contentList: [{ img: 'x', href: `native://${page}` }] });
    presenter.openSplashAd();
    await settle();
    expect(onContainer()).toEqual(['/']);
    await vi.advanceTimersByTimeAsync(299);
    expect(WZAppProvider.instance().bottomNavigationBarCurrentIndex).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(WZAppProvider.instance().bottomNavigationBarCurrentIndex).toBe(tab);
    expect(events).toContain('qxmt-click-screen-ad');
  });

  it('any other link goes to the router over the container', async () => {
    const linkTo = vi.spyOn(WZRouter, 'linkTo').mockReturnValue(null as never);
    const presenter = await shownAd({ contentList: [{ img: 'x', href: 'native://page-mall:a=1' }] });
    presenter.openSplashAd();
    await vi.advanceTimersByTimeAsync(300);
    expect(linkTo).toHaveBeenCalledWith('native://page-mall:a=1');
    expect(WZAppProvider.instance().bottomNavigationBarCurrentIndex).toBe(0);
  });
});

describe('loadSplashData against the gateway', () => {
  let gateway: Gateway;
  afterEach(async () => {
    await gateway?.close();
  });

  it('reads the seeded ad', async () => {
    vi.useRealTimers();
    server.close();
    resetHttpForTesting();
    gateway = await createGateway({ port: 0, testMode: true, log: () => {} });
    QxHttp.config().setBaseUrl(`${gateway.url}/`);
    const ad = await loadSplashData();
    expect(ad.seconds).toBe(5);
    expect(ad.first?.img).toMatch(/\/splash-media\/open-screen-1\.svg$/);
  });
});
