import { TrackerController } from '@korvel/event_tracker';
import { QxHttp } from '@korvel/qxhttp';
import { ChangeNotifier, WZAppProvider } from '@korvel/wzprovider';
import { WZRouter } from '@korvel/wzrouter';
import { AppAdInfo, readRawReply } from '../model/app_ad_info';
import { checkHomeAdStatusKey, checkProtocolKey, Prefs } from '../model/prefs';
import { appExit } from '../platform/app_exit';

const openScreenAdPath = 'api/composite-portal/1.0/get_open_screen_ad';

/** Tab pages an ad link may select, by position. */
export const adTabPages = ['page-home', 'page-community', 'page-member-center', 'page-mall', 'page-me'] as const;

export const tabSwitchDelayMs = 300;
const countdownPeriodMs = 1000;

/** Resolves with the consent dialog's result: true for "同意", false or undefined otherwise. */
export type ConsentDialog = () => Promise<boolean | undefined>;

export async function loadSplashData(): Promise<AppAdInfo> {
  const response = await QxHttp.get(openScreenAdPath)
    .addHeader('ACTION', openScreenAdPath)
    .addParam('type', 2)
    .request();
  return readRawReply(response, AppAdInfo.fromJson);
}

/**
 * The splash flow: arm the home pop-up ad, consent once per app version (refusing quits), the open-screen ad
 * with its countdown, then "/" in place of the splash page.
 */
export class SplashPresenter extends ChangeNotifier {
  #seconds = 5;
  #timer: ReturnType<typeof setInterval> | null = null;
  #started = false;
  #left = false;
  #adShown = false;
  #adImage: string | null = null;
  #adLink: string | null = null;

  constructor(private readonly consentDialog: ConsentDialog) {
    super();
  }

  get countdownSeconds() {
    return this.#seconds;
  }
  get adShown() {
    return this.#adShown;
  }
  get adImage() {
    return this.#adImage;
  }
  get adLink() {
    return this.#adLink;
  }
  get isCounting() {
    return this.#timer !== null;
  }

  /** Runs once, whatever the number of calls. */
  start(): void {
    if (this.#started) return;
    this.#started = true;
    void Prefs.setBool(checkHomeAdStatusKey, true);
    void this.flowSplash();
  }

  async flowSplash(): Promise<void> {
    if (await Prefs.getSharedVal(checkProtocolKey)) {
      this.checkSplashAd();
      return;
    }
    const agreed = await this.consentDialog();
    if (agreed === true) {
      void TrackerController.pushEvent('', 'qxmt-click-privacy-yes');
      void Prefs.setSharedVal(checkProtocolKey, true);
      this.checkSplashAd();
      return;
    }
    void TrackerController.pushEvent('', 'qxmt-click-privacy-no');
    await appExit().exitApp();
  }

  checkSplashAd(): void {
    loadSplashData().then(
      (ad) => {
        if (this.#left || this.disposed) return;
        try {
          this.#showAd(ad);
        } catch {
          this.splashOver();
        }
      },
      () => this.splashOver(),
    );
  }

  #showAd(ad: AppAdInfo): void {
    const first = ad.first;
    if (!ad.hasItems) {
      this.splashOver();
      return;
    }
    this.#seconds = ad.seconds ?? 5;
    this.#adImage = first?.img ?? null;
    this.#adLink = first?.href ?? null;
    this.#adShown = true;
    this.notifyListeners();
  }

  /** A progress report of the ad image; the countdown starts at 90 % or when the size is unknown. */
  imageProgress(received: number, total: number): void {
    if (total <= 0 || received > total || received / total >= 0.9) this.startTime();
  }

  startTime(): void {
    if (this.#timer !== null || this.#left || this.disposed) return;
    this.#timer = setInterval(() => {
      this.#seconds -= 1;
      this.notifyListeners();
      if (this.#seconds < 1) this.splashOver();
    }, countdownPeriodMs);
  }

  #stopTimer(): void {
    if (this.#timer !== null) clearInterval(this.#timer);
    this.#timer = null;
  }

  splashOver(): void {
    this.#stopTimer();
    if (this.#left) return;
    this.#left = true;
    void WZRouter.to('/', { replace: true, transitionType: 'fadeIn' });
  }

  openSplashAd(): void {
    void TrackerController.pushEvent('', 'qxmt-click-screen-ad');
    const link = this.#adLink;
    this.splashOver();
    if (!link) return;
    if (link.startsWith('native://')) {
      const tab = adTabPages.indexOf(link.slice('native://'.length) as (typeof adTabPages)[number]);
      if (tab >= 0) {
        setTimeout(() => {
          WZAppProvider.instance().bottomNavigationBarCurrentIndex = tab;
        }, tabSwitchDelayMs);
        return;
      }
    }
    void WZRouter.linkTo(link);
  }

  override dispose(): void {
    this.#stopTimer();
    super.dispose();
  }
}
