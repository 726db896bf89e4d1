import type { EnvSettings } from './env_settings';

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
  imageHost: 'https://img-pre.korvel.example/',
  shareIconUrl: 'https://img-pre.korvel.example/share/default_icon.png',
  payProviderUrl: 'https://pay-pre.korvel.example/',
  webSocketUrl: 'wss://im-pre.korvel.example/',
  collectionUrl: 'https://collect.korvel.example',
  testCollectionUrl: 'https://collect-test.korvel.example',
  bundleHost: 'https://static-pre.korvel.example',
  bundleHostLocalHttp: false,
};
