/** One environment's outside addresses, ids and keys. Empty texts where no value is public. */
export interface EnvSettings {
  /** API gateway base; API paths ("api/…") are relative to it. */
  readonly apiBaseUrl: string;
  readonly paymentScheme: string;
  readonly weChatAppId: string;
  readonly qqAppId: string;
  readonly qqAppKey: string;
  readonly locationApiKey: string;
  readonly analyticsKey: string;
  /** Error-reporting DSN; empty: no reports are sent. */
  readonly sentryDsn: string;
  readonly universalLink: string;
  /** Host name (with port) of the static-file host. */
  readonly staticHost: string;
  /** Base address of the H5 pages, ending in "/". */
  readonly h5BaseUrl: string;
  /** Base of the H5 pages opened on production in every environment (the H value explained), ending in "/". */
  readonly productionH5BaseUrl: string;
  readonly imageHost: string;
  /** Default share icon, on the image host. */
  readonly shareIconUrl: string;
  /** Base address of the payment provider's cashier and status ("pay-provider/…"), ending in "/". */
  readonly payProviderUrl: string;
  readonly webSocketUrl: string;
  /** Base address of the production analytics collector ("/log.gif" is appended). */
  readonly collectionUrl: string;
  /** Base address of the test collector, which the tracker's debug mode sends to. */
  readonly testCollectionUrl: string;
  /** Origin of the offline-bundle host; bundle manifests and files come only from there, over HTTPS. */
  readonly bundleHost: string;
  /** Plain HTTP accepted from a local test gateway (qa only). */
  readonly bundleHostLocalHttp: boolean;
  /** "itms-apps://" address of the app's App Store page. */
  readonly iOSAppStoreUrl: string;
  readonly appStoreId: number;
  /** The App Store look-up service ("id" and "time" are added). */
  readonly storeLookupUrl: string;
  /** Host of the Android package, ending in "/" ("files/apps/apk/qxhealth.apk" is appended). */
  readonly apkDownloadUrl: string;
}

export const productId = 'korvel_patient';
export const designSize = { width: 375, height: 667 } as const;
export const connectTimeOutMs = 30000;
