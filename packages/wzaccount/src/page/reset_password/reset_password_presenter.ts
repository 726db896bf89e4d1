/*
 * Collects the new password twice and sends it with the phone and code from the params. A press
 * passes through local checks first, each ending in a toast, and only then reaches the provider; a
 * successful answer opens the target or pops the page. The setters notify listeners, while the
 * busy flag silently blocks a second request during the first.
 */
import { QXToast } from '@korvel/qxtoast';
import { ChangeNotifier } from '@korvel/wzprovider';
import { WZRouter } from '@korvel/wzrouter';
import type { ResetPasswordParams } from '../../router/login_page_params';
import { hasLoginTarget } from '../../router/login_target';
import type { WZUserProvider } from '../../wz_user_provider';
import { passwordMinLength } from '../password_login/password_login_presenter';
import { fallbackFailureText, openRoute } from '../route_open';

export const resetPasswordPageId = 'qxmt-page-forget-password-input';

/** The last step of the forgotten-password road: the new password twice, with the verified code. */
export class ResetPasswordPresenter extends ChangeNotifier {
  #password = '';
  #again = '';
  #busy = false;

  constructor(
    private readonly params: ResetPasswordParams,
    private readonly provider: WZUserProvider,
  ) {
    super();
  }

  get password(): string {
    return this.#password;
  }

  get again(): string {
    return this.#again;
  }

  /** Both texts long enough; whether they agree is checked on "确定". */
  get confirmEnabled(): boolean {
    // A pair such as "abcdef" and "abcdeg" passes here and is refused only in confirm.
    return this.#password.length >= passwordMinLength && this.#again.length >= passwordMinLength;
  }

  setPassword(text: string): void {
    this.#password = text;
    this.notifyListeners();
  }

  setAgain(text: string): void {
    this.#again = text;
    this.notifyListeners();
  }

  /** "确定": the checks in their order, each with its toast, then the reset. */
  async confirm(): Promise<void> {
    if (!this.confirmEnabled || this.#busy) return;
    const { vcode, phone, loginTo } = this.params;
    // Covers both a missing code and an empty one; the phone check below works the same way.
    if (!vcode) {
      QXToast.showToast('验证码不能为空');
      return;
    }
    if (!phone) {
      QXToast.showToast('手机号不能为空');
      return;
    }
    if (this.#password !== this.#again) {
      QXToast.showToast('两次密码设置不一致');
      return;
    }
    // Set only after the synchronous checks, whose early returns would otherwise leave the flag
    // stuck outside the try.
    this.#busy = true;
    try {
      // The two texts are equal at this point, so sending the second one is the same as sending
      // the first.
      const answer = await this.provider.forgetPassword(phone, vcode, this.#again);
      if (!answer.ok) {
        if (answer.errorMessage) QXToast.showToast(answer.errorMessage);
        return;
      }
      QXToast.showToast('密码重置成功');
      // The text "null" counts as no target here, so it closes the page just as a missing one
      // does.
      if (hasLoginTarget(loginTo)) openRoute(loginTo);
      else WZRouter.pop();
    } catch (error) {
      console.log(`password reset failed: ${String(error)}`);
      QXToast.showToast(fallbackFailureText);
    } finally {
      // A refusal returns from inside the try, and this still frees the button for another
      // attempt.
      this.#busy = false;
    }
  }
}
