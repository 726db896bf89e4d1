/*
 * Mounts a home route with HTTP, toasts and logging replaced, so that a test can push a wiki page
 * and watch it. `openWikiPageWorld` sets this up, `open` pushes the page, `settle` lets replies
 * and redraws finish, and `close` shuts the server down. `okList` and `busyReply` build a
 * successful list and a business failure.
 */
import { FakeHttpServer, type FakeReply, resetHttpForTesting } from '@korvel/qxhttp/testing';
import { NavigatorView, QXNavigator } from '@korvel/qxrouter';
import { QXToast } from '@korvel/qxtoast';
import { WZUserProvider } from '@korvel/wzaccount';
import { ProviderScope, provide } from '@korvel/wzprovider';
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';

/** A navigator under the root provider scope, a fake server and the toasts shown; for the wiki's page tests. */
export interface WikiPageWorld {
  server: FakeHttpServer;
  navigator: QXNavigator;
  user: WZUserProvider;
  toasts: string[];
  open(build: () => ReactNode): void;
  close(): void;
}

export const okList = (dataList: unknown[]): FakeReply => ({ body: { ok: true, result: { dataList } } });
export const busyReply: FakeReply = { body: { ok: false, error: { code: 'E', message: '服务繁忙' } } };

export async function settle(): Promise<void> {
  // Advancing by 0 runs the timers already due and lets waiting promises continue; `act` applies
  // the React updates they cause.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
}

/** Call from `beforeEach` after `vi.useFakeTimers()`. */
export function openWikiPageWorld(): WikiPageWorld {
  resetHttpForTesting().setBaseUrl('http://gateway');
  const server = new FakeHttpServer();
  const toasts: string[] = [];
  vi.spyOn(QXToast, 'showToast').mockImplementation((text) => {
    toasts.push(text);
    return () => {};
  });
  // Gives back an empty closing function, as code that shows a loading sign may call it. Loading
  // signs are not recorded in `toasts`.
  vi.spyOn(QXToast, 'showLoading').mockImplementation(() => () => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const user = WZUserProvider.resetForTesting();
  const navigator = new QXNavigator();
  void navigator.push({ name: '/', build: () => <div>home</div> });
  render(
    <ProviderScope entries={[provide(WZUserProvider, user)]}>
      <NavigatorView navigator={navigator} animate={false} systemBack={false} />
    </ProviderScope>,
  );
  return {
    server,
    navigator,
    user,
    toasts,
    open(build) {
      // The braces and `void` keep the callback from returning the push promise; `act` would
      // otherwise become asynchronous and need awaiting.
      act(() => {
        void navigator.push({ build });
      });
    },
    close() {
      // Only the server is closed; the spies and fake timers are left for the test to restore.
      server.close();
    },
  };
}
