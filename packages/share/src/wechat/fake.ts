/*
 * In-memory WeChat SDK for tests: it keeps registrations and login requests for inspection and
 * sends responses to its listeners when told to. A login is played in two steps, first sendAuth
 * and then respondAuth, which reads the state of the last stored request.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type {
  WECHAT_RESPONSE_EVENT,
  WeChatAuthArguments,
  WeChatRegisterArguments,
  WeChatResponse,
  WeChatSdkPlugin,
} from './definitions';

export class FakeWeChatSdk implements WeChatSdkPlugin {
  readonly registrations: WeChatRegisterArguments[] = [];
  readonly authRequests: WeChatAuthArguments[] = [];
  /**
   * Affects only isWeChatInstalled; sendAuth answers true whatever is set here.
   */
  installed = true;
  #listeners = new Set<(response: WeChatResponse) => void>();

  async registerApp(options: WeChatRegisterArguments): Promise<void> {
    this.registrations.push(options);
  }
  async isWeChatInstalled(): Promise<{ value: boolean }> {
    return { value: this.installed };
  }
  async sendAuth(options: WeChatAuthArguments): Promise<{ value: boolean }> {
    this.authRequests.push(options);
    return { value: true };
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

  /** Answers the latest authorisation request with `code` (its own state unless one is given). */
  respondAuth(code: string | null, state = this.authRequests.at(-1)?.state ?? null): void {
    // A null or empty code gives errCode -4, any other code gives 0. With no request stored, the
    // state is null.
    this.respond({ type: 'auth', errCode: code ? 0 : -4, code, state });
  }

  respond(response: WeChatResponse): void {
    // The copy keeps this round unchanged when a listener unsubscribes while being called.
    for (const listener of [...this.#listeners]) listener(response);
  }
}
