/** Outside addresses and ids of the update check; start-up hands in the environment's. */
export interface SplashSettings {
  /** "itms-apps://" address of the app's App Store page. */
  iOSAppStoreUrl: string;
  appStoreId: number;
  storeLookupUrl: string;
  /** Ends in "/"; "files/apps/apk/qxhealth.apk" is appended. */
  apkDownloadUrl: string;
}

export const WZSplashConfig: SplashSettings & { init(settings: SplashSettings): void } = {
  iOSAppStoreUrl: '',
  appStoreId: 0,
  storeLookupUrl: '',
  apkDownloadUrl: '',
  init(settings) {
    Object.assign(WZSplashConfig, settings);
  },
};
