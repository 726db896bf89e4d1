import { WZSplashConfig } from '@korvel/wzsplash';
import type { EnvSettings } from '../config/env_settings';

/** Settings of the home tab. */
export const HomeConfig = {
  /** The App Store page that the update dialog opens on iOS. */
  iOSAppStoreUrl: '',
};

/** Hands the environment's store and package addresses to the update check. */
export function configureUpdateCheck(settings: EnvSettings): void {
  HomeConfig.iOSAppStoreUrl = settings.iOSAppStoreUrl;
  WZSplashConfig.init({
    iOSAppStoreUrl: settings.iOSAppStoreUrl,
    appStoreId: settings.appStoreId,
    storeLookupUrl: settings.storeLookupUrl,
    apkDownloadUrl: settings.apkDownloadUrl,
  });
}
