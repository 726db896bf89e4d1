import { QXToast } from '@korvel/qxtoast';
import { ChangeNotifier } from '@korvel/wzprovider';
import { WZRouter } from '@korvel/wzrouter';
import type { VCodeLoginParams } from '../../router/login_page_params';
import { hasLoginTarget, loginToText, routeText } from '../../router/login_target';
import { loginPhoneKey, WZAccountSpUtil } from '../../sp/wz_account_sp_util';
import { CodeCountdown, countdownStartSeconds, type Model, ModelStream } from '../../widgets/code_countdown';
import type { VerificationValues, WZUserProvider } from '../../wz_user_provider';
import { fallbackFailureText, openRoute } from '../route_open';

export const vcodeLoginPageId = 'qxmt-page-login-verification-code';
export const codeLength = 4;
/** The voice-code link shows from this many seconds left on. */
export const voiceLinkSeconds = 30;

/** The code login page: sends the SMS code at once, counts 60 s, logs in at the fourth digit. */
export class VCodeLoginPresenter extends ChangeNotifier {
  #phone: string;
  #code = '';
  #inviteCode = '';
  #sending = false;
  readonly #stream = new ModelStream({ isClick: true, second: countdownStartSeconds });
  readonly #countdown = new CodeCountdown(
    (model) => this.#stream.add(model),
    () => this.notifyListeners(),
  );

  constructor(
    private readonly params: VCodeLoginParams,
    private readonly provider: WZUserProvider,
  ) {
    super();
    this.#phone = params.phone ?? '';
  }

  get phone(): string {
    return this.#phone;
  }

  get code(): string {
    return this.#code;
  }

  get inviteCode(): string {
    return this.#inviteCode;
  }

  get showsInviteField(): boolean {
    return this.params.inviteType !== undefined;
  }

  get button(): Model {
    return this.#stream.latest;
  }

  get secondsLeft(): number {
    return this.#countdown.secondsLeft;
  }

  get showsVoiceLink(): boolean {
    return this.#countdown.secondsLeft <= voiceLinkSeconds;
  }

  get #verification(): VerificationValues {
    const { aliyunToken, sig, sessionId, scene } = this.params;
    return { aliyunToken, sig, sessionId, scene };
  }

  /** Takes the stored phone when the route gives none, then sends the SMS code. */
  async start(): Promise<void> {
    if (this.params.phone === undefined) {
      try {
        await WZAccountSpUtil.getInstance();
      } catch (error) {
        console.warn(`login phone not read: ${String(error)}`);
      }
      if (this.disposed) return;
      this.#phone = WZAccountSpUtil.getString(loginPhoneKey);
      this.notifyListeners();
    }
    await this.sendSmsCode();
  }

  /** The send button; does nothing while it counts, while a request is out or without a number. */
  async sendSmsCode(): Promise<void> {
    // no number known (none given, none stored): nothing to send a code to
    if (!this.#stream.latest.isClick || this.#sending || this.#phone === '') return;
    this.#sending = true;
    let answer: Awaited<ReturnType<WZUserProvider['sendSmsCode']>>;
    try {
      answer = await this.provider.sendSmsCode(this.#phone, this.#verification);
    } catch (error) {
      this.#sendFailed('sms', error);
      return;
    } finally {
      this.#sending = false;
    }
    if (this.disposed) return;
    if (!answer.ok) {
      if (answer.errorMessage) QXToast.showToast(answer.errorMessage);
      return;
    }
    this.#countdown.start();
    QXToast.showToast(`已发送验证码短信到${this.#phone}，请查收`);
    this.notifyListeners();
  }

  /** "免费语音获取": the countdown is not touched. */
  async sendVoiceCode(): Promise<void> {
    let answer: Awaited<ReturnType<WZUserProvider['sendVoiceCode']>>;
    try {
      answer = await this.provider.sendVoiceCode(this.#phone, this.#verification);
    } catch (error) {
      this.#sendFailed('voice', error);
      return;
    }
    if (this.disposed) return;
    if (answer.ok) QXToast.showToast('发送验证码成功');
    else if (answer.errorMessage) QXToast.showToast(answer.errorMessage);
  }

  setInviteCode(text: string): void {
    this.#inviteCode = text;
    this.notifyListeners();
  }

  setCode(text: string): void {
    this.#code = text;
    this.notifyListeners();
  }

  /** The fourth digit: a check on the forgotten-password road, else the code login. */
  async login(code: string): Promise<void> {
    if (this.params.loginTo === 'forgotPassword') {
      await this.#verifyForReset(code);
      return;
    }
    const close = QXToast.showLoading();
    try {
      const answer = await this.provider.loginWithVerifyCode(this.#phone, code, { inviteCode: this.#inviteCode });
      if (!answer.ok) {
        close();
        if (answer.errorMessage) QXToast.showToast(answer.errorMessage);
        return;
      }
      const info = await this.provider.getMyInfo();
      close();
      if (this.provider.userStoreData && this.provider.isLogin() && info.ok) {
        QXToast.showToast('登录成功');
        if (hasLoginTarget(this.params.loginTo)) openRoute(this.params.loginTo, { clearToHome: true });
        else WZRouter.popToHome();
      } else if (info.errorMessage) {
        QXToast.showToast(info.errorMessage);
      }
    } catch (error) {
      close();
      console.log(`code login failed: ${String(error)}`);
      QXToast.showToast(fallbackFailureText);
    }
  }

  /** "密码登录", in place of this page. */
  passwordLogin(): void {
    openRoute(
      routeText('passwordLogin', [
        ['phone', this.#phone],
        ['loginTo', loginToText(this.params.loginTo)],
      ]),
      {
        replace: true,
      },
    );
  }

  /** "其他登录方式": back to the main login page. */
  otherLogin(): void {
    WZRouter.popTo('login');
  }

  /** A send that threw (no reply at all) says so, as the login does; the button stays pressable. */
  #sendFailed(kind: 'sms' | 'voice', error: unknown): void {
    console.log(`${kind} code not sent: ${String(error)}`);
    if (!this.disposed) QXToast.showToast(fallbackFailureText);
  }

  override dispose(): void {
    this.#countdown.stop();
    this.#stream.close();
    super.dispose();
  }

  async #verifyForReset(code: string): Promise<void> {
    const answer = await this.provider.verifyCode(this.#phone, code);
    if (this.disposed) return;
    if (answer.ok) {
      openRoute(
        routeText('forgotPassword', [
          ['phone', this.#phone],
          ['vcode', code],
        ]),
        { replace: true },
      );
    } else if (answer.errorMessage) {
      QXToast.showToast(answer.errorMessage);
    }
  }
}
