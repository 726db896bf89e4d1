import type { BridgeCallContext } from '@korvel/browser';
import { Pay } from '@korvel/pay';
import { RiggerActionInterface } from '../rigger_action_interface';

/** Reply data of "wxpay" when WeChat is missing. */
export const weChatMissingCode = 2;
/** The failure reply of a payment that a newer one took over. */
export const paymentSupersededText = '支付已取消';

/** Pays with the whole parameter text as the pay string; answers the code of the payment's outcome. */
function payWith(payString: string): Promise<number | null> {
  return new Promise<number | null>((resolve, reject) => {
    Pay.pay(payString, resolve, () => reject(paymentSupersededText)).catch(reject);
  });
}

export class AliPayAction extends RiggerActionInterface {
  async handlerUrl(_context: BridgeCallContext, params: string): Promise<unknown> {
    return await payWith(params);
  }
}

export class WxPayAction extends RiggerActionInterface {
  async handlerUrl(_context: BridgeCallContext, params: string): Promise<unknown> {
    if (!(await Pay.isWeChatInstalled())) return weChatMissingCode;
    return await payWith(params);
  }
}

export class YinLianPayAction extends RiggerActionInterface {
  async handlerUrl(_context: BridgeCallContext, params: string): Promise<unknown> {
    return await payWith(params);
  }
}
