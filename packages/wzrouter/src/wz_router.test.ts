import { type QXNavigator, RouteNotFoundError } from '@korvel/qxrouter';
import { setRouterNavigatorForTesting } from '@korvel/qxrouter/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshRouterNavigatorForTesting } from './testing';
import { WZRouter } from './wz_router';

for (const name of ['/', 'login', 'vcodeLogin', 'doctorDetail', 'imChat', 'a', 'b'])
  WZRouter.register(name, () => name);

let nav: QXNavigator;

beforeEach(() => {
  nav = freshRouterNavigatorForTesting();
});

afterEach(() => {
  setRouterNavigatorForTesting(null);
  vi.restoreAllMocks();
});

describe('WZRouter', () => {
  it('opens route strings with the page slide and resolves with the popped result', async () => {
    const opened = WZRouter.push<string>('doctorDetail?doctorId=7');
    expect(nav.top!.name).toBe('doctorDetail?doctorId=7');
    expect(nav.top!.transition).toBe('cupertino');
    expect(WZRouter.routes).toEqual(['/', 'doctorDetail?doctorId=7']);
    WZRouter.pop('done');
    await expect(opened).resolves.toBe('done');
    expect(WZRouter.routes).toEqual(['/']);
  });

  it('marks a page opened as a full-screen dialog, also under a modal entry', () => {
    void WZRouter.push('login', { transitionType: 'cupertinoFullScreenDialog' });
    void nav.pushModal({ build: () => 'sheet' });
    expect(WZRouter.isFullscreenDialog).toBe(true);
    expect(WZRouter.routes).toEqual(['/', 'login']);
    WZRouter.popToHome();
    expect(WZRouter.isFullscreenDialog).toBe(false);
  });

  it.each([
    ['popTo a name', (): void => WZRouter.popTo('doctorDetail'), ['/', 'a', 'doctorDetail?doctorId=3']],
    ['popTo a name that is not open', (): void => WZRouter.popTo('nosuch'), ['/']],
    ['popToHome', (): void => WZRouter.popToHome(), ['/']],
    ['clear-to-home', (): void => void WZRouter.clearToHome('b'), ['/', 'b']],
    ['replace', (): void => void WZRouter.replace('b'), ['/', 'a', 'doctorDetail?doctorId=3', 'b']],
  ])('%s leaves only the open pages in routes', (_, act, left) => {
    void WZRouter.push('a');
    void WZRouter.push('doctorDetail?doctorId=3');
    void WZRouter.push('vcodeLogin?loginTo=forgotPassword');
    act();
    expect(nav.entries.map((e) => e.name)).toEqual(left);
    expect(WZRouter.routes).toEqual(left);
  });

  it('drops a name once per closed page when the same route is open twice', () => {
    void WZRouter.push('a');
    void WZRouter.push('a');
    WZRouter.remove(nav.entries[1]);
    expect(WZRouter.routes).toEqual(['/', 'a']);
  });

  it('lets a back handler refuse the back but not a programmatic pop', async () => {
    void WZRouter.push('a');
    nav.top!.addBackHandler(() => false);
    await expect(WZRouter.maybePop()).resolves.toBe(false);
    expect(WZRouter.routes).toEqual(['/', 'a']);
    expect(WZRouter.pop()).toBe(true);
    expect(WZRouter.routes).toEqual(['/']);
  });

  it('rejects an unregistered route and leaves the stack and routes as they were', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await expect(WZRouter.push('nosuch')).rejects.toBeInstanceOf(RouteNotFoundError);
    expect(WZRouter.routes).toEqual(['/']);
    expect(nav.entries).toHaveLength(1);
  });
});
