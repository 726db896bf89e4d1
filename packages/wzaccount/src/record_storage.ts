import { getPlatform, type Preferences, preferences } from '@korvel/wzprovider';
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';

/** Where the login record is kept: the keychain / keystore on phones, the origin's storage in the browser. */
export type RecordStorage = Pick<Preferences, 'get' | 'set' | 'remove'>;

class SecureRecordStorage implements RecordStorage {
  async get(key: string): Promise<string | null> {
    try {
      return (await SecureStoragePlugin.get({ key })).value;
    } catch {
      // the plug-in rejects for a key it does not hold
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    await SecureStoragePlugin.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await SecureStoragePlugin.remove({ key }).catch(() => undefined);
  }
}

const secure = new SecureRecordStorage();
let override: RecordStorage | null = null;

export function recordStorage(): RecordStorage {
  if (override) return override;
  return getPlatform() === 'web' ? preferences() : secure;
}

/** A storage of the test's choosing; null returns to the platform's. */
export function setRecordStorageForTesting(storage: RecordStorage | null): void {
  override = storage;
}
