import { WebPlugin } from '@capacitor/core';
import { PAY_FINISHED_EVENT, type PayNativePlugin } from './definitions';
import { payProviderUrl } from './provider_config';

/** What the cashier page posts to its opener when the user leaves it; the outcome itself is asked of the gateway. */
const cashierClosedMessage = 'pay-provider:closed';

/**
 * The browser's payment: the provider's cashier page full screen over the app. When it closes, the provider's
 * status of the pay string decides the report (paid: true; anything else: false).
 */
export class PayWeb extends WebPlugin implements PayNativePlugin {
  #overlay: HTMLElement | null = null;

  async init(_options: { urlScheme: string }): Promise<void> {}

  async pay(options: { payString: string }): Promise<{ value: number }> {
    const { payString } = options;
    if (payString === '') {
      queueMicrotask(() => this.notifyListeners(PAY_FINISHED_EVENT, { value: false }));
      return { value: 0 };
    }
    this.#close();
    this.#open(payString);
    return { value: 0 };
  }

  #open(payString: string): void {
    const base = payProviderUrl() || `${window.location.origin}/`;
    const overlay = document.createElement('div');
    overlay.dataset.testid = 'pay-cashier';
    overlay.style.cssText = 'position:fixed;inset:0;z-index:100000;background:#fff;';
    const frame = document.createElement('iframe');
    frame.title = '收银台';
    frame.src = `${base}pay-provider/cashier?payString=${encodeURIComponent(payString)}`;
    frame.style.cssText = 'border:0;width:100%;height:100%;display:block;';
    overlay.append(frame);
    const onMessage = (event: MessageEvent) => {
      if (event.source !== frame.contentWindow || event.data !== cashierClosedMessage) return;
      window.removeEventListener('message', onMessage);
      this.#close();
      void this.#report(base, payString);
    };
    window.addEventListener('message', onMessage);
    document.body.append(overlay);
    this.#overlay = overlay;
  }

  #close(): void {
    this.#overlay?.remove();
    this.#overlay = null;
  }

  async #report(base: string, payString: string): Promise<void> {
    let paid = false;
    try {
      const response = await fetch(`${base}pay-provider/status?payString=${encodeURIComponent(payString)}`);
      const body = (await response.json()) as { ok?: boolean; result?: { paid?: unknown } };
      paid = body.ok === true && body.result?.paid === true;
    } catch (error) {
      console.log(`payment status unavailable: ${String(error)}`);
    }
    this.notifyListeners(PAY_FINISHED_EVENT, { value: paid });
  }
}
