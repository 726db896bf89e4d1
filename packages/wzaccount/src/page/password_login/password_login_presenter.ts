import { TrackerController } from '@korvel/event_tracker';
import { QXToast } from '@korvel/qxtoast';
import { ChangeNotifier } from '@korvel/wzprovider';
import { WZRouter } from '@korvel/wzrouter';
import type { MainLoginParams } from '../../router/login_page_params';
import { routeText } from '../../router/login_target';
import type { WZUserProvider } from '../../wz_user_provider';
import { finishLogin } from '../login_finish';
import { fallbackFailureText, openRoute } from '../route_open';

export const passwordLoginPageId = 'qxmt-page-login-password';
export const forgetPasswordPageId = 'qxmt-page-forget-password';
export const passwordMinLength = 6;
export const passwordMaxLength = 16;

/** The password login page: the phone from the page before, a password of 6 characters or more. */
export class PasswordLoginPresenter extends ChangeNotifier {
  #password = '';
  #busy = false;

  constructor(
    private readonly params: MainLoginParams,
    private readonly provider: WZUserProvider,
  ) {
    super();
  }

  get password(): string {
    return this.#password;
  }

  get loginEnabled(): boolean {
    return this.#password.length >= passwordMinLength;
  }

  setPassword(text: string): void {
    this.#password = text;
    this.notifyListeners();
  }

  /** "登录"; a second tap while a login is out does nothing. */
  async login(): Promise<void> {
    if (!this.loginEnabled || this.#busy) return;
    this.#busy = true;
    const close = QXToast.showLoading();
    try {
      const answer = await this.provider.loginWithPassword(this.params.phone ?? '', this.#password);
      if (!answer.ok) {
        close();
        if (answer.errorMessage) QXToast.showToast(answer.errorMessage);
        return;
      }
      await finishLogin(this.provider, this.params.loginTo, close);
    } catch (error) {
      close();
      console.log(`password login failed: ${String(error)}`);
      QXToast.showToast(fallbackFailureText);
    } finally {
      this.#busy = false;
    }
  }

  /** "忘记密码": the code page verifies the phone first; without a phone it takes the stored one. */
  forgotPassword(): void {
    void TrackerController.pushPVEvent(forgetPasswordPageId);
    const query: [string, string][] = [['loginTo', 'forgotPassword']];
    if (this.params.phone !== undefined) query.unshift(['phone', this.params.phone]);
    openRoute(routeText('vcodeLogin', query));
  }

  /** "验证码登录", in place of this page. */
  codeLogin(): void {
    openRoute('vcodeLogin', { replace: true });
  }

  /** "其他登录方式" and the close icon: back to the main login page. */
  otherLogin(): void {
    WZRouter.popTo('login');
  }
}
