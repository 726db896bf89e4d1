/*
 * Holds the state of the main login page and decides where each login path leads. The phone path
 * asks the server about the number, stores it and opens either the code page or the human
 * verification. The WeChat path is split in two: weChatLogin only sends the request, and the code
 * comes back through the subscription made in start, which must therefore run first. Refused
 * answers show the server's message and leave the user on the page.
 */
import { TrackerController } from '@korvel/event_tracker';
import { QXToast } from '@korvel/qxtoast';
import { WeChatAuth } from '@korvel/share';
import { ChangeNotifier } from '@korvel/wzprovider';
import { WZLinkUrls, WZRouter } from '@korvel/wzrouter';
import type { MainLoginParams } from '../../router/login_page_params';
import { hasLoginTarget, loginToText, routeText } from '../../router/login_target';
import { loginPhoneKey, WZAccountSpUtil } from '../../sp/wz_account_sp_util';
import type { WZUserProvider } from '../../wz_user_provider';
import { fallbackFailureText, openLink, openRoute } from '../route_open';

export const mainLoginPageId = 'qxmt-page-login';
export const phoneLength = 11;

/** Runs `call` under the busy indicator; a call that breaks shows the fallback text and answers null. */
async function busy<T>(call: () => Promise<T>): Promise<T | null> {
  // The await in the return below matters: without it a rejected call would skip the catch, and
  // the indicator would close before the call had finished. A refused answer is returned as it is;
  // null stands only for a call that threw.
  const close = QXToast.showLoading();
  try {
    return await call();
  } catch (error) {
    console.log(`login call failed: ${String(error)}`);
    QXToast.showToast(fallbackFailureText);
    return null;
  } finally {
    close();
    // Closes every open indicator, so one shown by other code at that moment goes too.
    QXToast.closeAllLoading();
  }
}

/** The main login page: the phone first, then the road the server's answer decides; WeChat and the sister product. */
export class MainLoginPresenter extends ChangeNotifier {
  #phone = '';
  #weChatInstalled = false;
  /**
   * Unsubscribes from WeChat codes; null before start and after dispose.
   */
  #stopCodes: (() => void) | null = null;

  constructor(
    private readonly params: MainLoginParams,
    private readonly provider: WZUserProvider,
  ) {
    super();
  }

  get phone(): string {
    return this.#phone;
  }

  get nextEnabled(): boolean {
    // Counts characters only; keeping letters out is left to the input field.
    return this.#phone.length >= phoneLength;
  }

  get weChatInstalled(): boolean {
    return this.#weChatInstalled;
  }

  /** Asks whether WeChat is installed and listens for WeChat login codes while the page lives. */
  start(): void {
    WeChatAuth.isInstalled().then(
      (installed) => {
        // The check may answer after the page has gone, and then nobody is left to notify.
        if (this.disposed) return;
        this.#weChatInstalled = installed;
        this.notifyListeners();
      },
      (error: unknown) => console.log(`WeChat check failed: ${String(error)}`),
    );
    // A repeated start keeps the existing subscription, so one code is not sent to the server
    // twice.
    this.#stopCodes ??= WeChatAuth.onCode((code) => void this.#weChatCompleted(code));
  }

  setPhone(text: string): void {
    this.#phone = text;
    this.notifyListeners();
  }

  /** "下一步": a registered number goes to the code page, any other first to the human verification. */
  async securityCheck(): Promise<void> {
    // Taken once, so an edit made while the server answers cannot change which number is stored
    // and passed on.
    const phone = this.#phone;
    const answer = await busy(() => this.provider.securityCheck(phone));
    if (!answer) return;
    if (!answer.ok) {
      // the interceptor shows its own alert for an account exception
      if (answer.errorMessage && answer.error.code !== 'ACCOUNT_EXCEPTION') QXToast.showToast(answer.errorMessage);
      return;
    }
    // Comes before both roads, so neither page opens unless the phone is in the preferences.
    if (!(await this.#storePhone(phone))) {
      QXToast.showToast('手机号缓存失败');
      return;
    }
    // Only an explicit true counts as registered; a missing or other value leads to the
    // verification.
    if (answer.result.registered === true) {
      openRoute(
        routeText('vcodeLogin', [
          ['phone', phone],
          ['loginTo', loginToText(this.params.loginTo)],
        ]),
      );
    } else {
      openLink(`${WZLinkUrls.webLoginValid}?type=2`);
    }
  }

  /** The WeChat icon: the code arrives later on the WeChat answers. */
  async weChatLogin(): Promise<void> {
    void TrackerController.pushEvent(mainLoginPageId, 'qxmt-click-login-wechat');
    // A failed check is treated as not installed. It is asked afresh here instead of trusting the
    // flag that start filled in.
    const installed = await WeChatAuth.isInstalled().catch(() => false);
    if (!installed) {
      QXToast.showToast('未安装微信');
      return;
    }
    // Completes the request only. A failure is logged without a toast, and the login goes on in
    // #weChatCompleted once a code arrives.
    await WeChatAuth.requestAuth().catch((error: unknown) => console.log(`WeChat request failed: ${String(error)}`));
  }

  /** The sister-product icon, with the phone as typed. */
  palluraLogin(): void {
    void TrackerController.pushEvent(mainLoginPageId, 'qxmt-click-login-pallura');
    openRoute(
      routeText('palluraLogin', [
        ['phone', this.#phone],
        ['loginTo', loginToText(this.params.loginTo)],
      ]),
    );
  }

  openUserAgreement(): void {
    openLink(WZLinkUrls.webUserAgreeUrl);
  }

  override dispose(): void {
    this.#stopCodes?.();
    this.#stopCodes = null;
    super.dispose();
  }

  async #storePhone(phone: string): Promise<boolean> {
    try {
      await WZAccountSpUtil.getInstance();
      // Anything but true counts as not stored, and so does a throw, so the caller has a single
      // failure case.
      return (await WZAccountSpUtil.setString(loginPhoneKey, phone)) === true;
    } catch (error) {
      console.warn(`login phone not stored: ${String(error)}`);
      return false;
    }
  }

  async #weChatCompleted(code: string): Promise<void> {
    const answer = await busy(() => this.provider.wechatLogin(code));
    if (!answer) return;
    if (!answer.ok) {
      if (answer.errorMessage) QXToast.showToast(answer.errorMessage);
      return;
    }
    // Only an explicit false leads to binding; an answer without the field goes on as a bound
    // account.
    if (answer.result.binded === false) {
      const openid = typeof answer.result.openid === 'string' ? answer.result.openid : '';
      openRoute(
        routeText('bindPhone', [
          ['openid', openid],
          ['loginTo', loginToText(this.params.loginTo)],
          ['thirdType', 'Wechat'],
        ]),
      );
      return;
    }
    // Runs after busy has closed its indicator, so none is shown by this method during the fetch.
    // A rejected call becomes null and shows the fallback text.
    const info = await this.provider.getMyInfo().catch(() => null);
    if (!info) {
      QXToast.showToast(fallbackFailureText);
      return;
    }
    // Both are needed: the provider must hold a login and the record must have been fetched. With
    // a target, the login page is replaced by it above the tabs; without one, the page just pops
    // itself.
    if (this.provider.isLogin() && info.ok) {
      QXToast.showToast('登录成功');
      if (hasLoginTarget(this.params.loginTo)) openRoute(this.params.loginTo, { clearToHome: true });
      else WZRouter.pop();
    } else if (info.errorMessage) {
      QXToast.showToast(info.errorMessage);
    }
  }
}
