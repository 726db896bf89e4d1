import { weChatSdkPlugin } from '../share';
import { WECHAT_RESPONSE_EVENT, type WeChatResponse, type WeChatSdkPlugin } from './definitions';

/** The scope of a WeChat login. */
export const WECHAT_LOGIN_SCOPE = 'snsapi_userinfo';

export type WeChatCodeHandler = (code: string) => void;

function freshState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * The WeChat login: one pending authorisation at a time, each with a fresh random state. Only the first "auth"
 * answer that echoes the pending state is taken; its code goes to every handler, an answer without a code to none.
 */
export class WeChatAuth {
  static #pendingState: string | null = null;
  static #boundTo: WeChatSdkPlugin | null = null;
  static readonly #handlers = new Set<WeChatCodeHandler>();

  static async isInstalled(): Promise<boolean> {
    return (await weChatSdkPlugin().isWeChatInstalled()).value;
  }

  /** Sends the authorisation request; the code arrives later through `onCode`. */
  static async requestAuth(): Promise<boolean> {
    const sdk = WeChatAuth.#bind();
    const state = freshState();
    WeChatAuth.#pendingState = state;
    return (await sdk.sendAuth({ scope: WECHAT_LOGIN_SCOPE, state })).value;
  }

  /** Hears the codes of accepted answers; returns the function that stops it. */
  static onCode(handler: WeChatCodeHandler): () => void {
    WeChatAuth.#bind();
    WeChatAuth.#handlers.add(handler);
    return () => void WeChatAuth.#handlers.delete(handler);
  }

  static resetForTesting(): void {
    WeChatAuth.#pendingState = null;
    WeChatAuth.#boundTo = null;
    WeChatAuth.#handlers.clear();
  }

  static #bind(): WeChatSdkPlugin {
    const sdk = weChatSdkPlugin();
    if (WeChatAuth.#boundTo !== sdk) {
      WeChatAuth.#boundTo = sdk;
      void sdk.addListener(WECHAT_RESPONSE_EVENT, (response) => WeChatAuth.#receive(sdk, response));
    }
    return sdk;
  }

  static #receive(sdk: WeChatSdkPlugin, response: WeChatResponse): void {
    if (sdk !== WeChatAuth.#boundTo || response?.type !== 'auth') return;
    const pending = WeChatAuth.#pendingState;
    if (pending === null || response.state !== pending) return;
    // one answer per request: a repeated or late answer finds nothing pending
    WeChatAuth.#pendingState = null;
    const code = response.code;
    if (typeof code !== 'string' || code === '') return;
    for (const handler of [...WeChatAuth.#handlers]) handler(code);
  }
}
