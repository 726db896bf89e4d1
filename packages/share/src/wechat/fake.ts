import type { PluginListenerHandle } from '@capacitor/core';
import type { WECHAT_RESPONSE_EVENT, WeChatRegisterArguments, WeChatResponse, WeChatSdkPlugin } from './definitions';

export class FakeWeChatSdk implements WeChatSdkPlugin {
  readonly registrations: WeChatRegisterArguments[] = [];
  installed = true;
  #listeners = new Set<(response: WeChatResponse) => void>();

  async registerApp(options: WeChatRegisterArguments): Promise<void> {
    this.registrations.push(options);
  }
  async isWeChatInstalled(): Promise<{ value: boolean }> {
    return { value: this.installed };
  }
  async addListener(
    _eventName: typeof WECHAT_RESPONSE_EVENT,
    listener: (response: WeChatResponse) => void,
  ): Promise<PluginListenerHandle> {
    this.#listeners.add(listener);
    return { remove: async () => void this.#listeners.delete(listener) };
  }
  async removeAllListeners(): Promise<void> {
    this.#listeners.clear();
  }

  respond(response: WeChatResponse): void {
    for (const listener of [...this.#listeners]) listener(response);
  }
}
