import { WZSplashConfig } from '@korvel/wzsplash';
import type { EnvSettings } from '../config/env_settings';

import { HomeConfig } from '../pages/home/home_config';

export { HomeConfig };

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
