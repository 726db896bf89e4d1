import type { PluginListenerHandle } from '@capacitor/core';
import type { PAY_FINISHED_EVENT, PayFinishedEvent, PayNativePlugin } from './definitions';

/** Records the channel calls; `finish` plays the native side's outcome report. */
export class FakePay implements PayNativePlugin {
  readonly inits: string[] = [];
  readonly payStrings: string[] = [];
  /** The native reply to "pay"; a host may answer something else than the integer it should. */
  payAnswer: unknown = 0;
  /** Makes "init" and "pay" fail, as a host without the native half does. */
  failure: Error | null = null;
  #listeners = new Set<(event: PayFinishedEvent) => void>();

  async init(options: { urlScheme: string }): Promise<void> {
    this.inits.push(options.urlScheme);
    if (this.failure) throw this.failure;
  }

  async pay(options: { payString: string }): Promise<{ value: number }> {
    this.payStrings.push(options.payString);
    if (this.failure) throw this.failure;
    return { value: this.payAnswer as number };
  }

  async addListener(
    _eventName: typeof PAY_FINISHED_EVENT,
    listener: (event: PayFinishedEvent) => void,
  ): Promise<PluginListenerHandle> {
    this.#listeners.add(listener);
    return { remove: async () => void this.#listeners.delete(listener) };
  }

  async removeAllListeners(): Promise<void> {
    this.#listeners.clear();
  }

  /** The native "payFinishedWithResult" call; no argument when called without one. */
  finish(...value: [] | [unknown]): void {
    const event: PayFinishedEvent = value.length === 0 ? {} : { value: value[0] };
    for (const listener of [...this.#listeners]) listener(event);
  }
}
