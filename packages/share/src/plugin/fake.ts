/*
 * In-memory share plug-in for tests: calls are logged in order, and outcomes are sent by hand to
 * the registered listeners. Its share never reports a result by itself, so a test must call finish
 * after it.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type { RvShareNativePlugin, SHARE_FINISHED_EVENT, ShareArguments, ShareInitArguments } from './definitions';

export interface ShareCall {
  method: 'init' | 'share';
  argument: ShareInitArguments | ShareArguments;
}

/** Records the calls; `finish` plays "shareFinishedWithResult" with any argument. */
export class FakeRvShare implements RvShareNativePlugin {
  readonly calls: ShareCall[] = [];
  failure: Error | null = null;
  #listeners = new Set<(event: { value: unknown }) => void>();

  async init(options: ShareInitArguments): Promise<void> {
    this.calls.push({ method: 'init', argument: options });
    // The call is logged before this check, so a failing call still shows up in the log.
    if (this.failure) throw this.failure;
  }
  async share(options: ShareArguments): Promise<void> {
    this.calls.push({ method: 'share', argument: options });
    if (this.failure) throw this.failure;
  }
  async addListener(
    _eventName: typeof SHARE_FINISHED_EVENT,
    listener: (event: { value: unknown }) => void,
  ): Promise<PluginListenerHandle> {
    this.#listeners.add(listener);
    return { remove: async () => void this.#listeners.delete(listener) };
  }
  async removeAllListeners(): Promise<void> {
    this.#listeners.clear();
  }

  finish(value: unknown): void {
    // Looping over a copy lets a listener remove itself or add others without changing this round.
    for (const listener of [...this.#listeners]) listener({ value });
  }
}
