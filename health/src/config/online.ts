/*
 * Holds the production settings as one constant, which is also the fallback for any environment
 * name other than "qa" and "pre". Both H5 bases are the same imported value here.
 */
import { productionH5BaseUrl } from '@korvel/wzrouter';
import type { EnvSettings } from './env_settings';

/**
 * Final slashes matter: the API, H5 and payment bases end in one because relative paths follow,
 * while the collection addresses have none.
 */
export const onlineSettings: EnvSettings = {
  apiBaseUrl: 'https://gateway.korvel.example/',
  paymentScheme: 'qxhealth',
  weChatAppId: '',
  qqAppId: '',
  qqAppKey: '',
  locationApiKey: '',
  analyticsKey: '',
  sentryDsn: '',
  universalLink: '',
  staticHost: 'static.korvel.example',
  h5BaseUrl: productionH5BaseUrl,
  productionH5BaseUrl,
  imageHost: 'https://img.korvel.example/',
  shareIconUrl: 'https://img.korvel.example/share/default_icon.png',
  payProviderUrl: 'https://pay.korvel.example/',
  webSocketUrl: 'wss://im.korvel.example/',
  iOSAppStoreUrl: 'itms-apps://itunes.apple.com/app/id1000000001',
  appStoreId: 1000000001,
  storeLookupUrl: 'https://store-lookup.korvel.example/lookup',
  apkDownloadUrl: 'https://download.korvel.example/',
  collectionUrl: 'https://collect.korvel.example',
  testCollectionUrl: 'https://collect-test.korvel.example',
  bundleHost: 'https://static.korvel.example',
  bundleHostLocalHttp: false,
};
