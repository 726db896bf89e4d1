/*
 * Holds the fixed settings chosen for the environment name "pre". Unlike in the online and qa
 * settings, the two H5 bases differ here, so a page opened on the production base leaves this
 * environment.
 */
import { productionH5BaseUrl } from '@korvel/wzrouter';
import type { EnvSettings } from './env_settings';

/**
 * The collectors, the store look-up and the App Store values equal the online ones but are written
 * out again, so a change there has to be repeated here.
 */
export const preSettings: EnvSettings = {
  apiBaseUrl: 'https://gateway-pre.korvel.example/',
  paymentScheme: 'qxhealthpre',
  weChatAppId: '',
  qqAppId: '',
  qqAppKey: '',
  locationApiKey: '',
  analyticsKey: '',
  sentryDsn: '',
  universalLink: '',
  staticHost: 'static-pre.korvel.example',
  h5BaseUrl: 'https://h5-pre.korvel.example/',
  productionH5BaseUrl,
  imageHost: 'https://img-pre.korvel.example/',
  shareIconUrl: 'https://img-pre.korvel.example/share/default_icon.png',
  payProviderUrl: 'https://pay-pre.korvel.example/',
  webSocketUrl: 'wss://im-pre.korvel.example/',
  iOSAppStoreUrl: 'itms-apps://itunes.apple.com/app/id1000000001',
  appStoreId: 1000000001,
  storeLookupUrl: 'https://store-lookup.korvel.example/lookup',
  apkDownloadUrl: 'https://download-pre.korvel.example/',
  collectionUrl: 'https://collect.korvel.example',
  testCollectionUrl: 'https://collect-test.korvel.example',
  bundleHost: 'https://static-pre.korvel.example',
  bundleHostLocalHttp: false,
};
