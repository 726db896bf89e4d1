import { registerPlugin } from '@capacitor/core';
import { WECHAT_CHANNEL, type WeChatSdkPlugin } from './definitions';
// start-up calls it before the first screen: its web side comes with the start chunk
import { WeChatSdkWeb } from './web';

// one web instance: every call shares it
let weChatSdkWeb: WeChatSdkPlugin | null = null;
export const WeChatSdk = registerPlugin<WeChatSdkPlugin>(WECHAT_CHANNEL, {
  web: () => (weChatSdkWeb ??= new WeChatSdkWeb()),
});
