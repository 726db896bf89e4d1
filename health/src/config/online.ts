import type { EnvSettings } from './env_settings';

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
  h5BaseUrl: 'https://h5.korvel.example/',
  imageHost: 'https://img.korvel.example/',
  webSocketUrl: 'wss://im.korvel.example/',
  iOSAppStoreUrl: 'itms-apps://itunes.apple.com/app/id1000000001',
  appStoreId: 1000000001,
  storeLookupUrl: 'https://store-lookup.korvel.example/lookup',
  apkDownloadUrl: 'https://download.korvel.example/',
  collectionUrl: 'https://collect.korvel.example',
};
