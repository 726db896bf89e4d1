import { UserStoreData } from './model/user_store_data';
import { WZUserProvider } from './wz_user_provider';

/** A fresh provider holding a login (nothing stored, no headers set); for siblings' tests. */
export function loggedInProviderForTesting(token = 'test-token', uid = 1): WZUserProvider {
  const provider = WZUserProvider.resetForTesting();
  provider.userStoreData = new UserStoreData({ uid, token });
  return provider;
}

/** A fresh provider without a login. */
export function loggedOutProviderForTesting(): WZUserProvider {
  return WZUserProvider.resetForTesting();
}

export { type RecordStorage, setRecordStorageForTesting } from './record_storage';
