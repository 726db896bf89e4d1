import { useReadProvider } from '@korvel/wzprovider';
import { WZUserProvider } from './wz_user_provider';

/** `WZUserProvider.of(context)`: the provider of the root scope, without re-rendering on its changes. */
export function useUserProvider(): WZUserProvider {
  return useReadProvider(WZUserProvider);
}
