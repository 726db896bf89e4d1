import { Pay } from '@korvel/pay';
import { QxHttp } from '@korvel/qxhttp';
import { QXToast } from '@korvel/qxtoast';
import { WZResponse } from '@korvel/wzbase_widgets';
import { ChangeNotifier } from '@korvel/wzprovider';
import { WZRouter } from '@korvel/wzrouter';

export const RECHARGE_INFO_PATH = '/api/consult/1.0/coin_recharge_info';
export const PAY_SIGN_PATH = '/api/consult/1.0/pay_sign';
export const PAY_CONSULT_PATH = '/api/consult/1.0/pay_consult';

/** Waited after a reported payment before the consultation is paid on the server. */
export const PAY_SETTLE_DELAY_MS = 5000;

/** Pay-way codes sent as "payWay". */
export const PayWay = { aliPay: 10, wechatPay: 4, unionPay: 3 } as const;

export interface PayOptions {
  optionAliPay?: boolean;
  optionUnionPay?: boolean;
  optionWechatPay?: boolean;
}

/** The consultation checkout: the amount to pay online, the chosen pay way and the pay road. */
export class WZPayPresenter extends ChangeNotifier {
  payment: number = PayWay.aliPay;
  /** fen */
  payOnline: number | null = null;
  optionAliPay = true;
  optionWechatPay = false;
  optionUnionPay = false;
  // never cancelled: a reported payment is settled on the server even when the checkout has closed
  #delayTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(readonly consultId: number) {
    super();
  }

  protected override onMount(): void {
    void this.fetchRechargeInfo(this.consultId);
  }

  get hasDelayTimer(): boolean {
    return this.#delayTimer !== null;
  }

  /** A "payOnline" that is not an integer rejects (a type error for the global handler). */
  async fetchRechargeInfo(consultId: number): Promise<WZResponse> {
    const response = WZResponse.from(await QxHttp.get(RECHARGE_INFO_PATH).addParam('consultId', consultId).request());
    if (!response.ok) return response;
    const payOnline = response.result.payOnline;
    if (payOnline !== undefined && payOnline !== null && !Number.isInteger(payOnline)) {
      throw new TypeError(`"payOnline" is not an integer: ${typeof payOnline}`);
    }
    if (this.disposed) return response;
    this.payOnline = (payOnline as number | null | undefined) ?? null;
    this.notifyListeners();
    return response;
  }

  /** The last true flag of Alipay, WeChat Pay, bank card chooses the code; with none the code stays. */
  updateOptions({ optionAliPay = false, optionUnionPay = false, optionWechatPay = false }: PayOptions): void {
    this.optionAliPay = optionAliPay;
    this.optionUnionPay = optionUnionPay;
    this.optionWechatPay = optionWechatPay;
    if (optionAliPay) this.payment = PayWay.aliPay;
    if (optionWechatPay) this.payment = PayWay.wechatPay;
    if (optionUnionPay) this.payment = PayWay.unionPay;
    console.log(`payment: ${this.payment}`);
    this.notifyListeners();
  }

  /** The signed order string; a failure toasts and gives the empty text. Never printed. */
  async #fetchPayString(consultId: number, payWay: number): Promise<string> {
    const response = WZResponse.from(
      await QxHttp.post(PAY_SIGN_PATH).addParam('consultId', consultId).addParam('payWay', payWay).request(),
    );
    if (!response.ok) {
      QXToast.showToast(response.errorMessage ?? '支付请求失败');
      return '';
    }
    const sign = response.result.sign;
    return typeof sign === 'string' ? sign : '';
  }

  async payConsult(consultId: number): Promise<WZResponse> {
    return WZResponse.from(await QxHttp.post(PAY_CONSULT_PATH).addParam('consultId', consultId).request());
  }

  /** Signs, hands the order to the plug-in and completes when the plug-in's call returns; the outcome comes later. */
  async pay(consultId: number, doctorId: number, payWay: number): Promise<void> {
    const sign = await this.#fetchPayString(consultId, payWay);
    await Pay.pay(sign, (code) => this.#onPayResult(code, consultId, doctorId));
  }

  #onPayResult(code: number | null, consultId: number, doctorId: number): void {
    if (code === 1) {
      QXToast.showLoading();
      this.#delayTimer = setTimeout(() => void this.#settle(consultId, doctorId), PAY_SETTLE_DELAY_MS);
      return;
    }
    QXToast.showToast(code === 2 ? '微信未安装' : '支付失败');
  }

  async #settle(consultId: number, doctorId: number): Promise<void> {
    const response = await this.payConsult(consultId);
    QXToast.closeAllLoading();
    if (response.ok) {
      // a checkout closed during the wait opens nothing
      if (!this.disposed) void WZRouter.to(`imChat?toId=${doctorId}`, { clearToHome: true });
      return;
    }
    if (response.error.code === 'NO_ENOUGH_COIN') {
      if (!this.disposed) void WZRouter.to(`wzPayment?consultId=${consultId}&doctorId=${doctorId}`);
      return;
    }
    QXToast.showToast(response.errorMessage ?? '网络请求失败');
  }
}
