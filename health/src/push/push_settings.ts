import type { PushCredentials } from './plugin/definitions';

// the iOS SDK's credentials per environment come from the build's settings, never from the code
function credentials(prefix: string): PushCredentials {
  const env = import.meta.env as Record<string, string | undefined>;
  return {
    appId: env[`VITE_GETUI_${prefix}_APP_ID`] ?? '',
    appKey: env[`VITE_GETUI_${prefix}_APP_KEY`] ?? '',
    appSecret: env[`VITE_GETUI_${prefix}_APP_SECRET`] ?? '',
  };
}

/** "qa", "pre", else production. */
export function pushCredentials(environment: string): PushCredentials {
  if (environment === 'qa') return credentials('QA');
  if (environment === 'pre') return credentials('PRE');
  return credentials('ONLINE');
}
