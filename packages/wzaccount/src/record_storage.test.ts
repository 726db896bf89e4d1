/*
 * Checks which storage receives the login record on each platform, and that a failed read leaves
 * the stored login in place until a new login. A Map plays the secure-storage plug-in, so tests
 * can inspect the raw text behind loadUser and storeUser. Platform and preferences are shared
 * module state, put back after each test.
 */
import { MemoryPreferences, setPlatformForTesting, setPreferences } from '@korvel/wzprovider';
import { afterEach, expect, it, vi } from 'vitest';
import { UserStoreData } from './model/user_store_data';
import { loadUser, storeUser, USER_DATA_KEY } from './user_record_store';
import { WZUserProvider } from './wz_user_provider';

/**
 * vi.mock is moved above the imports, so whatever its factory uses must be hoisted too.
 */
const secure = vi.hoisted(() => new Map<string, string>());
const readFailure = vi.hoisted(() => ({ error: null as unknown }));
vi.mock('capacitor-secure-storage-plugin', () => ({
  SecureStoragePlugin: {
    get: async ({ key }: { key: string }) => {
      if (readFailure.error) throw readFailure.error;
      const value = secure.get(key);
      // isMissingKey compares this exact text to turn an absent key into null; another message
      // would count as a failed read.
      if (value === undefined) throw new Error('Item with given key does not exist');
      return { value };
    },
    set: async ({ key, value }: { key: string; value: string }) => {
      secure.set(key, value);
      return { value: true };
    },
    remove: async ({ key }: { key: string }) => ({ value: secure.delete(key) }),
  },
}));

afterEach(() => {
  readFailure.error = null;
  WZUserProvider.resetForTesting();
  setPlatformForTesting(null);
  setPreferences(null);
  secure.clear();
});

it.each([
  ['android', true],
  ['ios', true],
  ['web', false],
] as const)('on %s the record is kept in secure storage: %s', async (platform, inSecure) => {
  const prefs = new MemoryPreferences();
  setPreferences(prefs);
  setPlatformForTesting(platform);
  expect(await loadUser()).toBeNull();
  await storeUser(new UserStoreData({ uid: 1, token: 't' }));
  // On ios this gives [true, false], on web [false, true].
  expect([secure.has(USER_DATA_KEY), prefs.values.has(USER_DATA_KEY)]).toEqual([inSecure, !inSecure]);
  expect((await loadUser())?.token).toBe('t');
});

it.each([
  { name: 'a keychain failure', error: new Error('error') },
  { name: 'a keystore exception', error: new Error('javax.crypto.AEADBadTagException') },
])('$name leaves the stored login as it is and starts logged out', async ({ error }) => {
  setPlatformForTesting('ios');
  const stored = JSON.stringify(new UserStoreData({ uid: 5, token: 'kept' }).toJson());
  secure.set(USER_DATA_KEY, stored);
  // Neither message equals the missing-key text, so get rethrows; the fake set and remove keep
  // working.
  readFailure.error = error;
  const provider = await WZUserProvider.initUserProvider();
  expect(provider.isLogin()).toBe(false);
  provider.userStoreData = null;
  await WZUserProvider.remove();
  // Without a token this is no login, so storeUser skips the write while the record is marked
  // unread.
  await storeUser(new UserStoreData({ uid: 5, token: null }));
  expect(secure.get(USER_DATA_KEY)).toBe(stored);
  // a login in this run replaces it
  await storeUser(new UserStoreData({ uid: 6, token: 'new' }));
  // Reads must work again here, or loadUser would answer null.
  readFailure.error = null;
  expect((await loadUser())?.token).toBe('new');
});
