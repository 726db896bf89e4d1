import { weChatSdkPlugin } from '@korvel/share';
import { PAY_FINISHED_EVENT, type PayNativePlugin } from './plugin/definitions';
import { PayNative } from './plugin/index';

export type PayResultCallback = (code: number | null) => void;

let native: PayNativePlugin = PayNative;

/** The native report as a result code: booleans 1/0, integers unchanged, other numbers 1 only for 1, "true" 1. */
export function payResultCode(value: unknown): number | null {
  if (typeof value === 'boolean') return value ? 1 : 0;
  // a whole number counts as an integer: 1.0 and 2.0 cannot be told from 1 and 2 here
  if (typeof value === 'number') return Number.isInteger(value) ? value : 0;
  if (typeof value === 'string') return value === 'true' ? 1 : 0;
  return null;
}

interface Pending {
  onResult: PayResultCallback;
  onSuperseded?: () => void;
}

/**
 * The payment plug-in: one pending payment at a time. A newer payment takes the slot (the older one hears
 * `onSuperseded`); the first outcome empties it, so a repeated report reaches no one.
 */
export class Pay {
  static #pending: Pending | null = null;
  static #listening = false;

  /** Installs the outcome handler, then registers the URL scheme (the empty text without one). */
  static async init(urlScheme: string | null | undefined): Promise<void> {
    if (!Pay.#listening) {
      Pay.#listening = true;
      await native.addListener(PAY_FINISHED_EVENT, (event) => Pay.#finished(event?.value));
    }
    await native.init({ urlScheme: urlScheme ?? '' });
  }

  /**
   * Resolves with the native reply to "pay"; the outcome goes to `onResult`. Rejects when the channel fails or
   * the reply is no integer.
   */
  static async pay(payString: string, onResult: PayResultCallback, onSuperseded?: () => void): Promise<number> {
    const earlier = Pay.#pending;
    const pending: Pending = { onResult, onSuperseded };
    Pay.#pending = pending;
    earlier?.onSuperseded?.();
    try {
      const reply: unknown = (await native.pay({ payString }))?.value;
      if (typeof reply !== 'number' || !Number.isInteger(reply)) {
        throw new Error(`"pay" answered ${JSON.stringify(reply) ?? 'nothing'}, not an integer`);
      }
      return reply;
    } catch (error) {
      if (Pay.#pending === pending) Pay.#pending = null;
      throw error;
    }
  }

  /** Asks the WeChat SDK plug-in; the browser answers false. */
  static async isWeChatInstalled(): Promise<boolean> {
    return (await weChatSdkPlugin().isWeChatInstalled()).value;
  }

  static #finished(value: unknown): void {
    const code = payResultCode(value);
    console.log(`支付结果: ${code === null ? 'null' : code}`);
    const pending = Pay.#pending;
    Pay.#pending = null;
    pending?.onResult(code);
  }

  /** Puts a fake in place of the native half (null restores it) and forgets the slot and the handler. */
  static setNativeForTesting(plugin: PayNativePlugin | null): void {
    native = plugin ?? PayNative;
    Pay.#pending = null;
    Pay.#listening = false;
  }
}
