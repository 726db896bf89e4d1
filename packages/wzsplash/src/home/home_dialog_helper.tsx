import { TrackerController } from '@korvel/event_tracker';
import { QxHttp } from '@korvel/qxhttp';
import { isIOS, WZGlobal } from '@korvel/wzprovider';
import { WZRouter } from '@korvel/wzrouter';
import { AppAdInfo, AppUpdateInfo, readRawReply } from '../model/app_ad_info';
import { compareList } from '../model/compare_version';
import { checkHomeAdStatusKey, fakeVersionKey, Prefs, riskNotificationKey } from '../model/prefs';
import { appExit } from '../platform/app_exit';
import { storeLookup } from '../platform/store_lookup';
import { WZSplashConfig } from '../splash_config';
import { ADDialog } from '../widgets/ad_dialog';
import { type DialogBack, showDialog } from '../widgets/dialog_route';
import { NormalDialog } from '../widgets/normal_dialog';
import { AppUpdateDialog } from './app_update_dialog';
import { riskNoticeText } from './risk_notice_text';

const popupAdPath = 'api/composite-portal/1.0/get_popup_ad';
const checkVersionPath = 'api/composite_user/1.0/check_new_version';

const quit = () => void appExit().exitApp();

/** Whether a check's answer calls for the dialog: an offered update newer than the installed (or fake) version. */
async function isOffered(info: AppUpdateInfo): Promise<boolean> {
  if ((info.upgradeOperation ?? 0) <= 0) return false;
  const local = (await Prefs.getString(fakeVersionKey)) ?? WZGlobal.appVersion ?? '';
  return compareList(local.split('.'), (info.latestVer ?? '').split('.'));
}

function showUpdateDialog(info: AppUpdateInfo, iosAppStoreUrl: string, optionalBack: DialogBack) {
  const isForceUpdate = info.upgradeOperation === 2;
  WZGlobal.isForceUpdate = isForceUpdate;
  const latest = info.latestVer ?? '';
  return showDialog<boolean>(
    (close) => (
      <AppUpdateDialog
        title={`发现新版本：V${latest}`}
        content={info.editHistory ?? ''}
        version={latest}
        isForceUpdate={isForceUpdate}
        iosAppStoreUrl={iosAppStoreUrl || WZSplashConfig.iOSAppStoreUrl}
        apkSha256={info.apkSha256}
        onResult={close}
      />
    ),
    isForceUpdate ? quit : optionalBack,
  );
}

/** The home page's dialogs in turn: risk notice (once per version), update check, pop-up ad (once per launch). */
export const HomeDialogHelper = {
  async flowHomeDialog(iosAppStoreUrl: string): Promise<void> {
    if ((await HomeDialogHelper.showRiskNotification()) !== true) return;
    const update = await HomeDialogHelper.showAppUpdate(iosAppStoreUrl);
    // the ad dialog itself is not waited for; its load is, so a run ends once its dialogs are up
    if (update === false) await HomeDialogHelper.showAdDialog().catch(() => {});
  },

  async showRiskNotification(): Promise<boolean | undefined> {
    let value: boolean | undefined = await Prefs.getSharedVal(riskNotificationKey);
    if (!value) {
      value = await showDialog<boolean>(
        (close) => (
          <NormalDialog
            title="隐私协议"
            content={riskNoticeText}
            confirmText="我已知晓"
            showCancel={false}
            onResult={close}
          />
        ),
        'ignore',
      );
    }
    void Prefs.setSharedVal(riskNotificationKey, true);
    return value;
  },

  async showAdDialog(): Promise<void> {
    if (!(await Prefs.getBool(checkHomeAdStatusKey))) return;
    void Prefs.setBool(checkHomeAdStatusKey, false);
    const ad = await HomeDialogHelper.loadAppAdData();
    if (!ad.hasItems) return;
    const first = ad.first;
    void showDialog<boolean>(
      (close) => (
        <ADDialog
          img={first?.img ?? null}
          onResult={close}
          onTap={() => {
            void TrackerController.pushEvent('', 'qxmt-click-index-popup');
            // only followable schemes; a "native://" link opens its page
            if (first?.href) void WZRouter.linkTo(first.href);
          }}
        />
      ),
      'close',
    );
  },

  async loadAppAdData(): Promise<AppAdInfo> {
    const response = await QxHttp.get(popupAdPath).addHeader('ACTION', popupAdPath).addParam('type', 2).request();
    return readRawReply(response, AppAdInfo.fromJson);
  },

  async checkAppUpdate(): Promise<AppUpdateInfo> {
    const response = await QxHttp.post(checkVersionPath).addHeader('ACTION', checkVersionPath).request();
    const info = readRawReply(response, AppUpdateInfo.fromJson);
    if (!isIOS()) return info;
    try {
      const text = await storeLookup().lookup(WZSplashConfig.storeLookupUrl, WZSplashConfig.appStoreId, Date.now());
      const json = (JSON.parse(text ?? '{}') ?? {}) as { resultCount?: number; results?: { version?: unknown }[] };
      if ((json.resultCount ?? -1) > 0) {
        const version = (json.results ?? [])[0]?.version;
        if (version !== undefined && version !== null) return info.withLatestVer(String(version));
      }
    } catch (error) {
      console.info(`checkAppUpdate get iOS AppStore Info error: ${error}`);
    }
    return info;
  },

  compareList,

  /** Home page: false when no dialog showed or anything failed; else the dialog's result (none after a back). */
  async showAppUpdate(iosAppStoreUrl: string): Promise<boolean | undefined> {
    try {
      const info = await HomeDialogHelper.checkAppUpdate();
      if (!(await isOffered(info))) return false;
      return await showUpdateDialog(info, iosAppStoreUrl, 'close');
    } catch {
      return false;
    }
  },

  /** Settings page: the check's answer; the dialog is not waited for and the back does not close it. */
  async checkAndShowAppUpdate(iosAppStoreUrl: string): Promise<AppUpdateInfo> {
    const info = await HomeDialogHelper.checkAppUpdate();
    if (await isOffered(info)) void showUpdateDialog(info, iosAppStoreUrl, 'ignore');
    return info;
  },
};
