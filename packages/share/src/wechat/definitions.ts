import type { PluginListenerHandle } from '@capacitor/core';

export const WECHAT_CHANNEL = 'wechat_sdk';
export const WECHAT_RESPONSE_EVENT = 'weChatResponse';

/** One answer of the WeChat SDK; "share" answers carry the share outcome, "auth" the login. */
export interface WeChatResponse {
  type: 'share' | 'auth' | string;
  /** 0 is success. */
  errCode: number;
  errStr?: string | null;
  /** The login code of an "auth" answer. */
  code?: string | null;
  /** An "auth" answer echoes the state of its request. */
  state?: string | null;
}

export interface WeChatAuthArguments {
  scope: string;
  state: string;
}

export interface WeChatRegisterArguments {
  appId: string;
  doOnAndroid: boolean;
  doOnIOS: boolean;
  universalLink: string;
}

export interface WeChatSdkPlugin {
  /** Registers the app with the WeChat SDK; the browser has nothing to register. */
  registerApp(options: WeChatRegisterArguments): Promise<void>;
  /** Whether WeChat is installed; the browser answers false. */
  isWeChatInstalled(): Promise<{ value: boolean }>;
  /** Asks WeChat to authorise the login; the outcome arrives later as an "auth" answer. The browser rejects. */
  sendAuth(options: WeChatAuthArguments): Promise<{ value: boolean }>;
  addListener(
    eventName: typeof WECHAT_RESPONSE_EVENT,
    listener: (response: WeChatResponse) => void,
  ): Promise<PluginListenerHandle>;
  removeAllListeners(): Promise<void>;
}
