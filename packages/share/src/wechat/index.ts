import { registerPlugin } from '@capacitor/core';
import { WECHAT_CHANNEL, type WeChatSdkPlugin } from './definitions';

// one web instance: calls made before the first load has finished share it
let weChatSdkWeb: Promise<WeChatSdkPlugin> | null = null;
export const WeChatSdk = registerPlugin<WeChatSdkPlugin>(WECHAT_CHANNEL, {
  web: () => (weChatSdkWeb ??= import('./web').then((module) => new module.WeChatSdkWeb())),
});
