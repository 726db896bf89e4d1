import { QXToast } from '@korvel/qxtoast';
import { ChangeNotifier } from '@korvel/wzprovider';
import { WZLinkUrls, WZRouter } from '@korvel/wzrouter';
import { isJsonMap } from '../../model/json_read';
import type { BindPhoneParams } from '../../router/login_page_params';
import { CodeCountdown, countdownStartSeconds, ModelStream } from '../../widgets/code_countdown';
import type { ThirdType, VerificationValues, WZUserProvider } from '../../wz_user_provider';
import { finishLogin } from '../login_finish';
import { fallbackFailureText } from '../route_open';

export const bindPhoneLength = 11;
export const bindCodeMinLength = 4;

function thirdTypeOf(text: string | undefined): ThirdType | null {
  return text === 'Wechat' || text === 'Velmo' ? text : null;
}

function tokenOf(map: Record<string, unknown>, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : String(value);
}

/** The phone binding page: binds a phone to a WeChat or sister-product account, which logs the user in. */
export class BindPhonePresenter extends ChangeNotifier {
  #phone: string;
  #code = '';
  #inviteCode = '';
  #isCounting = false;
  #sending = false;
  #binding = false;
  readonly stream = new ModelStream();
  // the countdown after a human verification; the field counts itself after its own sends
  readonly #countdown = new CodeCountdown(
    (model) => this.stream.add(model),
    () => this.notifyListeners(),
  );

  constructor(
    private readonly params: BindPhoneParams,
    private readonly provider: WZUserProvider,
  ) {
    super();
    this.#phone = params.phone ?? '';
    this.#codeButtonRule();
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

  get canBind(): boolean {
    return this.#phone.length >= bindPhoneLength && this.#code.length >= bindCodeMinLength;
  }

  get isCounting(): boolean {
    return this.#isCounting;
  }

  setPhone(text: string): void {
    this.#phone = text;
    this.#codeButtonRule();
    this.notifyListeners();
  }

  setCode(text: string): void {
    this.#code = text;
    this.notifyListeners();
  }

  setInviteCode(text: string): void {
    this.#inviteCode = text;
    this.notifyListeners();
  }

  /** The code button of the field: answers whether the field is to count. */
  getVCode(): Promise<boolean> {
    return this.sendCode(true);
  }

  /** The field's countdown has ended. */
  timeStopped(): void {
    this.#isCounting = false;
    this.notifyListeners();
  }

  /**
   * Sends the SMS code to a registered number (or any number once verified); a new number first passes the
   * human verification, whose result sends again with the check off. Answers whether the code was sent.
   */
  async sendCode(securityCheck: boolean, values: VerificationValues = {}, pageCounts = false): Promise<boolean> {
    if (this.#sending) return false;
    this.#sending = true;
    try {
      const phone = this.#phone;
      const check = await this.provider.securityCheck(phone);
      if (this.disposed) return false;
      if (!check.ok) {
        if (check.errorMessage) QXToast.showToast(check.errorMessage);
        return false;
      }
      if (check.result.registered === true || !securityCheck) {
        const sent = await this.provider.sendSmsCode(phone, values);
        if (this.disposed) return false;
        if (!sent.ok) {
          if (sent.errorMessage) QXToast.showToast(sent.errorMessage);
          return false;
        }
        this.#isCounting = true;
        QXToast.showToast('发送验证码成功');
        if (pageCounts) this.#startCountdown();
        this.notifyListeners();
        return true;
      }
      this.#verify();
      return false;
    } catch (error) {
      console.log(`code not sent: ${String(error)}`);
      QXToast.showToast(fallbackFailureText);
      return false;
    } finally {
      this.#sending = false;
    }
  }

  /** "确定绑定". */
  async bind(): Promise<void> {
    // a second tap while one bind is out would send the code again
    if (!this.canBind || this.#binding) return;
    this.#binding = true;
    const close = QXToast.showLoading();
    try {
      const answer = await this.provider.bindPhone({
        mobile: this.#phone,
        verifyCode: this.#code,
        inviteCode: this.#inviteCode,
        thirdType: thirdTypeOf(this.params.thirdType),
        openid: this.params.openid ?? null,
      });
      if (!answer.ok) {
        close();
        if (answer.errorMessage) QXToast.showToast(answer.errorMessage);
        return;
      }
      await finishLogin(this.provider, this.params.loginTo, close, { clearToHome: true });
    } catch (error) {
      QXToast.closeAllLoading();
      QXToast.showToast(`登录失败: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      this.#binding = false;
    }
  }

  override dispose(): void {
    this.#countdown.stop();
    this.stream.close();
    super.dispose();
  }

  // only while no countdown runs: a phone edit must not unlock a counting button
  #codeButtonRule(): void {
    if (this.#isCounting) return;
    this.stream.add({
      isClick: this.#phone.length >= bindPhoneLength,
      second: countdownStartSeconds,
      isClicked: false,
    });
  }

  #verify(): void {
    const page = WZRouter.linkTo<unknown>(`${WZLinkUrls.webLoginValid}?type=1`);
    page?.then(
      (result) => {
        if (this.disposed || !isJsonMap(result)) return;
        const values: VerificationValues = {
          aliyunToken: tokenOf(result, 'aliyunToken'),
          sig: tokenOf(result, 'sig'),
          sessionId: tokenOf(result, 'sessionId'),
          scene: tokenOf(result, 'scene'),
        };
        // the field's press has already answered, so this page counts whatever the page handed back
        void this.sendCode(false, values, true);
      },
      (error: unknown) => console.log(`verification not opened: ${String(error)}`),
    );
  }

  #startCountdown(): void {
    this.#countdown.start(() => {
      this.#isCounting = false;
      this.notifyListeners();
    });
  }
}
