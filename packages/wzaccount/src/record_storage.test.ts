import { MemoryPreferences, setPlatformForTesting, setPreferences } from '@korvel/wzprovider';
import { afterEach, expect, it, vi } from 'vitest';
import { UserStoreData } from './model/user_store_data';
import { loadUser, storeUser, USER_DATA_KEY } from './user_record_store';

const secure = vi.hoisted(() => new Map<string, string>());
vi.mock('capacitor-secure-storage-plugin', () => ({
  SecureStoragePlugin: {
    get: async ({ key }: { key: string }) => {
      const value = secure.get(key);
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
  expect([secure.has(USER_DATA_KEY), prefs.values.has(USER_DATA_KEY)]).toEqual([inSecure, !inSecure]);
  expect((await loadUser())?.token).toBe('t');
});
