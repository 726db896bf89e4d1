/*
 * Derives the qa settings from the origin the app is served from, so that one gateway can answer
 * for every host.
 */
import type { EnvSettings } from './env_settings';

/** The test environment: every host is the gateway that serves the app. */
export function qaSettings(origin: string): EnvSettings {
  // Throws on a malformed origin, and the per-environment tables in choose_settings.ts call this
  // whichever environment is in use.
  const url = new URL(origin);
  const base = `${url.origin}/`;
  return {
    apiBaseUrl: base,
    paymentScheme: 'qxhealthtest',
    weChatAppId: '',
    qqAppId: '',
    qqAppKey: '',
    locationApiKey: '',
    analyticsKey: '',
    sentryDsn: '',
    universalLink: '',
    staticHost: url.host,
    h5BaseUrl: base,
    // the gateway serves the production pages too
    productionH5BaseUrl: base,
    imageHost: base,
    shareIconUrl: `${base}share/default_icon.png`,
    payProviderUrl: base,
    webSocketUrl: `${url.protocol === 'https:' ? 'wss:' : 'ws:'}//${url.host}/`,
    collectionUrl: url.origin,
    testCollectionUrl: url.origin,
    bundleHost: url.origin,
    bundleHostLocalHttp: true,
    iOSAppStoreUrl: 'itms-apps://itunes.apple.com/app/id1000000001',
    appStoreId: 1000000001,
    storeLookupUrl: `${base}store-lookup/lookup`,
    apkDownloadUrl: base,
  };
}
