import { TrackerController } from '@korvel/event_tracker';
import { PBUrlUtil } from '@korvel/pebble';
import { FakeHttpServer, type FakeReply, resetHttpForTesting } from '@korvel/qxhttp/testing';
import { NavigatorView, QXNavigator } from '@korvel/qxrouter';
import { setRouterNavigatorForTesting } from '@korvel/qxrouter/testing';
import { type AlertDialogOptions, QXToast } from '@korvel/qxtoast';
import { Share, setSharePluginsForTesting } from '@korvel/share';
import { FakeRvShare, FakeWeChatSdk } from '@korvel/share/testing';
import { UserStoreData, WZUserProvider } from '@korvel/wzaccount';
import { ProviderScope, provide, WZGlobal } from '@korvel/wzprovider';
import { WZLinkUrls, WZRouter } from '@korvel/wzrouter';
import { act, cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, vi } from 'vitest';

/** A navigator under the root scope, a fake server, and what left the pages: toasts, events, routes, dialogs. */
export interface ConsultationWorld {
  server: FakeHttpServer;
  navigator: QXNavigator;
  user: WZUserProvider;
  share: FakeRvShare;
  weChat: FakeWeChatSdk;
  toasts: string[];
  /** Tap events and page views, in order ("PV:" before page views). */
  events: string[];
  /** Route strings given to `WZRouter.to` and links to `WZRouter.linkTo`, with clearToHome marked. */
  routes: string[];
  dialogs: AlertDialogOptions[];
  /** Closes of the dialogs, counted. */
  closed: number;
  loadings: string[];
  login(uid?: number): void;
  open(build: () => ReactNode): void;
  close(): void;
}

export const ok = (result: unknown = null): FakeReply => ({ body: { ok: true, result } });
export const failed = (code: string, message?: string): FakeReply => ({
  body: { ok: false, error: message === undefined ? { code } : { code, message } },
});

export async function settle(): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
}

/**
 * Every test of the file in a world of its own, under fake timers: `take` receives it before the test; the
 * pages, the world and the mocks are cleaned up after it.
 */
export function eachTestInConsultationWorld(take: (world: ConsultationWorld) => void): void {
  let world: ConsultationWorld | null = null;
  beforeEach(async () => {
    vi.useFakeTimers();
    world = await openConsultationWorld();
    take(world);
  });
  afterEach(() => {
    cleanup();
    world?.close();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
}

/** Call from `beforeEach` after `vi.useFakeTimers()`. */
export async function openConsultationWorld(): Promise<ConsultationWorld> {
  resetHttpForTesting().setBaseUrl('http://gateway/').addHeader('token', 'secret-token');
  WZGlobal.environment = 'qa';
  WZLinkUrls.resetForTesting();
  WZLinkUrls.init({ qa: 'http://h5/', pre: '', online: '' });
  PBUrlUtil.configure({ staticHost: 'static.example', imageHost: 'img.example' });
  const server = new FakeHttpServer();
  const share = new FakeRvShare();
  const weChat = new FakeWeChatSdk();
  setSharePluginsForTesting({ share, weChat });
  await Share.init(null, null, null);
  const world = {
    toasts: [] as string[],
    events: [] as string[],
    routes: [] as string[],
    dialogs: [] as AlertDialogOptions[],
    closed: 0,
    loadings: [] as string[],
  };
  vi.spyOn(QXToast, 'showToast').mockImplementation((text) => {
    world.toasts.push(text);
    return () => {};
  });
  vi.spyOn(QXToast, 'showLoading').mockImplementation(() => {
    world.loadings.push('show');
    return () => {};
  });
  vi.spyOn(QXToast, 'closeAllLoading').mockImplementation(() => void world.loadings.push('close'));
  vi.spyOn(QXToast, 'showAlertDialog').mockImplementation((options) => {
    world.dialogs.push(options);
    return () => void world.closed++;
  });
  vi.spyOn(TrackerController, 'pushEvent').mockImplementation(async (_page, id) => void world.events.push(id));
  vi.spyOn(TrackerController, 'pushPVEvent').mockImplementation(async (id) => void world.events.push(`PV:${id}`));
  vi.spyOn(WZRouter, 'to').mockImplementation(async (path, options) => {
    world.routes.push(options?.clearToHome ? `${path} (clearToHome)` : path);
    return null;
  });
  vi.spyOn(WZRouter, 'linkTo').mockImplementation((url) => {
    world.routes.push(`link:${url}`);
    return null;
  });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const user = WZUserProvider.resetForTesting();
  const navigator = new QXNavigator();
  setRouterNavigatorForTesting(navigator);
  void navigator.push({ name: '/', build: () => <div>home</div> });
  render(
    <ProviderScope entries={[provide(WZUserProvider, user)]}>
      <NavigatorView navigator={navigator} animate={false} systemBack={false} />
    </ProviderScope>,
  );
  return Object.assign(world, {
    server,
    navigator,
    user,
    share,
    weChat,
    login(uid = 10001) {
      act(() => {
        user.userStoreData = new UserStoreData({ uid, token: 't', user: null });
      });
    },
    open(build: () => ReactNode) {
      act(() => {
        void navigator.push({ build });
      });
    },
    close() {
      server.close();
      setSharePluginsForTesting(null);
      setRouterNavigatorForTesting(null);
      PBUrlUtil.configure(null);
      WZLinkUrls.resetForTesting();
    },
  });
}
