/*
 * Checks the start-up steps of routing against in-memory preferences: the stored login reaches the
 * token header, and the router gets its host and login check. Preferences, environment and link
 * addresses are global, so they are put back after each test.
 */
import { HttpGlobalConfig } from '@korvel/qxhttp';
import { resetHttpForTesting } from '@korvel/qxhttp/testing';
import { USER_DATA_KEY, UserStoreData, WZUserProvider } from '@korvel/wzaccount';
import { MemoryPreferences, setPreferences, WZGlobal } from '@korvel/wzprovider';
import { WZLinkUrls, WZRouter } from '@korvel/wzrouter';
import { afterEach, expect, it } from 'vitest';
import { appRouting } from './app_routing';

afterEach(() => {
  setPreferences(null);
  WZGlobal.environment = 'online';
  WZLinkUrls.resetForTesting();
});

it('restores the stored login for the token header and the error-report id', async () => {
  const prefs = new MemoryPreferences();
  prefs.values.set(USER_DATA_KEY, '{"uid":"1024","token":"tok"}');
  setPreferences(prefs);
  WZUserProvider.resetForTesting();
  resetHttpForTesting();
  const login = await appRouting.initUserProvider();
  appRouting.setTokenHeader(login.token);
  // The uid is stored as the text "1024" but comes back as the number 1024.
  expect(login).toEqual({ token: 'tok', uid: 1024 });
  expect(HttpGlobalConfig.singleton.headers.get('token')).toBe('tok');
});

it('gives the router the environment’s H5 host and the login check of the user provider', () => {
  setPreferences(new MemoryPreferences());
  WZUserProvider.resetForTesting();
  WZGlobal.environment = 'pre';
  appRouting.initRouter();
  expect(WZLinkUrls.h5BaseUrl).toMatch(/^https:\/\/.+\/$/);
  expect(WZRouter.isLogin()).toBe(false);
  WZUserProvider.instance().userStoreData = new UserStoreData({ uid: 1, token: 't' });
  // The router was configured before this login was set; its check asks the provider at each call,
  // so the answer changes without another initRouter.
  expect(WZRouter.isLogin()).toBe(true);
});
