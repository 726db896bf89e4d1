/*
 * Holds the typed account and password and turns a press into one provider call with three normal
 * outcomes: a refusal is toasted, an unbound account goes to the phone binding page, and the rest
 * goes to finishLogin. The setters notify listeners so that a view can read the getters again. The
 * busy flag is not announced to listeners; it only keeps login from running twice at once.
 */
import { QXToast } from '@korvel/qxtoast';
import { ChangeNotifier } from '@korvel/wzprovider';
import type { MainLoginParams } from '../../router/login_page_params';
import { loginToText, routeText } from '../../router/login_target';
import type { WZUserProvider } from '../../wz_user_provider';
import { finishLogin } from '../login_finish';
import { fallbackFailureText, openRoute } from '../route_open';

export const palluraPasswordMinLength = 4;
export const palluraAccountMaxLength = 200;

/** The sister product's account login; an account without a phone goes on to the binding page. */
export class PalluraLoginPresenter extends ChangeNotifier {
  #account = '';
  #password = '';
  #busy = false;

  constructor(
    private readonly params: MainLoginParams,
    private readonly provider: WZUserProvider,
  ) {
    super();
  }

  get account(): string {
    return this.#account;
  }

  get password(): string {
    return this.#password;
  }

  get loginEnabled(): boolean {
    // Both conditions are derived from the current texts on every read, so deleting back to 3
    // characters disables the button again.
    return this.#account !== '' && this.#password.length >= palluraPasswordMinLength;
  }

  setAccount(text: string): void {
    this.#account = text;
    this.notifyListeners();
  }

  setPassword(text: string): void {
    this.#password = text;
    this.notifyListeners();
  }

  /** "登录"; a second tap while a login is out does nothing. */
  async login(): Promise<void> {
    if (!this.loginEnabled || this.#busy) return;
    this.#busy = true;
    try {
      const close = QXToast.showLoading();
      // Closing in finally covers a rejected call too, and it happens before the answer is
      // examined, so toasts and navigation come after the loading indicator is gone. finishLogin
      // therefore gets an empty close callback.
      const answer = await this.provider.palluraLoginWithPassword(this.#account, this.#password).finally(close);
      if (!answer.ok) {
        if (answer.errorMessage) QXToast.showToast(answer.errorMessage);
        return;
      }
      // Only a literal false leads to binding; a result without the field continues to finishLogin
      // like a bound account.
      if (answer.result.binded === false) {
        const openid = typeof answer.result.openid === 'string' ? answer.result.openid : '';
        openRoute(
          routeText('bindPhone', [
            ['openid', openid],
            ['loginTo', loginToText(this.params.loginTo)],
            ['thirdType', 'Velmo'],
          ]),
        );
        return;
      }
      // the user record is fetched without the busy indicator
      await finishLogin(this.provider, this.params.loginTo, () => {});
    } catch (error) {
      console.log(`sister-product login failed: ${String(error)}`);
      QXToast.showToast(fallbackFailureText);
    } finally {
      // Also runs after the early returns inside the try, so a refused login or a trip to the
      // binding page leaves the form usable.
      this.#busy = false;
    }
  }
}
