export { AppUpdateDialog, type AppUpdateDialogProps } from './home/app_update_dialog';
export { AppUpdatePresenter, apkFileName } from './home/app_update_presenter';
export { HomeDialogHelper } from './home/home_dialog_helper';
export { flowHomeDialog } from './home/home_dialogs';
export { AppAdInfo, AppUpdateInfo, ContentList, readRawReply } from './model/app_ad_info';
export { compareList } from './model/compare_version';
export { checkHomeAdStatusKey, checkProtocolKey, fakeVersionKey, Prefs, riskNotificationKey } from './model/prefs';
export { type ApkInstallerPlugin, apkInstaller, setApkInstaller } from './platform/apk_installer';
export { type AppExit, appClosedState, appExit, setAppExit, WebAppExit } from './platform/app_exit';
export {
  type Download,
  type Downloader,
  type DownloadProgress,
  FetchDownloader,
  setDownloader,
} from './platform/downloader';
export { FetchStoreLookup, type StoreLookup, setStoreLookup } from './platform/store_lookup';
export { SplashPage } from './splash/splash_page';
export { loadSplashData, SplashPresenter } from './splash/splash_presenter';
export { type SplashSettings, WZSplashConfig } from './splash_config';
export { ADDialog, type ADDialogProps } from './widgets/ad_dialog';
export { parseAnchorMarkup } from './widgets/anchor_markup';
export { NormalDialog, type NormalDialogProps } from './widgets/normal_dialog';
export { RichTextView } from './widgets/rich_text_view';
