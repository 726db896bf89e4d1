import { registerPlugin } from '@capacitor/core';
import { WECHAT_CHANNEL, type WeChatSdkPlugin } from './definitions';

export const WeChatSdk = registerPlugin<WeChatSdkPlugin>(WECHAT_CHANNEL, {
  web: () => import('./web').then((module) => new module.WeChatSdkWeb()),
});
