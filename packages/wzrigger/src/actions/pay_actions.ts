import type { BridgeCallContext } from '@korvel/browser';
import { Pay } from '@korvel/pay';
import { WZUserProvider } from '@korvel/wzaccount';
import { RiggerActionInterface } from '../rigger_action_interface';

/** Reply data of "wxpay" when WeChat is missing. */
export const weChatMissingCode = 2;
/** The failure reply of a payment that a newer one took over. */
export const paymentSupersededText = '支付已取消';

/** A paid order may have changed the user (a membership): the record is read again, without waiting. */
function onPaid(code: number | null): void {
  const users = WZUserProvider.instance();
  if (code === 1 && users.isLogin()) void users.getMyInfo().catch(() => {});
}

/** Pays with the whole parameter text as the pay string; answers the code of the payment's outcome. */
function payWith(payString: string): Promise<number | null> {
  return new Promise<number | null>((resolve, reject) => {
    const onResult = (code: number | null) => {
      onPaid(code);
      resolve(code);
    };
    Pay.pay(payString, onResult, () => reject(paymentSupersededText)).catch(reject);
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
