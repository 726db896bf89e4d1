import { getPlatform, type Preferences, preferences } from '@korvel/wzprovider';
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';

/** Where the login record is kept: the keychain / keystore on phones, the origin's storage in the browser. */
export type RecordStorage = Pick<Preferences, 'get' | 'set' | 'remove'>;

const missingKeyMessage = 'Item with given key does not exist';

function isMissingKey(error: unknown): boolean {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return message === missingKeyMessage;
}

class SecureRecordStorage implements RecordStorage {
  async get(key: string): Promise<string | null> {
    try {
      return (await SecureStoragePlugin.get({ key })).value;
    } catch (error) {
      // the plug-in's answer for a key it does not hold; any other failure is not "no record"
      if (isMissingKey(error)) return null;
      throw error;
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
