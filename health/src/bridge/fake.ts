/*
 * Plays both directions of the bridge in memory: it stores the messages the app sends and lets a
 * test call the app's listeners as the host would.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type { GeTuiMessageArguments, HostMethodCall, HybridBridgeNativePlugin } from './definitions';

export class FakeHybridBridge implements HybridBridgeNativePlugin {
  readonly messages: GeTuiMessageArguments[] = [];
  failure: Error | null = null;
  readonly #listeners = new Set<(call: HostMethodCall) => void>();

  async onHandleGeTuiMessage(options: GeTuiMessageArguments): Promise<void> {
    this.messages.push(options);
    // Thrown after the push, so a failed message is still recorded.
    if (this.failure) throw this.failure;
  }
  async addListener(_eventName: 'methodCall', listener: (call: HostMethodCall) => void): Promise<PluginListenerHandle> {
    // A set keeps a listener added twice just once, and either handle removes it.
    this.#listeners.add(listener);
    return { remove: async () => void this.#listeners.delete(listener) };
  }
  async removeAllListeners(): Promise<void> {
    this.#listeners.clear();
  }

  /** Plays a call of the host. */
  call(method: string, args?: unknown): void {
    // Loops over a copy, so listeners added or removed during the call do not change who receives
    // it.
    for (const listener of [...this.#listeners]) listener({ method, arguments: args });
  }
}
