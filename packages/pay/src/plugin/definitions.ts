import type { PluginListenerHandle } from '@capacitor/core';

export const PAY_CHANNEL = 'pay';
export const PAY_FINISHED_EVENT = 'payFinishedWithResult';

/** The native side's report of a payment's end: a boolean, a number or a text (anything else maps to null). */
export interface PayFinishedEvent {
  value?: unknown;
}

export interface PayNativePlugin {
  /** Registers the payment URL scheme; the browser only keeps it. */
  init(options: { urlScheme: string }): Promise<void>;
  /**
   * Starts a payment and resolves with the native side's integer at once (not the outcome, which arrives as a
   * "payFinishedWithResult" event). The browser opens the provider's cashier over the app.
   */
  pay(options: { payString: string }): Promise<{ value: number }>;
  addListener(
    eventName: typeof PAY_FINISHED_EVENT,
    listener: (event: PayFinishedEvent) => void,
  ): Promise<PluginListenerHandle>;
  removeAllListeners(): Promise<void>;
}
