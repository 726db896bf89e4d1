/*
 * Sets up and tears down the surroundings the login tests run in: a router stack at "/", in-memory
 * preferences, a fake WeChat SDK and a reset user provider. A test takes these from
 * freshLoginWorld, drives a page or presenter against them, lets pending promises run with settle
 * and ends with leaveLoginWorld. The replacements are installed through global setters, so a setup
 * without its teardown would leak into the next test.
 */
import type { QxResponse } from '@korvel/qxhttp';
import { setRouterNavigatorForTesting } from '@korvel/qxrouter/testing';
import { qxToastController } from '@korvel/qxtoast';
import { setSharePluginsForTesting, WeChatAuth } from '@korvel/share';
import { FakeWeChatSdk } from '@korvel/share/testing';
import { WZResponse } from '@korvel/wzbase_widgets';
import { MemoryPreferences, setPreferences } from '@korvel/wzprovider';
import { WZLinkUrls, WZRouter } from '@korvel/wzrouter';
import { freshRouterNavigatorForTesting } from '@korvel/wzrouter/testing';
import { WZAccountRouter } from '../router/wz_account_router';
import { WZAccountSpUtil } from '../sp/wz_account_sp_util';
import { WZUserProvider } from '../wz_user_provider';

/** An answer as the provider returns it. */
export function answer(result: Record<string, unknown> | null, error?: { code: string; message: string }): WZResponse {
  // A given error wins over the result, so answer(null, error) yields a refused response.
  const data = error ? { ok: false, error } : { ok: true, result };
  return WZResponse.from({ data } as unknown as QxResponse);
}

/** A fresh stack over "/" with the login routes and a stand-in "webPage", memory preferences and a fake WeChat. */
export function freshLoginWorld() {
  const navigator = freshRouterNavigatorForTesting();
  WZAccountRouter.init();
  WZRouter.register('webPage', () => null);
  WZLinkUrls.resetForTesting();
  WZRouter.init({ qa: 'https://h5.test/', pre: 'https://h5.test/', online: 'https://h5.test/' });
  const store = new MemoryPreferences();
  setPreferences(store);
  WZAccountSpUtil.resetForTesting();
  const weChat = new FakeWeChatSdk();
  setSharePluginsForTesting({ weChat });
  WeChatAuth.resetForTesting();
  qxToastController().clear();
  const provider = WZUserProvider.resetForTesting();
  // Asks the provider on each call, so a user stored in the middle of a test counts for the router
  // at once.
  WZRouter.configure({ isLogin: () => provider.isLogin() });
  return { navigator, store, weChat, provider, toast: () => qxToastController().toast?.text ?? null };
}

export function leaveLoginWorld(): void {
  setRouterNavigatorForTesting(null);
  setPreferences(null);
  setSharePluginsForTesting(null);
  WeChatAuth.resetForTesting();
  qxToastController().clear();
}

/** Lets the awaited calls and the route opening settle. */
export async function settle(): Promise<void> {
  // Runs twenty microtask turns and no timers, so work waiting on setTimeout is still pending
  // afterwards.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}
