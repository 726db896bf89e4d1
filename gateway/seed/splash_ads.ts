/** Ad slots of the splash page and the home pop-up; image names are served under "/splash-media/". */
export interface SeedAd {
  holderCode: string;
  title: string;
  seconds: number | null;
  items: { image: string; href: string | null; buryPoint: string }[];
}

export const openScreenAd: SeedAd = {
  holderCode: 'open_screen_ad',
  title: '开屏广告',
  seconds: 5,
  items: [{ image: 'open-screen-1.svg', href: 'native://page-mall', buryPoint: 'open_screen_1' }],
};

export const popupAd: SeedAd = {
  holderCode: 'popup_ad',
  title: '首页弹窗广告',
  seconds: null,
  items: [{ image: 'popup-1.svg', href: null, buryPoint: 'popup_1' }],
};

/** What the version check answers until a test switches it. */
export const noUpdate = { upgradeOperation: 0, latestVer: '1.0.0', platform: 'all', editHistory: '', upTime: 0 };

/** The version the stand-in store look-up reports. */
export const storeVersion = '1.0.0';

/** Size of the stand-in installation package. */
export const apkBytes = 256 * 1024;
